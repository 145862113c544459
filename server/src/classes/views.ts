import type { User } from '../accounts/store';
import { storedFileUrl } from '../files/storage';
import { percentageOf } from '../quizzes/grading';
import { countedAttempts } from '../quizzes/ranking';
import type { Attempt, QuestionMarks, Quiz } from '../quizzes/store';
import { teacherView, totalMarksOf } from '../quizzes/views';
import type { ClassRecord, ClassResource } from './store';

/** A class member as the teacher sees them. */
export function studentView(student: User) {
  return { id: student.id, name: student.name, email: student.email };
}

/**
 * Class; never a password. Classmates' names and e-mails only in the owner's view (a student gets ids), and
 * `quizzes` always []: the class's quizzes have their own call.
 */
export function classView(
  found: ClassRecord,
  teacher: User | undefined,
  students: readonly User[],
  ownerView: boolean,
) {
  return {
    id: found.id,
    name: found.name,
    description: found.description === '' ? null : found.description,
    createdAt: found.createdAt,
    updatedAt: found.updatedAt,
    teacherId: found.teacherId,
    teacher: teacherView(teacher),
    students: students.map((student) => (ownerView ? studentView(student) : { id: student.id })),
    quizzes: [],
  };
}

/** What a ClassQuiz shows besides the quiz row. */
export interface ClassQuizDetails {
  quiz: Quiz;
  teacher: User | undefined;
  questions: readonly QuestionMarks[];
  /** Every submission at the quiz, oldest first. */
  attempts: readonly Attempt[];
}

/**
 * ClassQuiz; never a password or a "class". Figures come from the counted (latest) attempt of each student,
 * except `totalAttempts`, which counts every submission; `responses` only in the owner's view.
 */
export function classQuizView(details: ClassQuizDetails, ownerView: boolean) {
  const { quiz, questions, attempts } = details;
  const counted = countedAttempts(attempts);
  const totalMarks = totalMarksOf(questions);
  const percentages = counted.map((attempt) => percentageOf(attempt.score, attempt.totalMarks));
  return {
    id: quiz.id,
    title: quiz.title,
    description: quiz.description,
    duration: quiz.duration,
    isPublic: quiz.isPublic,
    totalMarks,
    uniqueAttempts: counted.length,
    createdAt: quiz.createdAt,
    updatedAt: quiz.updatedAt,
    teacherId: quiz.teacherId,
    teacher: teacherView(details.teacher),
    classId: quiz.classId,
    questions: questions.map((question) => ({ id: question.id, marks: question.marks })),
    responses: ownerView
      ? counted.map((attempt) => ({ id: attempt.id, userId: attempt.studentId, score: attempt.score }))
      : [],
    images: [],
    metadata: {
      totalQuestions: questions.length,
      totalMarks,
      uniqueAttempts: counted.length,
      totalAttempts: attempts.length,
      averageScore:
        percentages.length === 0
          ? 0
          : percentages.reduce((sum, value) => sum + value, 0) / percentages.length,
    },
  };
}

/** Resource; never a "class". */
export function resourceView(resource: ClassResource, teacher: User | undefined, baseUrl: string) {
  return {
    id: resource.id,
    title: resource.title,
    description: resource.description,
    fileUrl: storedFileUrl(baseUrl, resource.storedName),
    fileType: resource.fileType,
    fileSize: resource.fileSize,
    fileName: resource.fileName,
    createdAt: resource.createdAt,
    updatedAt: resource.updatedAt,
    teacherId: resource.teacherId,
    teacher: teacherView(teacher),
    classId: resource.classId,
  };
}
