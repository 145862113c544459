import type { Db } from '../db/database';
import { isUnanswered } from '../quizzes/grading';
import type { ReportAnswer, ReportAttempt } from './teacherAnalytics';

/** A teacher's quizzes with their creation times, newest first. */
export function quizzesOfTeacher(
  db: Db,
  teacherId: string,
): { id: string; title: string; createdAt: string }[] {
  return db
    .prepare(
      `SELECT id, title, created_at AS createdAt FROM quizzes WHERE teacher_id = ?
       ORDER BY created_at DESC, id`,
    )
    .all(teacherId) as { id: string; title: string; createdAt: string }[];
}

/** An answer as stored (JSON text, null when none came) is given unless it is null, blank text or []. */
function isAnswerGiven(json: string | null): boolean {
  // Number texts do not matter for this test, so the plain parser does.
  return json !== null && !isUnanswered(JSON.parse(json));
}

/**
 * The submissions to these quizzes after `since` (ISO-8601 UTC), oldest first, with the student's name. Each
 * carries its answers when it was submitted after `answersSince`, and none otherwise.
 */
export function attemptsAtQuizzesSince(
  db: Db,
  quizIds: readonly string[],
  since: string,
  answersSince: string,
): ReportAttempt[] {
  const quizList = JSON.stringify(quizIds);
  const rows = db
    .prepare(
      `SELECT a.id, a.quiz_id, a.student_id, u.name, a.score, a.total_marks, a.submitted_at
       FROM attempts a JOIN users u ON u.id = a.student_id
       WHERE a.quiz_id IN (SELECT value FROM json_each(?)) AND a.submitted_at > ?
       ORDER BY a.submitted_at, a.rowid`,
    )
    .all(quizList, since) as {
    id: string;
    quiz_id: string;
    student_id: string;
    name: string | null;
    score: number;
    total_marks: number;
    submitted_at: string;
  }[];
  const answers = new Map<string, ReportAnswer[]>();
  const answerRows = db
    .prepare(
      `SELECT aa.attempt_id, aa.question_id, aa.answer, aa.is_correct
       FROM attempts a JOIN attempt_answers aa ON aa.attempt_id = a.id
       WHERE a.quiz_id IN (SELECT value FROM json_each(?)) AND a.submitted_at > ?`,
    )
    .raw()
    .iterate(quizList, answersSince) as Iterable<[string, string, string | null, number]>;
  for (const [attemptId, questionId, answer, isCorrect] of answerRows) {
    const own = answers.get(attemptId);
    const entry = { questionId, answered: isAnswerGiven(answer), isCorrect: isCorrect === 1 };
    if (own) own.push(entry);
    else answers.set(attemptId, [entry]);
  }
  return rows.map((row) => ({
    quizId: row.quiz_id,
    studentId: row.student_id,
    studentName: row.name,
    score: row.score,
    totalMarks: row.total_marks,
    submittedAt: row.submitted_at,
    answers: answers.get(row.id) ?? [],
  }));
}
