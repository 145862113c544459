/*
 * Turns parsed JSON bodies and URL query parameters into typed values, or throws an HTTP error
 * saying what is wrong. Creating a quiz goes through readQuizInput, which hands each question to
 * readQuestion; the small parsers used there return null for a refused value and leave the message
 * to their caller. readSubmission checks answers against the questions passed in, so those must be
 * loaded first. The search readers turn an absent parameter into a default or into no filter.
 * Nothing is remembered between calls.
 */
import { isLosslessNumber } from 'lossless-json';
import { badRequest, payloadTooLarge } from '../http/errors';
import { boundedText, integerValue } from '../http/fields';
import type { JsonObject } from '../http/json';
import { QUESTION_TYPES, type QuestionType, type SubmittedAnswer } from './grading';
import { storedJson } from './json';
import { QUIZ_SORT_KEYS, type Difficulty, type NewQuestion, type QuizSortKey, type SortOrder } from './store';

export const DIFFICULTIES: readonly Difficulty[] = ['EASY', 'MEDIUM', 'HARD'];
/**
 * Also sets the answer limit of a submission: twice 500, so 1,000.
 */
const MAX_QUESTIONS = 500;
/**
 * In minutes, so 24 hours.
 */
const MAX_DURATION = 1440;
// Marks are any ints the editors allow; 32-bit keeps a 500-question total exact.
const MAX_MARKS = 2_147_483_647;

/** Sizes far beyond what the editors (or a long drafted quiz) make, so that stored quizzes stay bounded. */
export const QUIZ_LIMITS = {
  title: 500,
  description: 5_000,
  password: 1_024,
  text: 10_000,
  options: 50,
  option: 2_000,
  /** The answer key's JSON text. */
  correctAnswer: 10_000,
  subject: 200,
  explanation: 10_000,
  answerLink: 2_000,
  tags: 50,
  tag: 100,
} as const;

/** A submission's answers (twice the questions a quiz may hold) and each answer's text or JSON text. */
export const ANSWER_LIMITS = { answers: 2 * MAX_QUESTIONS, answer: 10_000 } as const;

/**
 * A checked quiz. Optional texts hold null rather than an empty text, and there are 1 to 500
 * questions, in the order sent.
 */
export interface QuizInput {
  title: string;
  description: string | null;
  duration: number;
  isPublic: boolean;
  password: string | null;
  classId: string | null;
  questions: NewQuestion[];
}

/**
 * Exact-number parsing yields LosslessNumber objects, so without the last test a bare 5 in a list
 * would pass for a record.
 */
const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);

/** The creation body, read with exact numbers: `duration: 30.0` or `marks: 2.0` is not an int and is refused. */
export function readQuizInput(body: JsonObject): QuizInput {
  // A title that is not a text counts as blank and gets the same refusal. The limit applies after
  // trimming, so outer spaces do not use it up.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) throw badRequest('Title is required');
  boundedText(title, QUIZ_LIMITS.title, 'Title');

  // Measured as sent, outer spaces included. Further down, a description of white space alone
  // becomes null, while any other is kept untrimmed.
  const description = boundedText(
    optional(body, 'description', (value) => typeof value === 'string', 'a text'),
    QUIZ_LIMITS.description,
    'description',
  );
  const duration = integerValue(body.duration);
  if (duration === null || duration < 1 || duration > MAX_DURATION) {
    throw badRequest(`Duration must be a whole number of minutes from 1 to ${MAX_DURATION}`);
  }
  if (typeof body.isPublic !== 'boolean') throw badRequest('isPublic must be true or false');
  const password = boundedText(
    optional(body, 'password', (value) => typeof value === 'string', 'a text or null'),
    QUIZ_LIMITS.password,
    'password',
  );
  const classId = optional(body, 'classId', (value) => typeof value === 'string', 'a text or null');

  const questions = body.questions;
  if (!Array.isArray(questions) || questions.length === 0) throw badRequest('Add at least one question');
  // Tested before any question is read, so an oversized list costs no work per question.
  if (questions.length > MAX_QUESTIONS) throw badRequest(`A quiz has at most ${MAX_QUESTIONS} questions`);

  return {
    title,
    description: description?.trim() ? description : null,
    duration,
    isPublic: body.isPublic,
    // An empty password is no password.
    password: password ? password : null,
    classId: classId ? classId : null,
    questions: questions.map((question, index) => readQuestion(question, index + 1)),
  };
}

/** One sent question; a missing or null key takes the editors' default. */
function readQuestion(value: unknown, number: number): NewQuestion {
  if (!isObject(value)) throw badRequest(`Question ${number} must be an object`);
  // Reads one key. Missing and null give the fallback without calling `read`, so a null from
  // `read` can only mean a refused value: `marks: null` gives 1, while `marks: "x"` is an error. A
  // new parser must therefore not return null for something it accepts.
  const field = <T>(key: string, fallback: T, read: (raw: unknown) => T | null, wanted: string): T => {
    const raw = value[key];
    if (raw === undefined || raw === null) return fallback;
    const parsed = read(raw);
    if (parsed === null) throw badRequest(`Question ${number}: "${key}" must be ${wanted}`);
    return parsed;
  };
  const label = (key: string) => `Question ${number}: "${key}"`;
  const bounded = <T extends string | null>(key: keyof typeof QUIZ_LIMITS, text: T) =>
    boundedText(text, QUIZ_LIMITS[key], label(key));
  // The count is tested before the items, so a list that is too long is refused without measuring
  // its texts.
  const textList = (key: 'options' | 'tags', itemLimit: number) => {
    const list = field(key, [], asTextList, 'a list of texts');
    if (list.length > QUIZ_LIMITS[key]) {
      throw payloadTooLarge(`${label(key)} must hold at most ${QUIZ_LIMITS[key]} texts`);
    }
    for (const item of list) boundedText(item, itemLimit, `${label(key)} texts`);
    return list;
  };
  // The answer key bypasses `field` because its shape is not restricted here. It is kept as JSON
  // text, and its limit counts that text rather than the value.
  return {
    text: bounded('text', field('text', '', asText, 'a text')),
    type: field('type', 'SINGLE_SELECT', (raw) => oneOf(raw, QUESTION_TYPES), QUESTION_TYPES.join(', ')),
    options: textList('options', QUIZ_LIMITS.option),
    correctAnswerJson: boundedText(
      storedJson(value.correctAnswer ?? ''),
      QUIZ_LIMITS.correctAnswer,
      `${label('correctAnswer')} as JSON`,
    ),
    marks: field('marks', 1, asMarks, 'a whole number'),
    negativeMarks: field('negativeMarks', 0, asMarks, 'a whole number'),
    subject: bounded('subject', field('subject', '', asText, 'a text')),
    explanation: bounded('explanation', field<string | null>('explanation', null, asText, 'a text or null')),
    answerLink: bounded('answerLink', field<string | null>('answerLink', null, asText, 'a text or null')),
    difficulty: field('difficulty', 'MEDIUM', (raw) => oneOf(raw, DIFFICULTIES), DIFFICULTIES.join(', ')),
    tags: textList('tags', QUIZ_LIMITS.tag),
  };
}

const asText = (raw: unknown) => (typeof raw === 'string' ? raw : null);
const asTextList = (raw: unknown) =>
  Array.isArray(raw) && raw.every((item) => typeof item === 'string') ? (raw as string[]) : null;
/**
 * The comparison is strict, so case matters: "easy" is not EASY.
 */
const oneOf = <T extends string>(raw: unknown, allowed: readonly T[]): T | null =>
  (allowed as readonly unknown[]).includes(raw) ? (raw as T) : null;

/**
 * The bound is on the absolute value, so negative ints pass too. 500 questions at the maximum
 * total about 1.07e12, far below 2^53, where numbers stop being exact.
 */
function asMarks(raw: unknown): number | null {
  const marks = integerValue(raw);
  return marks !== null && Math.abs(marks) <= MAX_MARKS ? marks : null;
}

/**
 * The cast at the end holds only if `valid` accepts nothing but texts, as the checks passed for
 * description, password and classId do.
 */
function optional(
  body: JsonObject,
  key: string,
  valid: (value: unknown) => boolean,
  wanted: string,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!valid(value)) throw badRequest(`${key} must be ${wanted}`);
  return value as string;
}

/** What an answer is checked against. */
export interface AnsweredQuestion {
  id: string;
  type: QuestionType;
  /**
   * Only the count matters here: it caps a list answer to a select question.
   */
  options: readonly string[];
}

/**
 * {"answers": [{"questionId": str, "answer": any}]}, read with exact numbers. An answer to one of `questions`
 * must fit it (413 otherwise): a list no longer than its options, a text or any other value of bounded size.
 */
export function readSubmission(body: JsonObject, questions: readonly AnsweredQuestion[]): SubmittedAnswer[] {
  const answers = body.answers;
  if (!Array.isArray(answers)) throw badRequest('answers must be a list');
  if (answers.length > ANSWER_LIMITS.answers) {
    throw payloadTooLarge(`A submission holds at most ${ANSWER_LIMITS.answers} answers`);
  }
  // With up to 1,000 answers and 500 questions, scanning the list for each answer could take
  // 500,000 comparisons.
  const byId = new Map(questions.map((question) => [question.id, question]));
  // Order and duplicates are kept, so two answers to one question both go on to grading.
  return answers.map((item, index) => {
    if (!isObject(item) || typeof item.questionId !== 'string') {
      throw badRequest(`Answer ${index + 1} needs a questionId text`);
    }
    const question = byId.get(item.questionId);
    // An id that matches no question is no error: the answer is passed on without the fit check.
    if (question) checkAnswerFits(item.answer, question, index + 1);
    return { questionId: item.questionId, answer: item.answer };
  });
}

function checkAnswerFits(answer: unknown, question: AnsweredQuestion, number: number): void {
  if (Array.isArray(answer)) {
    // A select question with 4 options refuses a list of 5; other types share the general cap of
    // 50.
    const most = question.type.endsWith('_SELECT') ? question.options.length : QUIZ_LIMITS.options;
    if (answer.length > most) throw payloadTooLarge(`Answer ${number} holds more than ${most} choices`);
  }
  // A text is measured by its own length, without JSON quotes or escapes; other values by their
  // JSON text. An absent answer is measured as null, because undefined has no JSON form.
  const size = typeof answer === 'string' ? answer.length : storedJson(answer ?? null).length;
  if (size > ANSWER_LIMITS.answer) {
    throw payloadTooLarge(`Answer ${number} must be at most ${ANSWER_LIMITS.answer} characters`);
  }
}

// ---- search queries

export interface PageRequest {
  /**
   * Counted from 1.
   */
  page: number;
  limit: number;
}

export interface QuizSearchQuery extends PageRequest {
  term: string | null;
  sortBy: QuizSortKey;
  sortOrder: SortOrder;
  isPublic: boolean | null;
}

/**
 * Null, or an empty tag list, means that filter was not given.
 */
export interface BankSearchQuery extends PageRequest {
  term: string | null;
  subject: string | null;
  difficulty: Difficulty | null;
  tags: string[];
}

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** A choice among fixed values; absent gives the default, anything else (an empty text too) is 400. */
function choice<T extends string>(
  query: URLSearchParams,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  // When a key is repeated, `get` returns its first value and the others are ignored.
  const value = query.get(key);
  if (value === null) return fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

function wholeNumber(
  query: URLSearchParams,
  key: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const value = query.get(key);
  if (value === null) return fallback;
  // Number alone would accept an empty text, "1e2" or " 5 "; the pattern lets through digits only.
  // The safe-integer test below then refuses NaN as well as digit runs too long to be held
  // exactly.
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function pageRequest(query: URLSearchParams): PageRequest {
  return {
    page: wholeNumber(query, 'page', 1, Number.MAX_SAFE_INTEGER, 1),
    limit: wholeNumber(query, 'limit', 1, MAX_LIMIT, DEFAULT_LIMIT),
  };
}

/** Free text as sent, spaces included (a substring or an exact subject); absent or empty means no filter. */
function searchText(query: URLSearchParams, key: string): string | null {
  const value = query.get(key);
  return value ? value : null;
}

export function readQuizSearch(query: URLSearchParams): QuizSearchQuery {
  // Three outcomes: absent is null, meaning both kinds, while "true" and "false" select one. An
  // empty value is refused.
  const isPublic = query.get('isPublic');
  if (isPublic !== null && isPublic !== 'true' && isPublic !== 'false') {
    throw badRequest('isPublic must be true or false');
  }
  return {
    term: searchText(query, 'searchTerm'),
    sortBy: choice(query, 'sortBy', QUIZ_SORT_KEYS, 'createdAt'),
    sortOrder: choice<SortOrder>(query, 'sortOrder', ['asc', 'desc'], 'desc'),
    isPublic: isPublic === null ? null : isPublic === 'true',
    ...pageRequest(query),
  };
}

export function readBankSearch(query: URLSearchParams): BankSearchQuery {
  // An empty difficulty means no filter, whereas `choice` would refuse it. Absence is handled here
  // as well, so the MEDIUM fallback passed to `choice` is never the result of a missing key. Tags
  // are split at commas and blanks dropped: "a, ,b" gives a and b.
  const difficulty = query.get('difficulty');
  return {
    term: searchText(query, 'query'),
    subject: searchText(query, 'subject'),
    difficulty:
      difficulty === null || difficulty === '' ? null : choice(query, 'difficulty', DIFFICULTIES, 'MEDIUM'),
    tags: (query.get('tags') ?? '')
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    ...pageRequest(query),
  };
}
