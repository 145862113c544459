/*
 * Gathers a student's submissions with the quizzes and question subjects they refer to, and hands
 * them to computeStudentAnalytics.
 */
import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { attemptsOfStudent, listQuizzesByIds, questionsOfQuizzes } from '../quizzes/store';
import { computeStudentAnalytics, type QuizSubjects } from './studentAnalytics';

/** The analytics of the student's real submissions, as of now. */
export function studentAnalyticsOf(db: Db, student: User, now = new Date()) {
  const submissions = attemptsOfStudent(db, student.id);
  // Retakes repeat a quiz id; the Set asks for each quiz once.
  const quizIds = [...new Set(submissions.map((row) => row.quizId))];
  const quizzes = listQuizzesByIds(db, quizIds);
  const questions = questionsOfQuizzes(db, quizIds);
  const subjects = new Map<string, QuizSubjects>();
  // A quiz the lookup did not return gets no entry here, and computeStudentAnalytics drops
  // submissions without one.
  for (const [id, quiz] of quizzes)
    subjects.set(id, {
      title: quiz.title,
      questionSubjects: (questions.get(id) ?? []).map((question) => question.subject),
    });
  return computeStudentAnalytics(submissions, subjects, now);
}
