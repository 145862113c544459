/*
 * Carries out the quiz operations: creating, listing, searching, submitting, reviewing and
 * ranking. Input and access are dealt with first, then related rows are loaded in bulk by id and
 * shaped by the view functions, which are told whether the viewer owns the quiz where that
 * matters. Long lists leave as iterators that make their text while the reply is sent, so they
 * read the database after the function has returned. Attempts are graded before they are written,
 * and the student overview and leaderboard take only the counted ones.
 */
import { randomInt } from 'node:crypto';
import { findUsersByIds, type User } from '../accounts/store';
import { hashPassword } from '../auth/password';
import { ownedClass } from '../classes/access';
import { type Db, writeTransaction } from '../db/database';
import { AttemptWriteError, storeAttempt } from '../db/attemptWriter';
import type { AppDeps } from '../deps';
import { notFound } from '../http/errors';
import type { JsonObject } from '../http/json';
import { jsonListPieces } from '../http/stream';
import { gradedAttempt } from './submission';
import { gradeSubmissionBody } from './submissionGraders';
import { existingQuiz, ownsQuiz, visibleQuiz, visibleTo } from './access';
import { quizContents, quizDetails } from './details';
import { percentageOf, type SubmittedAnswer } from './grading';
import { quizTextBatches } from './listReplies';
import { countedAttempts, rankLeaderboard } from './ranking';
import {
  answersOfAttempts,
  attemptsOfQuiz,
  attemptsOfStudent,
  findQuizByShareCode,
  imagesOfQuestions,
  insertAttempt,
  insertQuiz,
  listQuizzesByIds,
  questionMarksOfQuizzes,
  searchQuestionBank,
  searchQuizzes,
  shareCodeTaken,
  uniqueAttemptsOfVisible,
  uniqueAttemptsOf,
  visibleQuizKeys,
  type Attempt,
  type NewQuestion,
  type NewQuiz,
  type Quiz,
} from './store';
import { readBankSearch, readQuizInput, readQuizSearch, type PageRequest } from './validation';
import {
  attemptQuestionView,
  bankQuestionView,
  quizView,
  reviewedQuestionView,
  teacherView,
  totalMarksOf,
  type QuizDetails,
} from './views';

/**
 * 36 characters in 8 places give 36^8, about 2.8 million million codes, so a drawn code is rarely
 * taken.
 */
const SHARE_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const SHARE_CODE_LENGTH = 8;

/**
 * Draws whole codes until one is free. The check holds only until another write, so the caller
 * must insert the code in the same transaction.
 */
function newShareCode(db: Db): string {
  for (;;) {
    let code = '';
    // The upper bound of randomInt is exclusive, so the index runs from 0 to 35 and each character
    // is equally likely.
    for (let i = 0; i < SHARE_CODE_LENGTH; i++)
      code += SHARE_CODE_ALPHABET[randomInt(SHARE_CODE_ALPHABET.length)];
    if (!shareCodeTaken(db, code)) return code;
  }
}

function quizViews(deps: AppDeps, viewer: User | null, quizzes: readonly Quiz[]) {
  return viewsOf(deps, viewer, quizDetails(deps.db, quizzes));
}

function viewsOf(deps: AppDeps, viewer: User | null, details: readonly QuizDetails[]) {
  // Ownership is decided for each quiz, since one list can mix the viewer's own quizzes with those
  // of others.
  return details.map((quiz) => quizView(quiz, ownsQuiz(viewer, quiz.quiz), deps.publicBaseUrl));
}

/** Inserts a quiz with a fresh share code; `createQuiz` and the demo seed share it. */
export function storeQuiz(db: Db, quiz: Omit<NewQuiz, 'shareCode'>, questions: readonly NewQuestion[]): Quiz {
  // The code is drawn inside the transaction, so no other writer can take it between the check and
  // the insert.
  return writeTransaction(db, () => insertQuiz(db, { ...quiz, shareCode: newShareCode(db) }, questions));
}

export async function createQuiz(deps: AppDeps, teacher: User, body: JsonObject) {
  const input = readQuizInput(body);
  // A class quiz goes only into a class of the caller's.
  if (input.classId !== null) ownedClass(deps.db, teacher, input.classId);
  // Hashing is awaited before the write because the transaction runs a synchronous callback. A
  // quiz without a password keeps null.
  const passwordHash = input.password === null ? null : await hashPassword(input.password);
  const quiz = storeQuiz(
    deps.db,
    {
      teacherId: teacher.id,
      classId: input.classId,
      title: input.title,
      description: input.description,
      duration: input.duration,
      isPublic: input.isPublic,
      passwordHash,
    },
    input.questions,
  );
  return quizViews(deps, teacher, [quiz])[0];
}

/** The whole list, `{"data": [Quiz]}`, as pieces of reply text. */
export function quizListPieces(deps: AppDeps, viewer: User): Iterator<Uint8Array> {
  const visible = visibleTo(viewer);
  // Keys and counts are read with the same visibility filter. The counts come separately because
  // the kept texts leave uniqueAttempts out; a quiz without a count is sent with 0.
  const keys = visibleQuizKeys(deps.db, visible);
  const counts = uniqueAttemptsOfVisible(deps.db, visible);
  return jsonListPieces('{"data":[', quizTextBatches(deps, viewer, keys, counts), ']}');
}

function pagination(page: PageRequest, total: number) {
  // 41 results at 20 a page make 3 pages. No results still make 1 page, and a page past the end
  // has a previous page but no next one.
  const totalPages = Math.max(1, Math.ceil(total / page.limit));
  return { totalPages, hasNext: page.page < totalPages, hasPrevious: page.page > 1 };
}

/** `{"quizzes": [Quiz], "pagination": {…}}` as pieces of reply text. */
export function searchQuizPieces(deps: AppDeps, viewer: User, query: URLSearchParams): Iterator<Uint8Array> {
  const search = readQuizSearch(query);
  // Pages count from 1, so page 3 with a limit of 20 skips 40 rows.
  const { total, quizzes } = searchQuizzes(deps.db, {
    visible: visibleTo(viewer),
    term: search.term?.toLowerCase() ?? null,
    isPublic: search.isPublic,
    sortBy: search.sortBy,
    sortOrder: search.sortOrder,
    limit: search.limit,
    offset: (search.page - 1) * search.limit,
  });
  const pages = pagination(search, total);
  const counts = uniqueAttemptsOf(
    deps.db,
    quizzes.map((quiz) => quiz.id),
  );
  // Made before any quiz text is sent, so a quiz deleted during the reply is still counted in
  // total.
  const tail = JSON.stringify({
    total,
    totalPages: pages.totalPages,
    currentPage: search.page,
    limit: search.limit,
    hasNextPage: pages.hasNext,
    hasPreviousPage: pages.hasPrevious,
  });
  return jsonListPieces(
    '{"quizzes":[',
    quizTextBatches(deps, viewer, quizzes, counts),
    `],"pagination":${tail}}`,
  );
}

export function searchBank(deps: AppDeps, teacher: User, query: URLSearchParams) {
  const search = readBankSearch(query);
  const { total, questions } = searchQuestionBank(deps.db, {
    viewerId: teacher.id,
    term: search.term?.toLowerCase() ?? null,
    subject: search.subject,
    difficulty: search.difficulty,
    tags: search.tags,
    limit: search.limit,
    offset: (search.page - 1) * search.limit,
  });
  // One lookup covers the whole page of questions; a question without images gets an empty list
  // below.
  const images = imagesOfQuestions(
    deps.db,
    questions.map((question) => question.id),
  );
  const pages = pagination(search, total);
  return {
    questions: questions.map((question) =>
      bankQuestionView(question, images.get(question.id) ?? [], deps.publicBaseUrl),
    ),
    totalCount: total,
    currentPage: search.page,
    totalPages: pages.totalPages,
    hasNext: pages.hasNext,
    hasPrevious: pages.hasPrevious,
  };
}

/** The share lookup is public, so it always gives the non-owner view. */
export function quizByShareCode(deps: AppDeps, code: string) {
  const quiz = findQuizByShareCode(deps.db, code);
  if (!quiz) throw notFound('Quiz not found');
  return quizViews(deps, null, [quiz])[0];
}

export function quizMetadata(deps: AppDeps, viewer: User, quizId: string) {
  return quizViews(deps, viewer, [visibleQuiz(deps.db, viewer, quizId)])[0];
}

export function quizQuestions(deps: AppDeps, viewer: User, quizId: string) {
  const quiz = visibleQuiz(deps.db, viewer, quizId);
  const [details] = quizDetails(deps.db, [quiz]);
  // Ownership is not consulted here: the owner also gets the questions as someone attempting the
  // quiz sees them.
  return {
    quizId: quiz.id,
    title: quiz.title,
    questions: details.questions.map(({ question, images }) =>
      attemptQuestionView(question, images, deps.publicBaseUrl),
    ),
  };
}

/**
 * Replies once the attempt is committed by the writer thread; submissions arriving together share the commit.
 * A long body is read and graded on a grading thread.
 */
export async function submitQuiz(deps: AppDeps, student: User, quizId: string, bodyText: string) {
  // The submission time is taken before grading starts, so waiting for a grading thread or for the
  // commit does not move it.
  const { grade, attempt } = await gradeSubmissionBody(deps.db, {
    student,
    quizId,
    bodyText,
    submittedAt: new Date().toISOString(),
  });
  try {
    // The success reply below depends on this wait; a failed write must not be answered with a
    // score.
    await storeAttempt(deps.db, attempt);
  } catch (error) {
    // The quiz (or the student) went while the attempt was on its way: answered as if it had gone before.
    if (error instanceof AttemptWriteError && error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
      // Called for the error it throws when the quiz can no longer be found. If it returns, the
      // original error is thrown instead.
      visibleQuiz(deps.db, student, quizId);
    }
    throw error;
  }
  return {
    message: 'Quiz submitted successfully',
    score: grade.score,
    totalMarks: grade.totalMarks,
    percentage: grade.percentage,
  };
}

/** Grades the answers and stores them as a new attempt at once; the demo seed records its attempts this way. */
export function recordSubmission(
  db: Db,
  quizId: string,
  studentId: string,
  answers: readonly SubmittedAnswer[],
  submittedAt: Date,
) {
  // Grading is done before the transaction opens, so the write lock is held only for the insert.
  const { grade, attempt } = gradedAttempt(db, quizId, studentId, answers, submittedAt);
  writeTransaction(db, () => insertAttempt(db, attempt.attempt, attempt.answers));
  return grade;
}

/** One entry per quiz the student submitted, from its counted (latest) attempt, newest first. */
export function attemptedQuizzes(deps: AppDeps, student: User) {
  const attempts = attemptsOfStudent(deps.db, student.id);
  // The reversal puts the newest first. Repeats still count in totalAttempts: three attempts at
  // one quiz give a total of 3 but a single entry.
  const counted = countedAttempts(attempts).reverse();
  const quizzes = listQuizzesByIds(
    deps.db,
    counted.map((attempt) => attempt.quizId),
  );
  const questions = questionMarksOfQuizzes(deps.db, [...quizzes.keys()]);
  const teachers = findUsersByIds(
    deps.db,
    [...quizzes.values()].map((quiz) => quiz.teacherId),
  );
  return {
    totalAttempts: attempts.length,
    quizzes: counted.map((attempt) => {
      // The map was loaded from the quiz ids of these same attempts, so an entry is missing only
      // if the quiz row itself is gone.
      const quiz = quizzes.get(attempt.quizId)!;
      // The percentage stays unrounded here, unlike in the leaderboard and the reviewed attempts:
      // 2 of 3 marks gives 66.66… here and 67 there.
      return {
        quizId: quiz.id,
        quizTitle: quiz.title,
        teacher: teacherView(teachers.get(quiz.teacherId)),
        score: attempt.score,
        totalMarks: attempt.totalMarks,
        percentage: percentageOf(attempt.score, attempt.totalMarks),
        totalQuestions: questions.get(quiz.id)?.length ?? 0,
        submittedAt: attempt.submittedAt,
      };
    }),
  };
}

/** Public: no e-mail address of anyone, the teacher's included. */
export function leaderboard(deps: AppDeps, quizId: string) {
  const quiz = existingQuiz(deps.db, quizId);
  const questions = questionMarksOfQuizzes(deps.db, [quiz.id]).get(quiz.id) ?? [];
  // Attempts are reduced to the counted ones before ranking, so a student's repeats take no ranks
  // of their own.
  const ranked = rankLeaderboard(countedAttempts(attemptsOfQuiz(deps.db, quiz.id)));
  // The teacher and the ranked students are fetched in one lookup. A student who is not found
  // keeps the rank, with an empty name.
  const users = findUsersByIds(deps.db, [quiz.teacherId, ...ranked.map((entry) => entry.studentId)]);
  // The outer totalMarks is summed from the quiz's questions, while each entry carries the total
  // stored with its attempt.
  return {
    quizId: quiz.id,
    quizTitle: quiz.title,
    quizDescription: quiz.description,
    teacher: teacherView(users.get(quiz.teacherId), { hideEmail: true }),
    totalParticipants: ranked.length,
    totalMarks: totalMarksOf(questions),
    totalQuestions: questions.length,
    leaderboard: ranked.map((entry) => ({
      rank: entry.rank,
      userId: entry.studentId,
      email: '',
      name: users.get(entry.studentId)?.name ?? '',
      score: entry.score,
      totalMarks: entry.totalMarks,
      percentage: Math.round(percentageOf(entry.score, entry.totalMarks)),
      submittedAt: entry.submittedAt,
    })),
  };
}

// Attempts made into reply text at a time: each holds every question of the quiz.
const RESPONSE_BATCH = 10;

/** Every attempt of the student at the quiz, newest first, with the answer keys (they have submitted). */
export function quizResponsePieces(deps: AppDeps, student: User, quizId: string): Iterator<Uint8Array> {
  const quiz = existingQuiz(deps.db, quizId);
  // Only this student's attempts are read, which is what keeps the answer keys from someone who
  // has not submitted.
  const attempts = attemptsOfStudent(deps.db, student.id, quiz.id).reverse();
  return jsonListPieces('[', responseBatches(deps, quiz, attempts), ']');
}

/**
 * Runs as the reply is pulled, so the answers of one batch are read only when the batch before it
 * has been taken.
 */
function* responseBatches(deps: AppDeps, quiz: Quiz, attempts: readonly Attempt[]): Generator<string[]> {
  // Without attempts the reply is an empty list, and the questions with their keys are not even
  // loaded.
  if (attempts.length === 0) return;
  // The questions are loaded once and shared by all batches; only the answers differ between
  // attempts.
  const [details] = quizContents(deps.db, [quiz]);
  // 25 attempts are sent as batches of 10, 10 and 5.
  for (let from = 0; from < attempts.length; from += RESPONSE_BATCH) {
    const batch = attempts.slice(from, from + RESPONSE_BATCH);
    const answers = answersOfAttempts(
      deps.db,
      batch.map((attempt) => attempt.id),
    );
    yield batch.map((attempt) => {
      // Looked up by question id, so the answers follow the quiz's question order. A question
      // without a stored answer passes undefined to the view.
      const byQuestion = new Map(
        (answers.get(attempt.id) ?? []).map((answer) => [answer.questionId, answer]),
      );
      return JSON.stringify({
        quizTitle: quiz.title,
        score: attempt.score,
        totalMarks: attempt.totalMarks,
        percentage: Math.round(percentageOf(attempt.score, attempt.totalMarks)),
        submittedAt: attempt.submittedAt,
        questions: details.questions.map(({ question, images }) =>
          reviewedQuestionView(question, byQuestion.get(question.id), images, deps.publicBaseUrl),
        ),
      });
    });
  }
}
