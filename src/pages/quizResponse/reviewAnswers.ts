import { isLosslessNumber } from 'lossless-json';
import type { QuestionResponseDetail } from '../../models/quiz';
import type { JsonValue } from '../../utils/json';

/** How the review marks one option of a choice question. */
export type OptionMark = 'correct' | 'wrongChoice' | 'plain';

// Marks and badges are drawn in these, on white and on their own tint: 4.5:1 for the text.
export const GREEN = '#347837';
export const ORANGE = '#FF9800';
export const RED = '#D93C30';
export const GREY = '#9E9E9E';

/** A JSON number equal to `index` by value (1 and 1.0 alike); texts never match. */
function isIndex(value: JsonValue | undefined, index: number): boolean {
  return isLosslessNumber(value) && Number(value.value) === index;
}

/** Whether an answer value picks the option at `index`, by the question's exact wire type. */
function picks(type: string, value: JsonValue | undefined, index: number): boolean {
  if (type === 'SINGLE_SELECT') return isIndex(value, index);
  if (type === 'MULTIPLE_SELECT') return Array.isArray(value) && value.some((item) => isIndex(item, index));
  return false;
}

export function isCorrectOption(question: QuestionResponseDetail, index: number): boolean {
  return picks(question.type, question.correctAnswer, index);
}

export function isUserAnswer(question: QuestionResponseDetail, index: number): boolean {
  return picks(question.type, question.userAnswer, index);
}

/** A correct option shows as correct even when the student chose it too. */
export function optionMark(question: QuestionResponseDetail, index: number): OptionMark {
  if (isCorrectOption(question, index)) return 'correct';
  return isUserAnswer(question, index) ? 'wrongChoice' : 'plain';
}

/** Only choice questions are reviewed option by option; the others show the two answers as text. */
export function showsAnswerTexts(type: string): boolean {
  return type !== 'SINGLE_SELECT' && type !== 'MULTIPLE_SELECT';
}

/** An answer as the student reads it: texts bare, numbers as sent, lists as "[a, b]". */
export function answerText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  const pairs = Object.entries(value).map(([key, item]) => `${key}: ${answerText(item)}`);
  return `{${pairs.join(', ')}}`;
}

/** The student's answer, or "Not answered" when there is none. */
export function userAnswerText(question: QuestionResponseDetail): string {
  const answer = question.userAnswer;
  return answer === undefined || answer === null ? 'Not answered' : answerText(answer);
}

/** "2.0/4 marks": the obtained marks always with one digit after the point. */
export function marksText(obtainedMarks: number, marks: number): string {
  return `${obtainedMarks.toFixed(1)}/${marks} marks`;
}

/** The score band's colour: green from 80 %, orange from 60 %, red below. */
export function scoreColor(percentage: number): string {
  if (percentage >= 80) return GREEN;
  if (percentage >= 60) return ORANGE;
  return RED;
}

/** A colour at the given opacity, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The difficulty chip's tint, from the difficulty text in any case. */
export function difficultyColor(difficulty: string): string {
  // A tint under dark text: the lighter status fills keep their look here.
  const colours: Record<string, string> = { EASY: '#4CAF50', MEDIUM: ORANGE, HARD: '#F44336' };
  return withOpacity(colours[difficulty.toUpperCase()] ?? GREY, 0.2);
}
