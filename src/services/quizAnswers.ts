import { LosslessNumber } from 'lossless-json';
import { QuizAnswer, SubmitQuizRequest } from '../models/attempt';
import type { WritableJson } from '../utils/json';

/**
 * One answer of the online attempt: an option index (single select), the chosen indexes in tap order
 * (multiple select), the typed text (fill in the blank), or an integer or else the typed text (integer).
 * Integers beyond the exact range of a JS number are kept as `bigint`, so a long number goes out unchanged.
 */
export type AnswerValue = number | bigint | readonly number[] | string;

/** The answers of one attempt, keyed by question id, in the order the questions were first answered. */
export type AnswerMap = ReadonlyMap<string, AnswerValue>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JS number when it is exact, else the `bigint` itself. */
function integerValue(big: bigint): number | bigint {
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

/**
 * What an integer question stores for a typed text: the integer when the whole text, white space around it
 * aside, is an optional sign and decimal digits, or "0x"/"0X" and hexadecimal digits, within the signed 64-bit
 * range; otherwise the text as typed ("4.2", "twelve", "").
 */
export function integerAnswer(text: string): AnswerValue {
  const trimmed = text.trim();
  let big: bigint | undefined;
  if (/^[+-]?\d+$/.test(trimmed)) big = BigInt(trimmed);
  else if (/^0[xX][0-9a-fA-F]+$/.test(trimmed)) big = BigInt(`0x${trimmed.slice(2)}`);
  if (big === undefined || big < INT64_MIN || big > INT64_MAX) return text;
  return integerValue(big);
}

/** The chosen indexes of a multiple-select answer; anything but a list counts as none chosen. */
export function chosenOptions(answer: AnswerValue | undefined): readonly number[] {
  return Array.isArray(answer) ? answer : [];
}

/** A tap on option `index`: removed when chosen, appended otherwise; the stored list is never changed in place. */
export function toggleOption(answer: AnswerValue | undefined, index: number): number[] {
  const chosen = [...chosenOptions(answer)];
  const at = chosen.indexOf(index);
  if (at >= 0) chosen.splice(at, 1);
  else chosen.push(index);
  return chosen;
}

/** The text a text field starts with for a stored answer. */
export function answerText(answer: AnswerValue | undefined): string {
  if (answer === undefined) return '';
  if (Array.isArray(answer)) return `[${answer.join(', ')}]`;
  return String(answer);
}

/** The JSON form of an answer, for the progress file and the submission. */
export function answerToJson(answer: AnswerValue): WritableJson {
  if (typeof answer === 'bigint') return new LosslessNumber(answer.toString());
  if (Array.isArray(answer)) return [...answer];
  return answer as number | string;
}

/** The submission: one answer per entry, in the order of first answering; unanswered questions are left out. */
export function submitRequest(answers: AnswerMap): SubmitQuizRequest {
  return new SubmitQuizRequest(
    [...answers].map(([questionId, answer]) => new QuizAnswer(questionId, answerToJson(answer))),
  );
}
