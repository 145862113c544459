import type { User } from '../accounts/store';
import { countEnrolments, countTeacherClasses, countTeacherStudents } from '../classes/store';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { visibleTo } from './access';
import { percentageOf } from './grading';
import { countedAttempts } from './ranking';
import {
  attemptsOfStudent,
  countAttemptsAtTeacherQuizzes,
  countTeacherQuizzes,
  subjectQuestionCounts,
} from './store';

/** The subject catalogue of the quiz editors, in its order. */
export const SUBJECTS = [
  'Physics',
  'Chemistry',
  'Biology',
  'Mathematics',
  'Botany',
  'Zoology',
  'Organic Chemistry',
  'Inorganic Chemistry',
  'Physical Chemistry',
  'Mechanics',
  'Thermodynamics',
  'Optics',
  'Electricity',
  'Magnetism',
  'Modern Physics',
  'General',
] as const;

const subjectId = (name: string) => name.toLowerCase().replace(/ /g, '-');

/**
 * A teacher's figures are about their quizzes and classes; a student's about their submissions. The
 * student's reply has no "quizzes": the app reads that key first, before "attemptedQuizzes".
 */
export function userStats(db: Db, user: User) {
  if (user.role === 'TEACHER') {
    return {
      quizzes: countTeacherQuizzes(db, user.id),
      students: countTeacherStudents(db, user.id),
      classes: countTeacherClasses(db, user.id),
      totalAttempts: countAttemptsAtTeacherQuizzes(db, user.id),
    };
  }
  const attempts = attemptsOfStudent(db, user.id);
  const counted = countedAttempts(attempts);
  const percentages = counted.map((attempt) => percentageOf(attempt.score, attempt.totalMarks));
  return {
    attemptedQuizzes: counted.length,
    students: 0,
    classes: countEnrolments(db, user.id),
    totalScore: counted.reduce((sum, attempt) => sum + attempt.score, 0),
    averageScore:
      percentages.length === 0
        ? null
        : Math.round(percentages.reduce((sum, value) => sum + value, 0) / percentages.length),
    totalAttempts: attempts.length,
  };
}

/** Every catalogue subject with its questions in the quizzes the caller may see. */
export function subjectList(db: Db, user: User) {
  const counts = subjectQuestionCounts(db, visibleTo(user));
  return SUBJECTS.map((name) => ({ id: subjectId(name), name, questionCount: counts.get(name) ?? 0 }));
}

export function gradeList(db: Db) {
  return statement(db, 'SELECT id, name FROM grades ORDER BY position').all() as {
    id: string;
    name: string;
  }[];
}
