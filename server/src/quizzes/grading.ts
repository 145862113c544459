import { isLosslessNumber } from 'lossless-json';

export const QUESTION_TYPES = ['SINGLE_SELECT', 'MULTIPLE_SELECT', 'FILL_IN_BLANK', 'INTEGER'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

/** What grading needs of a question. Answer values are JSON with numbers as LosslessNumber or number. */
export interface GradedQuestion {
  id: string;
  type: QuestionType;
  correctAnswer: unknown;
  marks: number;
  negativeMarks: number;
}

export interface SubmittedAnswer {
  questionId: string;
  answer: unknown;
}

export interface QuestionResult {
  questionId: string;
  /** The answer that counts for the question (the last one sent for it); undefined when none came. */
  answer: unknown;
  answered: boolean;
  isCorrect: boolean;
  obtainedMarks: number;
}

export interface Grade {
  score: number;
  totalMarks: number;
  /** Unrounded; 0 when the total is 0 or less. */
  percentage: number;
  /** One per question, in question order. */
  results: QuestionResult[];
}

/** Grades one submission: answers to other quizzes' questions are ignored, a repeated id's last answer counts. */
export function gradeSubmission(
  questions: readonly GradedQuestion[],
  answers: readonly SubmittedAnswer[],
): Grade {
  const latest = new Map<string, unknown>();
  for (const { questionId, answer } of answers) latest.set(questionId, answer);

  const results = questions.map((question): QuestionResult => {
    const answer = latest.get(question.id);
    const answered = !isUnanswered(answer);
    const isCorrect = answered && matcherOf(question)(answer);
    // "0 - |n|" rather than "-|n|": no negative zero reaches the replies.
    const obtainedMarks = !answered ? 0 : isCorrect ? question.marks : 0 - Math.abs(question.negativeMarks);
    return { questionId: question.id, answer, answered, isCorrect, obtainedMarks };
  });
  const score = results.reduce((sum, result) => sum + result.obtainedMarks, 0);
  const totalMarks = questions.reduce((sum, question) => sum + question.marks, 0);
  return { score, totalMarks, percentage: percentageOf(score, totalMarks), results };
}

export function percentageOf(score: number, totalMarks: number): number {
  return totalMarks > 0 ? (score / totalMarks) * 100 : 0;
}

export function isUnanswered(answer: unknown): boolean {
  if (answer === undefined || answer === null) return true;
  if (typeof answer === 'string') return answer.trim() === '';
  return Array.isArray(answer) && answer.length === 0;
}

export function isCorrectAnswer(type: QuestionType, answer: unknown, correct: unknown): boolean {
  return answerMatcher(type, correct)(answer);
}

type Matcher = (answer: unknown) => boolean;

// A question's key is read once, not once per submission; keyed by the question, so it goes with it.
const matchers = new WeakMap<GradedQuestion, Matcher>();

function matcherOf(question: GradedQuestion): Matcher {
  let matcher = matchers.get(question);
  if (!matcher) {
    matcher = answerMatcher(question.type, question.correctAnswer);
    matchers.set(question, matcher);
  }
  return matcher;
}

/** Whether an answer matches the key `correct` of a question of `type`. */
function answerMatcher(type: QuestionType, correct: unknown): Matcher {
  switch (type) {
    case 'SINGLE_SELECT': {
      const right = optionIndex(Array.isArray(correct) && correct.length === 1 ? correct[0] : correct);
      return (answer) => {
        const chosen = optionIndex(answer);
        return chosen !== null && chosen === right;
      };
    }
    case 'MULTIPLE_SELECT': {
      const right = answerKeyIndexes(correct);
      // A key without indexes makes the question unanswerable rather than matched by an empty answer.
      if (right === null || right.size === 0) return () => false;
      return (answer) => {
        const chosen = indexSet(answer);
        return chosen !== null && sameSet(chosen, right);
      };
    }
    case 'FILL_IN_BLANK': {
      const accepted = (Array.isArray(correct) ? correct : [correct])
        .map(blankText)
        .filter((key) => key !== null && key !== '');
      return (answer) => {
        const given = blankText(answer);
        return given !== null && accepted.includes(given);
      };
    }
    case 'INTEGER': {
      const accepted = (Array.isArray(correct) ? correct : [correct]).map(numericValue);
      return (answer) => {
        const given = numericValue(answer);
        return given !== null && accepted.includes(given);
      };
    }
  }
}

/**
 * The userAnswer of a reviewed attempt: single select an int, multiple select a list of ints in the order
 * sent (repeats dropped), others as sent; null when unanswered. An answer of another shape stays as sent.
 */
export function normalisedAnswer(type: QuestionType, answer: unknown): unknown {
  if (isUnanswered(answer)) return null;
  const plain = plainJson(answer);
  if (type === 'SINGLE_SELECT') {
    const index = optionIndex(answer);
    return index !== null && Number.isSafeInteger(Number(index)) ? Number(index) : plain;
  }
  if (type === 'MULTIPLE_SELECT') {
    const indexes = indexList(answer);
    if (indexes === null || !indexes.every((index) => Number.isSafeInteger(Number(index)))) return plain;
    return [...new Set(indexes)].map(Number);
  }
  return plain;
}

/** A JSON value with exact numbers turned into JS numbers, as replies carry it. */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plainJson(inner)]));
  }
  return value;
}

/** The source text of a JSON number (exact or plain), or null for anything else. */
function numberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** An option index as a canonical decimal text: a JSON integer, or a text of decimal digits after trimming. */
function optionIndex(value: unknown): string | null {
  const text = numberText(value);
  if (text !== null) return /^-?\d+$/.test(text) ? canonicalInteger(text) : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^\d+$/.test(trimmed) ? canonicalInteger(trimmed) : null;
}

/** "-007" as "-7" and "-0" as "0": the text BigInt would print, in one pass over the digits. */
function canonicalInteger(text: string): string {
  const negative = text.startsWith('-');
  const digits = stripLeadingZeros(negative ? text.slice(1) : text);
  return digits === '' ? '0' : negative ? `-${digits}` : digits;
}

function stripLeadingZeros(digits: string): string {
  let start = 0;
  while (start < digits.length && digits.charCodeAt(start) === 48) start++;
  return digits.slice(start);
}

/** The indexes of a list or a comma-separated text, in order, empty items dropped; null on any bad item. */
function indexList(value: unknown): string[] | null {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string') items = value.split(',');
  else return null;
  const indexes: string[] = [];
  for (const item of items) {
    if (typeof item === 'string' && item.trim() === '') continue;
    const index = optionIndex(item);
    if (index === null) return null;
    indexes.push(index);
  }
  return indexes;
}

function indexSet(value: unknown): Set<string> | null {
  const indexes = indexList(value);
  return indexes === null ? null : new Set(indexes);
}

/** A multiple-select key: a list or comma-separated text, or a bare index (never accepted as an answer). */
function answerKeyIndexes(correct: unknown): Set<string> | null {
  if (Array.isArray(correct) || typeof correct === 'string') return indexSet(correct);
  const index = optionIndex(correct);
  return index === null ? null : new Set([index]);
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/** The text a fill-in answer is compared by: trimmed, case folded; a number by its decimal text. */
function blankText(value: unknown): string | null {
  const text = typeof value === 'string' ? value : numberText(value);
  return text === null ? null : text.trim().normalize('NFC').toLowerCase();
}

export const MAX_CONVERTED_DIGITS = 1000;

// A signed exponent of up to 15 characters, plus any digit count, stays far below 2^53.
const SHORT_EXPONENT_CHARS = 15;

/**
 * A number as an exact canonical key ("<sign><digits>e<exponent>"), so equal values match whatever their
 * form: a JSON number, a text of an optional sign and decimal digits with an optional fraction, or hex.
 * A hex value or an exponent longer than `MAX_CONVERTED_DIGITS` is no number (the conversion would cost
 * more than any answer is worth); every other form is read in time linear in its length.
 */
export function numericValue(value: unknown): string | null {
  const text = numberText(value);
  if (text !== null) return decimalKey(text, true);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(trimmed);
  if (hex) {
    const digits = stripLeadingZeros(hex[2]);
    if (digits.length > MAX_CONVERTED_DIGITS) return null;
    return decimalKey(hex[1] + (digits === '' ? '0' : BigInt(`0x${digits}`).toString()), false);
  }
  return decimalKey(trimmed, false);
}

function decimalKey(text: string, allowExponent: boolean): string | null {
  const match = /^([+-]?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match || (match[4] !== undefined && !allowExponent)) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (stripLeadingZeros(exponent.replace(/^[+-]/, '')).length > MAX_CONVERTED_DIGITS) return null;
  const digits = stripLeadingZeros(whole + fraction);
  if (digits === '') return '0';
  let end = digits.length;
  while (digits.charCodeAt(end - 1) === 48) end--;
  const shift = digits.length - end - fraction.length;
  // Short exponents stay exact as JS numbers; only long ones need BigInt.
  const power =
    exponent.length <= SHORT_EXPONENT_CHARS ? Number(exponent) + shift : BigInt(exponent) + BigInt(shift);
  return `${sign === '-' ? '-' : ''}${digits.slice(0, end)}e${power}`;
}
