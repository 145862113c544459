import { PLACEHOLDER_EMAIL, Teacher } from '../../../models/class';
import { QuizModel } from '../../../models/quiz';
import type { QuizResponseModel } from '../../../models/serverQuiz';

/** The details screen's quiz for a search result; the search names no teacher, so a stand-in is used. */
export function quizDetailsOf(quiz: QuizResponseModel): QuizModel {
  return new QuizModel({
    id: quiz.id,
    title: quiz.title,
    description: quiz.description ?? '',
    duration: quiz.duration,
    isPublic: quiz.isPublic,
    totalMarks: quiz.totalMarks,
    uniqueAttempts: quiz.uniqueAttempts,
    createdAt: quiz.createdAt,
    updatedAt: quiz.updatedAt,
    teacherId: quiz.teacherId,
    teacher: new Teacher(quiz.teacherId, 'Teacher', PLACEHOLDER_EMAIL),
    classId: quiz.classId,
  });
}
