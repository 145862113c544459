import { randomUUID } from 'node:crypto';
import { type Db, writeTransaction } from '../db/database';
import { timeOrderedUuid } from '../db/ids';
import { statement } from '../db/statements';
import type { QuestionType } from './grading';
import { forgetQuizText } from './textCache';

export type Difficulty = 'EASY' | 'MEDIUM' | 'HARD';

export interface Quiz {
  id: string;
  shareCode: string;
  teacherId: string;
  classId: string | null;
  title: string;
  description: string | null;
  duration: number;
  isPublic: boolean;
  createdAt: string;
  updatedAt: string;
}

/** A stored question: what was sent, with its ids and place in the quiz. */
export interface Question extends NewQuestion {
  id: string;
  quizId: string;
  position: number;
}

export interface QuestionImage {
  id: string;
  questionId: string;
  storedName: string;
  fileName: string;
  fileSize: number;
  fileType: string;
  createdAt: string;
  updatedAt: string;
}

export interface Attempt {
  id: string;
  quizId: string;
  studentId: string;
  score: number;
  totalMarks: number;
  submittedAt: string;
}

export interface AttemptAnswer {
  attemptId: string;
  questionId: string;
  /** The answer as JSON text, number texts as sent; null when none came. */
  answerJson: string | null;
  isCorrect: boolean;
  obtainedMarks: number;
}

/** The visibility rule as SQL over the quiz alias `q`, with its one parameter @viewerId. */
export interface VisibilityFilter {
  sql: string;
  viewerId: string;
}

interface QuizRow {
  id: string;
  share_code: string;
  teacher_id: string;
  class_id: string | null;
  title: string;
  description: string | null;
  duration: number;
  is_public: number;
  created_at: string;
  updated_at: string;
}

interface QuestionRow {
  id: string;
  quiz_id: string;
  position: number;
  type: QuestionType;
  text: string;
  options: string;
  correct_answer: string;
  marks: number;
  negative_marks: number;
  subject: string;
  explanation: string | null;
  answer_link: string | null;
  difficulty: Difficulty;
  tags: string;
}

interface ImageRow {
  id: string;
  question_id: string;
  stored_name: string;
  file_name: string;
  file_size: number;
  file_type: string;
  created_at: string;
  updated_at: string;
}

interface AttemptRow {
  id: string;
  quiz_id: string;
  student_id: string;
  score: number;
  total_marks: number;
  submitted_at: string;
}

const toQuiz = (row: QuizRow): Quiz => ({
  id: row.id,
  shareCode: row.share_code,
  teacherId: row.teacher_id,
  classId: row.class_id,
  title: row.title,
  description: row.description,
  duration: row.duration,
  isPublic: row.is_public === 1,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toQuestion = (row: QuestionRow): Question => ({
  id: row.id,
  quizId: row.quiz_id,
  position: row.position,
  type: row.type,
  text: row.text,
  options: JSON.parse(row.options) as string[],
  correctAnswerJson: row.correct_answer,
  marks: row.marks,
  negativeMarks: row.negative_marks,
  subject: row.subject,
  explanation: row.explanation,
  answerLink: row.answer_link,
  difficulty: row.difficulty,
  tags: JSON.parse(row.tags) as string[],
});

const toImage = (row: ImageRow): QuestionImage => ({
  id: row.id,
  questionId: row.question_id,
  storedName: row.stored_name,
  fileName: row.file_name,
  fileSize: row.file_size,
  fileType: row.file_type,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toAttempt = (row: AttemptRow): Attempt => ({
  id: row.id,
  quizId: row.quiz_id,
  studentId: row.student_id,
  score: row.score,
  totalMarks: row.total_marks,
  submittedAt: row.submitted_at,
});

/** Groups rows by a key, keeping their order. */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

// ---- quizzes and questions

export interface NewQuestion {
  type: QuestionType;
  text: string;
  options: string[];
  /** The answer key as JSON text, number texts as sent. */
  correctAnswerJson: string;
  marks: number;
  negativeMarks: number;
  subject: string;
  explanation: string | null;
  answerLink: string | null;
  difficulty: Difficulty;
  tags: string[];
}

export interface NewQuiz {
  shareCode: string;
  teacherId: string;
  classId: string | null;
  title: string;
  description: string | null;
  duration: number;
  isPublic: boolean;
  passwordHash: string | null;
  /** When the quiz was made; now unless given (the demo seed spaces its quizzes apart). */
  createdAt?: string;
}

export function shareCodeTaken(db: Db, code: string): boolean {
  return statement(db, 'SELECT 1 FROM quizzes WHERE share_code = ?').get(code) !== undefined;
}

/** Inserts a quiz with its questions in the order given; run it inside a transaction. */
export function insertQuiz(db: Db, quiz: NewQuiz, questions: readonly NewQuestion[]): Quiz {
  const now = quiz.createdAt ?? new Date().toISOString();
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO quizzes (id, share_code, teacher_id, class_id, title, description, duration, is_public,
       password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    quiz.shareCode,
    quiz.teacherId,
    quiz.classId,
    quiz.title,
    quiz.description,
    quiz.duration,
    quiz.isPublic ? 1 : 0,
    quiz.passwordHash,
    now,
    now,
  );
  const insertQuestion = statement(
    db,
    `INSERT INTO questions (id, quiz_id, position, type, text, options, correct_answer, marks, negative_marks,
       subject, explanation, answer_link, difficulty, tags)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  questions.forEach((question, position) => {
    insertQuestion.run(
      randomUUID(),
      id,
      position,
      question.type,
      question.text,
      JSON.stringify(question.options),
      question.correctAnswerJson,
      question.marks,
      question.negativeMarks,
      question.subject,
      question.explanation,
      question.answerLink,
      question.difficulty,
      JSON.stringify(question.tags),
    );
  });
  return findQuizById(db, id)!;
}

export function findQuizById(db: Db, id: string): Quiz | null {
  const row = statement(db, 'SELECT * FROM quizzes WHERE id = ?').get(id) as QuizRow | undefined;
  return row ? toQuiz(row) : null;
}

export function findQuizByShareCode(db: Db, code: string): Quiz | null {
  const row = statement(db, 'SELECT * FROM quizzes WHERE share_code = ?').get(code) as QuizRow | undefined;
  return row ? toQuiz(row) : null;
}

/** What tells a quiz's reply text apart: its id, and its teacher for the owner's view. */
export type QuizKey = Pick<Quiz, 'id' | 'teacherId'>;

/** Every quiz the filter lets through, newest first. */
export function visibleQuizKeys(db: Db, visible: VisibilityFilter): QuizKey[] {
  const rows = statement(
    db,
    `SELECT q.id, q.teacher_id FROM quizzes q WHERE ${visible.sql} ORDER BY q.created_at DESC, q.id`,
  ).all({ viewerId: visible.viewerId }) as { id: string; teacher_id: string }[];
  return rows.map((row) => ({ id: row.id, teacherId: row.teacher_id }));
}

export function listQuizzesByIds(db: Db, ids: readonly string[]): Map<string, Quiz> {
  const rows = statement(db, 'SELECT * FROM quizzes WHERE id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(ids),
  ) as QuizRow[];
  return new Map(rows.map((row) => [row.id, toQuiz(row)]));
}

/** A class's quizzes, newest first. */
export function quizzesOfClass(db: Db, classId: string): Quiz[] {
  const rows = statement(db, 'SELECT * FROM quizzes WHERE class_id = ? ORDER BY created_at DESC, id').all(
    classId,
  ) as QuizRow[];
  return rows.map(toQuiz);
}

/** Puts the quiz in a class (null: in none). */
export function setQuizClass(db: Db, quizId: string, classId: string | null): void {
  forgetQuizText(db, quizId);
  statement(db, 'UPDATE quizzes SET class_id = ?, updated_at = ? WHERE id = ?').run(
    classId,
    new Date().toISOString(),
    quizId,
  );
}

/** Deletes the quiz; its questions, images and attempts go with it (foreign keys). Returns its images' files. */
export function deleteQuiz(db: Db, quizId: string): string[] {
  return writeTransaction(db, () => {
    const storedNames = statement(
      db,
      `SELECT i.stored_name FROM question_images i JOIN questions q ON q.id = i.question_id
         WHERE q.quiz_id = ?`,
    )
      .pluck()
      .all(quizId) as string[];
    statement(db, 'DELETE FROM quizzes WHERE id = ?').run(quizId);
    parsedQuestions.get(db)?.delete(quizId);
    forgetQuizText(db, quizId);
    return storedNames;
  });
}

export const QUIZ_SORT_KEYS = ['createdAt', 'title', 'duration', 'totalMarks', 'uniqueAttempts'] as const;
export type QuizSortKey = (typeof QUIZ_SORT_KEYS)[number];
export type SortOrder = 'asc' | 'desc';

// The only SQL that a search's sort choice selects: fixed texts, never request text.
const SORT_EXPRESSIONS: Record<QuizSortKey, string> = {
  createdAt: 'created_at',
  title: 'fold_case(title)',
  duration: 'duration',
  totalMarks: 'total_marks',
  uniqueAttempts: 'unique_attempts',
};
const SORT_DIRECTIONS: Record<SortOrder, string> = { asc: 'ASC', desc: 'DESC' };

export interface QuizSearch {
  visible: VisibilityFilter;
  /** Lowercased; matched as a substring of the folded title or description. */
  term: string | null;
  isPublic: boolean | null;
  sortBy: QuizSortKey;
  sortOrder: SortOrder;
  limit: number;
  offset: number;
}

export function searchQuizzes(db: Db, search: QuizSearch): { total: number; quizzes: Quiz[] } {
  const where = `${search.visible.sql}
    AND (@term IS NULL OR instr(fold_case(q.title), @term) > 0
         OR instr(fold_case(coalesce(q.description, '')), @term) > 0)
    AND (@isPublic IS NULL OR q.is_public = @isPublic)`;
  const params = {
    viewerId: search.visible.viewerId,
    term: search.term,
    isPublic: search.isPublic === null ? null : search.isPublic ? 1 : 0,
  };
  const total = statement(db, `SELECT COUNT(*) FROM quizzes q WHERE ${where}`).pluck().get(params) as number;
  if (search.offset >= total) return { total, quizzes: [] };
  const rows = statement(
    db,
    `SELECT * FROM (
         SELECT q.*,
           (SELECT coalesce(sum(marks), 0) FROM questions WHERE quiz_id = q.id) AS total_marks,
           (SELECT count(DISTINCT student_id) FROM attempts WHERE quiz_id = q.id) AS unique_attempts
         FROM quizzes q WHERE ${where})
       ORDER BY ${SORT_EXPRESSIONS[search.sortBy]} ${SORT_DIRECTIONS[search.sortOrder]}, created_at DESC, id
       LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: search.limit, offset: search.offset }) as QuizRow[];
  return { total, quizzes: rows.map(toQuiz) };
}

/** The questions of each quiz, in quiz order. */
export function questionsOfQuizzes(db: Db, quizIds: readonly string[]): Map<string, Question[]> {
  const rows = statement(
    db,
    `SELECT * FROM questions WHERE quiz_id IN (SELECT value FROM json_each(?))
       ORDER BY quiz_id, position`,
  ).all(JSON.stringify(quizIds)) as QuestionRow[];
  return groupBy(rows.map(toQuestion), (question) => question.quizId);
}

/** Distinct students who submitted, per quiz the filter lets through (quizzes without submissions are absent). */
export function uniqueAttemptsOfVisible(db: Db, visible: VisibilityFilter): Map<string, number> {
  const rows = statement(
    db,
    `SELECT a.quiz_id, count(DISTINCT a.student_id) AS students FROM attempts a
     JOIN quizzes q ON q.id = a.quiz_id WHERE ${visible.sql} GROUP BY a.quiz_id`,
  ).all({ viewerId: visible.viewerId }) as { quiz_id: string; students: number }[];
  return new Map(rows.map((row) => [row.quiz_id, row.students]));
}

export type QuestionMarks = Pick<Question, 'id' | 'quizId' | 'marks'>;

/** Each quiz's questions as ids and marks only, in quiz order: what counts and totals need. */
export function questionMarksOfQuizzes(db: Db, quizIds: readonly string[]): Map<string, QuestionMarks[]> {
  const rows = statement(
    db,
    `SELECT id, quiz_id AS quizId, marks FROM questions WHERE quiz_id IN (SELECT value FROM json_each(?))
       ORDER BY quiz_id, position`,
  ).all(JSON.stringify(quizIds)) as QuestionMarks[];
  return groupBy(rows, (question) => question.quizId);
}

export function questionsOfQuiz(db: Db, quizId: string): Question[] {
  return questionsOfQuizzes(db, [quizId]).get(quizId) ?? [];
}

const parsedQuestions = new WeakMap<Db, Map<string, readonly Question[]>>();

/**
 * The quiz's questions, read and parsed once: questions are written only with their quiz and go only with it
 * (`deleteQuiz` forgets them). The list is shared, so it is never to be changed.
 */
export function storedQuestionsOfQuiz(db: Db, quizId: string): readonly Question[] {
  let cache = parsedQuestions.get(db);
  if (!cache) {
    cache = new Map();
    parsedQuestions.set(db, cache);
  }
  let questions = cache.get(quizId);
  if (!questions) {
    questions = questionsOfQuiz(db, quizId);
    cache.set(quizId, questions);
  }
  return questions;
}

export function findQuestionById(db: Db, id: string): Question | null {
  const row = statement(db, 'SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow | undefined;
  return row ? toQuestion(row) : null;
}

/** Distinct students who submitted, per quiz (quizzes without submissions are absent). */
export function uniqueAttemptsOf(db: Db, quizIds: readonly string[]): Map<string, number> {
  const rows = statement(
    db,
    `SELECT quiz_id, count(DISTINCT student_id) AS students FROM attempts
       WHERE quiz_id IN (SELECT value FROM json_each(?)) GROUP BY quiz_id`,
  ).all(JSON.stringify(quizIds)) as { quiz_id: string; students: number }[];
  return new Map(rows.map((row) => [row.quiz_id, row.students]));
}

export interface BankSearch {
  viewerId: string;
  /** Lowercased substring of the question text. */
  term: string | null;
  subject: string | null;
  difficulty: Difficulty | null;
  tags: string[];
  limit: number;
  offset: number;
}

export interface BankQuestion extends Question {
  quizTitle: string;
  teacherName: string | null;
}

/** Questions of public quizzes and of the viewer's own; newest quiz first, then question order. */
export function searchQuestionBank(db: Db, search: BankSearch): { total: number; questions: BankQuestion[] } {
  const where = `(z.is_public = 1 OR z.teacher_id = @viewerId)
    AND (@term IS NULL OR instr(fold_case(qu.text), @term) > 0)
    AND (@subject IS NULL OR qu.subject = @subject)
    AND (@difficulty IS NULL OR qu.difficulty = @difficulty)
    AND NOT EXISTS (SELECT 1 FROM json_each(@tags) wanted
                    WHERE wanted.value NOT IN (SELECT value FROM json_each(qu.tags)))`;
  const params = {
    viewerId: search.viewerId,
    term: search.term,
    subject: search.subject,
    difficulty: search.difficulty,
    tags: JSON.stringify(search.tags),
  };
  const from = 'FROM questions qu JOIN quizzes z ON z.id = qu.quiz_id';
  const total = statement(db, `SELECT COUNT(*) ${from} WHERE ${where}`).pluck().get(params) as number;
  if (search.offset >= total) return { total, questions: [] };
  const rows = statement(
    db,
    `SELECT qu.*, z.title AS quiz_title, u.name AS teacher_name ${from}
       JOIN users u ON u.id = z.teacher_id
       WHERE ${where}
       ORDER BY z.created_at DESC, z.id, qu.position
       LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: search.limit, offset: search.offset }) as (QuestionRow & {
    quiz_title: string;
    teacher_name: string | null;
  })[];
  return {
    total,
    questions: rows.map((row) => ({
      ...toQuestion(row),
      quizTitle: row.quiz_title,
      teacherName: row.teacher_name,
    })),
  };
}

/** Question counts per subject over the quizzes the filter lets through. */
export function subjectQuestionCounts(db: Db, visible: VisibilityFilter): Map<string, number> {
  const rows = statement(
    db,
    `SELECT qu.subject, count(*) AS questions FROM questions qu JOIN quizzes q ON q.id = qu.quiz_id
       WHERE ${visible.sql} GROUP BY qu.subject`,
  ).all({ viewerId: visible.viewerId }) as { subject: string; questions: number }[];
  return new Map(rows.map((row) => [row.subject, row.questions]));
}

export function countTeacherQuizzes(db: Db, teacherId: string): number {
  return statement(db, 'SELECT COUNT(*) FROM quizzes WHERE teacher_id = ?').pluck().get(teacherId) as number;
}

// ---- question images

export function imagesOfQuestions(db: Db, questionIds: readonly string[]): Map<string, QuestionImage[]> {
  const rows = statement(
    db,
    `SELECT * FROM question_images WHERE question_id IN (SELECT value FROM json_each(?))
       ORDER BY created_at, rowid`,
  ).all(JSON.stringify(questionIds)) as ImageRow[];
  return groupBy(rows.map(toImage), (image) => image.questionId);
}

export function insertQuestionImage(
  db: Db,
  fields: Omit<QuestionImage, 'id' | 'createdAt' | 'updatedAt'>,
): QuestionImage {
  const now = new Date().toISOString();
  const image: QuestionImage = { id: randomUUID(), ...fields, createdAt: now, updatedAt: now };
  forgetQuizTextOfQuestion(db, image.questionId);
  statement(
    db,
    `INSERT INTO question_images (id, question_id, stored_name, file_name, file_size, file_type, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    image.id,
    image.questionId,
    image.storedName,
    image.fileName,
    image.fileSize,
    image.fileType,
    now,
    now,
  );
  return image;
}

export function findQuestionImage(db: Db, id: string): QuestionImage | null {
  const row = statement(db, 'SELECT * FROM question_images WHERE id = ?').get(id) as ImageRow | undefined;
  return row ? toImage(row) : null;
}

export function deleteQuestionImage(db: Db, id: string): void {
  const image = findQuestionImage(db, id);
  if (image) forgetQuizTextOfQuestion(db, image.questionId);
  statement(db, 'DELETE FROM question_images WHERE id = ?').run(id);
}

function forgetQuizTextOfQuestion(db: Db, questionId: string): void {
  const quizId = statement(db, 'SELECT quiz_id FROM questions WHERE id = ?').pluck().get(questionId);
  if (typeof quizId === 'string') forgetQuizText(db, quizId);
}

// ---- attempts

// A 500-question attempt is 5 inserts of 2,500 parameters, well under SQLite's limit of 32,766.
const ANSWER_ROWS_PER_INSERT = 100;

// Made once per row count: the statement cache is keyed by the SQL text, which is long.
const insertAnswersSqls = new Map<number, string>();
function insertAnswersSql(rows: number): string {
  let sql = insertAnswersSqls.get(rows);
  if (sql === undefined) {
    sql = `INSERT INTO attempt_answers (attempt_id, question_id, answer, is_correct, obtained_marks)
     VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?)').join(', ')}`;
    insertAnswersSqls.set(rows, sql);
  }
  return sql;
}

function insertAttemptRow(db: Db, attempt: Omit<Attempt, 'id'>): Attempt {
  const stored: Attempt = { id: timeOrderedUuid(), ...attempt };
  statement(
    db,
    `INSERT INTO attempts (id, quiz_id, student_id, score, total_marks, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(stored.id, stored.quizId, stored.studentId, stored.score, stored.totalMarks, stored.submittedAt);
  return stored;
}

export function insertAttempt(
  db: Db,
  attempt: Omit<Attempt, 'id'>,
  answers: readonly Omit<AttemptAnswer, 'attemptId'>[],
): Attempt {
  const stored = insertAttemptRow(db, attempt);
  for (let from = 0; from < answers.length; from += ANSWER_ROWS_PER_INSERT) {
    const rows = answers.slice(from, from + ANSWER_ROWS_PER_INSERT);
    statement(db, insertAnswersSql(rows.length)).run(
      rows.flatMap((answer) => [
        stored.id,
        answer.questionId,
        answer.answerJson,
        answer.isCorrect ? 1 : 0,
        answer.obtainedMarks,
      ]),
    );
  }
  return stored;
}

/**
 * The answers as the one list a submission stores first: `[[question id, answer JSON text or null, 1 or 0,
 * obtained marks], ...]`.
 */
export function answerListOf(answers: readonly Omit<AttemptAnswer, 'attemptId'>[]): string {
  return JSON.stringify(
    answers.map((answer) => [
      answer.questionId,
      answer.answerJson,
      answer.isCorrect ? 1 : 0,
      answer.obtainedMarks,
    ]),
  );
}

/**
 * The columns of an answer row from an entry `j` of `json_each` over an answer list: question id, answer JSON
 * text or null, 1 or 0 for correct, obtained marks.
 */
export const LISTED_ANSWER_COLUMNS = {
  questionId: '(j.value ->> 0)',
  answer: '(j.value ->> 1)',
  isCorrect: '(j.value ->> 2)',
  obtainedMarks: '(j.value ->> 3)',
} as const;
const LISTED_ROW = Object.values(LISTED_ANSWER_COLUMNS).join(', ');

/**
 * Stores an attempt with its answers as one list (`answerListOf`), one row instead of one per question; the
 * list's questions must be the attempt's quiz's, each once. `layOutAnswerLists` makes them rows later.
 */
export function insertAttemptWithAnswerList(
  db: Db,
  attempt: Omit<Attempt, 'id'>,
  answerList: string,
): Attempt {
  const stored = insertAttemptRow(db, attempt);
  const { listed, ofQuiz } = statement(
    db,
    `SELECT json_array_length(@list) AS listed,
       (SELECT count(*) FROM questions
         WHERE quiz_id = @quizId AND id IN (SELECT value ->> 0 FROM json_each(@list))) AS ofQuiz`,
  ).get({ list: answerList, quizId: stored.quizId }) as { listed: number; ofQuiz: number };
  if (listed !== ofQuiz) {
    // What the answer rows' foreign key would have refused, and a question listed twice.
    throw Object.assign(new Error('FOREIGN KEY constraint failed'), { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
  }
  statement(db, 'INSERT INTO attempt_answer_lists (attempt_id, answers) VALUES (?, ?)').run(
    stored.id,
    answerList,
  );
  return stored;
}

/** Lays out the answer lists of up to `limit` attempts into answer rows, in one transaction; how many it did. */
export function layOutAnswerLists(db: Db, limit: number): number {
  return writeTransaction(db, () => {
    const ids = JSON.stringify(
      statement(db, 'SELECT attempt_id FROM attempt_answer_lists LIMIT ?').pluck().all(limit),
    );
    statement(
      db,
      `INSERT INTO attempt_answers (attempt_id, question_id, answer, is_correct, obtained_marks)
       SELECT l.attempt_id, ${LISTED_ROW}
         FROM attempt_answer_lists l, json_each(l.answers) j
        WHERE l.attempt_id IN (SELECT value FROM json_each(?))
        ORDER BY l.attempt_id, ${LISTED_ANSWER_COLUMNS.questionId}`,
    ).run(ids);
    return statement(
      db,
      'DELETE FROM attempt_answer_lists WHERE attempt_id IN (SELECT value FROM json_each(?))',
    ).run(ids).changes;
  });
}

// Submission order: by time, and by insertion for submissions within the same millisecond.
const SUBMISSION_ORDER = 'ORDER BY submitted_at, rowid';

/** A quiz's submissions, oldest first. */
export function attemptsOfQuiz(db: Db, quizId: string): Attempt[] {
  const rows = statement(db, `SELECT * FROM attempts WHERE quiz_id = ? ${SUBMISSION_ORDER}`).all(
    quizId,
  ) as AttemptRow[];
  return rows.map(toAttempt);
}

/** A student's submissions, oldest first; at one quiz when `quizId` is given. */
export function attemptsOfStudent(db: Db, studentId: string, quizId?: string): Attempt[] {
  const rows = (
    quizId === undefined
      ? statement(db, `SELECT * FROM attempts WHERE student_id = ? ${SUBMISSION_ORDER}`).all(studentId)
      : statement(db, `SELECT * FROM attempts WHERE student_id = ? AND quiz_id = ? ${SUBMISSION_ORDER}`).all(
          studentId,
          quizId,
        )
  ) as AttemptRow[];
  return rows.map(toAttempt);
}

export function countAttemptsAtTeacherQuizzes(db: Db, teacherId: string): number {
  return statement(
    db,
    'SELECT COUNT(*) FROM attempts a JOIN quizzes q ON q.id = a.quiz_id WHERE q.teacher_id = ?',
  )
    .pluck()
    .get(teacherId) as number;
}

export function answersOfAttempts(db: Db, attemptIds: readonly string[]): Map<string, AttemptAnswer[]> {
  const rows = statement(
    db,
    `SELECT attempt_id, question_id, answer, is_correct, obtained_marks FROM attempt_answers
      WHERE attempt_id IN (SELECT value FROM json_each(@ids))
     UNION ALL
     SELECT l.attempt_id, ${LISTED_ROW}
       FROM attempt_answer_lists l, json_each(l.answers) j
      WHERE l.attempt_id IN (SELECT value FROM json_each(@ids))
     ORDER BY 1, 2`,
  ).all({ ids: JSON.stringify(attemptIds) }) as {
    attempt_id: string;
    question_id: string;
    answer: string | null;
    is_correct: number;
    obtained_marks: number;
  }[];
  return groupBy(
    rows.map((row) => ({
      attemptId: row.attempt_id,
      questionId: row.question_id,
      answerJson: row.answer,
      isCorrect: row.is_correct === 1,
      obtainedMarks: row.obtained_marks,
    })),
    (answer) => answer.attemptId,
  );
}
