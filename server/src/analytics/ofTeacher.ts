import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { questionsOfQuizzes } from '../quizzes/store';
import { answerTalliesSince, attemptsAtQuizzesSince, quizzesOfTeacher } from './store';
import {
  computeTeacherAnalytics,
  quizzesInScope,
  rangeBounds,
  type ReportQuery,
  type ReportQuiz,
} from './teacherAnalytics';

/** The teacher's report over their quizzes and the real submissions to them, as of now. */
export function teacherAnalyticsOf(db: Db, teacher: User, query: ReportQuery, now = new Date()) {
  const quizzes = quizzesOfTeacher(db, teacher.id);
  const questions = questionsOfQuizzes(
    db,
    quizzes.map((quiz) => quiz.id),
  );
  const withQuestions: ReportQuiz[] = quizzes.map((quiz) => ({
    ...quiz,
    questions: (questions.get(quiz.id) ?? []).map((question) => ({
      id: question.id,
      text: question.text,
      subject: question.subject,
      difficulty: question.difficulty,
    })),
  }));
  // Only the quizzes of the subject, and only the two periods the growth compares, are read.
  const scope = quizzesInScope(withQuestions, query.subject).map((quiz) => quiz.id);
  const { previousStart, start } = rangeBounds(query.timeRange, now);
  const attempts = attemptsAtQuizzesSince(db, scope, new Date(previousStart).toISOString());
  const answerTallies = answerTalliesSince(db, scope, new Date(start).toISOString());
  return computeTeacherAnalytics({ quizzes: withQuestions, attempts, answerTallies }, query, now);
}
