import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import { existingQuiz, ownsQuiz } from '../quizzes/access';
import type { Quiz } from '../quizzes/store';
import { findClassById, isEnrolled, type ClassRecord } from './store';

const NOT_THE_TEACHER = 'Only the teacher of this class can do this';
const NOT_THE_QUIZ_OWNER = 'Only the teacher who made this quiz can change it';

export function existingClass(db: Db, classId: string): ClassRecord {
  const found = findClassById(db, classId);
  if (!found) throw notFound('Class not found');
  return found;
}

/** The owner is the teacher who made the class, by the stored role (a token's claim may be stale). */
export function ownsClass(user: User, found: ClassRecord): boolean {
  return user.role === 'TEACHER' && found.teacherId === user.id;
}

/** The class when `user` teaches it: 404 unknown, 403 anyone else. */
export function ownedClass(db: Db, user: User, classId: string): ClassRecord {
  const found = existingClass(db, classId);
  if (!ownsClass(user, found)) throw forbidden(NOT_THE_TEACHER);
  return found;
}

/** The class when `user` teaches it or is enrolled in it: 404 unknown, 403 anyone else. */
export function memberClass(db: Db, user: User, classId: string): ClassRecord {
  const found = existingClass(db, classId);
  const member = ownsClass(user, found) || (user.role === 'STUDENT' && isEnrolled(db, found.id, user.id));
  if (!member) throw forbidden('You are not a member of this class');
  return found;
}

/** The class and quiz of an assignment: 404 either unknown, then 403 unless `teacher` owns both. */
export function ownedClassAndQuiz(db: Db, teacher: User, classId: string, quizId: string) {
  const found = existingClass(db, classId);
  const quiz = existingQuiz(db, quizId);
  if (!ownsClass(teacher, found)) throw forbidden(NOT_THE_TEACHER);
  if (!ownsQuiz(teacher, quiz)) throw forbidden(NOT_THE_QUIZ_OWNER);
  return { found, quiz };
}

/** A quiz of `teacher`'s class: 404 unknown or in another class (or none), 403 anyone else's. */
export function ownedClassQuiz(db: Db, teacher: User, classId: string, quizId: string): Quiz {
  const found = existingClass(db, classId);
  const quiz = existingQuiz(db, quizId);
  if (!ownsClass(teacher, found)) throw forbidden(NOT_THE_TEACHER);
  if (quiz.classId !== found.id) throw notFound('This quiz is not in this class');
  if (!ownsQuiz(teacher, quiz)) throw forbidden(NOT_THE_QUIZ_OWNER);
  return quiz;
}
