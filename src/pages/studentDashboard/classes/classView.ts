import { type ClassModel, type ClassQuizModel, Teacher } from '../../../models/class';
import { QuizModel } from '../../../models/quiz';

/**
 * The quiz details a class quiz opens with. It always carries the class it was opened from, whatever class the
 * quiz itself names; the password, share code and images are left out.
 */
export function classQuizDetails(quiz: ClassQuizModel, classId: string): QuizModel {
  return new QuizModel({
    id: quiz.id,
    title: quiz.title,
    description: quiz.description,
    duration: quiz.duration,
    isPublic: quiz.isPublic,
    totalMarks: quiz.totalMarks,
    uniqueAttempts: quiz.uniqueAttempts,
    createdAt: quiz.createdAt,
    updatedAt: quiz.updatedAt,
    teacherId: quiz.teacherId,
    teacher: new Teacher(quiz.teacher.id, quiz.teacher.name, quiz.teacher.email),
    classId,
  });
}

/** The teacher as the class card names them: the name, else the e-mail address, else "Unknown". */
export function teacherLabel(teacher: Teacher | undefined): string {
  return teacher ? (teacher.name ?? teacher.email) : 'Unknown';
}

/** What a classes list opened for one class does once its list has loaded. */
export type LinkedClassStep =
  { kind: 'none' } | { kind: 'details'; classModel: ClassModel } | { kind: 'join'; classId: string };

/**
 * A linked class the student is enrolled in opens its details; one they are not in opens the join dialog with
 * its code filled in. A failed load (no list) opens nothing.
 */
export function linkedClassStep(classes: ClassModel[] | null, classId: string | undefined): LinkedClassStep {
  if (classId === undefined || classes === null) return { kind: 'none' };
  const found = classes.find((c) => c.id === classId);
  return found ? { kind: 'details', classModel: found } : { kind: 'join', classId };
}
