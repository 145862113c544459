import type { User } from '../accounts/store';
import { isEnrolled } from '../classes/store';
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import {
  findQuestionById,
  findQuestionImage,
  findQuizById,
  type Question,
  type QuestionImage,
  type Quiz,
  type VisibilityFilter,
} from './store';

// Who may see a quiz: everyone its public ones; a teacher also their own, a student those of their classes.
const TEACHER_SEES = '(q.is_public = 1 OR q.teacher_id = @viewerId)';
const STUDENT_SEES =
  '(q.is_public = 1 OR q.class_id IN (SELECT class_id FROM class_students WHERE student_id = @viewerId))';

/** The visibility rule for list queries (quiz alias `q`). */
export function visibleTo(user: User): VisibilityFilter {
  return { sql: user.role === 'TEACHER' ? TEACHER_SEES : STUDENT_SEES, viewerId: user.id };
}

/** The same rule for one quiz. */
export function canSeeQuiz(db: Db, user: User, quiz: Quiz): boolean {
  if (quiz.isPublic) return true;
  if (user.role === 'TEACHER') return quiz.teacherId === user.id;
  return quiz.classId !== null && isEnrolled(db, quiz.classId, user.id);
}

/** Only the owning teacher gets the answer key, explanations and links of a quiz's questions. */
export function ownsQuiz(user: User | null, quiz: Pick<Quiz, 'teacherId'>): boolean {
  return user !== null && user.role === 'TEACHER' && quiz.teacherId === user.id;
}

export function existingQuiz(db: Db, quizId: string): Quiz {
  const quiz = findQuizById(db, quizId);
  if (!quiz) throw notFound('Quiz not found');
  return quiz;
}

/** The quiz when `user` may see it: 404 unknown, 403 not visible. */
export function visibleQuiz(db: Db, user: User, quizId: string): Quiz {
  const quiz = existingQuiz(db, quizId);
  if (!canSeeQuiz(db, user, quiz)) throw forbidden('You do not have access to this quiz');
  return quiz;
}

/** A question of one of `user`'s quizzes: 404 unknown, 403 someone else's. */
export function ownedQuestion(db: Db, user: User, questionId: string): { question: Question; quiz: Quiz } {
  const question = findQuestionById(db, questionId);
  if (!question) throw notFound('Question not found');
  const quiz = existingQuiz(db, question.quizId);
  if (!ownsQuiz(user, quiz)) throw forbidden('Only the teacher who made this quiz can change it');
  return { question, quiz };
}

/** An image of a question of one of `user`'s quizzes: 404 unknown, 403 someone else's. */
export function ownedQuestionImage(db: Db, user: User, imageId: string): QuestionImage {
  const image = findQuestionImage(db, imageId);
  if (!image) throw notFound('Image not found');
  ownedQuestion(db, user, image.questionId);
  return image;
}
