import type { Db } from '../db/database';
import { LISTED_ANSWER_COLUMNS as LISTED } from '../quizzes/store';
import type { AnswerTally, ReportAttempt } from './teacherAnalytics';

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

/** What String.prototype.trim removes: JavaScript's white space and line terminators. */
export const JS_BLANKS =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a' +
  '\u2028\u2029\u202f\u205f\u3000\ufeff';

/**
 * Grading's "answered" over a stored answer `aa.answer` (compact JSON text, null when none came): not null,
 * not an empty list, not a text that is blank after trimming. Kept in SQL, so a year of answers is never read
 * row by row; its one parameter is @blanks.
 */
export const ANSWER_GIVEN = answerGiven('aa.answer');

/** `ANSWER_GIVEN` over another expression for the stored answer. */
function answerGiven(answer: string): string {
  return `(${answer} IS NOT NULL AND ${answer} NOT IN ('null', '[]')
  AND NOT (json_type(${answer}) = 'text' AND trim(json_extract(${answer}, '$'), @blanks) = ''))`;
}

/** The submissions to these quizzes after `since` (ISO-8601 UTC), oldest first, with the student's name. */
export function attemptsAtQuizzesSince(db: Db, quizIds: readonly string[], since: string): ReportAttempt[] {
  const rows = db
    .prepare(
      `SELECT a.quiz_id, a.student_id, u.name, a.score, a.total_marks, a.submitted_at,
         NOT EXISTS (SELECT 1 FROM attempt_answers aa WHERE aa.attempt_id = a.id AND NOT ${ANSWER_GIVEN})
         AND NOT EXISTS (SELECT 1 FROM attempt_answer_lists l, json_each(l.answers) j
                          WHERE l.attempt_id = a.id AND NOT ${answerGiven(LISTED.answer)})
           AS complete
       FROM attempts a JOIN users u ON u.id = a.student_id
       WHERE a.quiz_id IN (SELECT value FROM json_each(@quizIds)) AND a.submitted_at > @since
       ORDER BY a.submitted_at, a.rowid`,
    )
    .all({ quizIds: JSON.stringify(quizIds), since, blanks: JS_BLANKS }) as {
    quiz_id: string;
    student_id: string;
    name: string | null;
    score: number;
    total_marks: number;
    submitted_at: string;
    complete: number;
  }[];
  return rows.map((row) => ({
    quizId: row.quiz_id,
    studentId: row.student_id,
    studentName: row.name,
    score: row.score,
    totalMarks: row.total_marks,
    submittedAt: row.submitted_at,
    complete: row.complete === 1,
  }));
}

interface TallyRow {
  question_id: string;
  answered: number;
  correct: number;
}

/** Per question of these quizzes: its answers, and right answers, in the submissions after `since`. */
export function answerTalliesSince(
  db: Db,
  quizIds: readonly string[],
  since: string,
): Map<string, AnswerTally> {
  const parameters = { quizIds: JSON.stringify(quizIds), since, blanks: JS_BLANKS };
  const rows = db
    .prepare(
      `SELECT aa.question_id, count(*) AS answered, sum(aa.is_correct) AS correct
       FROM attempts a JOIN attempt_answers aa ON aa.attempt_id = a.id
       WHERE a.quiz_id IN (SELECT value FROM json_each(@quizIds)) AND a.submitted_at > @since
         AND ${ANSWER_GIVEN}
       GROUP BY aa.question_id`,
    )
    .all(parameters) as TallyRow[];
  const listed = db
    .prepare(
      `SELECT ${LISTED.questionId} AS question_id, count(*) AS answered, sum(${LISTED.isCorrect}) AS correct
       FROM attempts a JOIN attempt_answer_lists l ON l.attempt_id = a.id, json_each(l.answers) j
       WHERE a.quiz_id IN (SELECT value FROM json_each(@quizIds)) AND a.submitted_at > @since
         AND ${answerGiven(LISTED.answer)}
       GROUP BY 1`,
    )
    .all(parameters) as TallyRow[];
  const tallies = new Map<string, AnswerTally>();
  for (const row of [...rows, ...listed]) {
    const tally = tallies.get(row.question_id) ?? { answered: 0, correct: 0 };
    tallies.set(row.question_id, {
      answered: tally.answered + row.answered,
      correct: tally.correct + row.correct,
    });
  }
  return tallies;
}
