import type { QuizSubmissionResponse } from '../../models/attempt';
import type { QuestionModel } from '../../services/questionModel';

/* How the cached-quiz player turns taps into answer texts and answer texts back into chosen options. */

export const SINGLE_SELECT = 'SINGLE_SELECT';
const MULTIPLE_SELECT = 'MULTIPLE_SELECT';

/** An option index written in decimal digits; anything else (a letter, "-1", "") is none. */
function optionIndex(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 0 && Number.isSafeInteger(n) ? n : undefined;
}

/** The options chosen by a recorded answer: one for single select, the readable pieces in order for multiple. */
export function selectionFromAnswer(type: string, answer: string | undefined): number[] {
  if (answer === undefined) return [];
  if (type === SINGLE_SELECT) {
    const index = optionIndex(answer);
    return index === undefined ? [] : [index];
  }
  if (type === MULTIPLE_SELECT)
    return answer
      .split(',')
      .filter((piece) => piece !== '')
      .map(optionIndex)
      .filter((index) => index !== undefined);
  return [];
}

/**
 * The answer a tap on option `index` records: the index itself for single select; for multiple select the
 * selection with the index added or taken away, ascending, joined by ",". Other types record nothing.
 */
export function answerForTap(type: string, selection: readonly number[], index: number): string | undefined {
  if (type === SINGLE_SELECT) return String(index);
  if (type !== MULTIPLE_SELECT) return undefined;
  const next = [...selection];
  const at = next.indexOf(index);
  if (at >= 0) next.splice(at, 1);
  else next.push(index);
  return next.sort((a, b) => a - b).join(',');
}

/** Whether the question takes a typed answer. */
export function isTextQuestion(type: string): boolean {
  return type === 'FILL_IN_BLANK' || type === 'INTEGER';
}

export function totalMarks(questions: readonly QuestionModel[]): number {
  return questions.reduce((sum, question) => sum + question.marks, 0);
}

/** The records answered so far with a new answer for `questionId`; a first answer goes last. */
export function withAnswer(
  answers: ReadonlyMap<string, string>,
  questionId: string,
  answer: string,
): Map<string, string> {
  return new Map(answers).set(questionId, answer);
}

/**
 * The answers after the saved ones have been read: the saved answers, and over them whatever the student
 * recorded while they were being read, which is newer.
 */
export function restoredAnswers(
  saved: ReadonlyMap<string, string>,
  recordedMeanwhile: ReadonlyMap<string, string>,
): Map<string, string> {
  const merged = new Map(saved);
  for (const [id, answer] of recordedMeanwhile) merged.set(id, answer);
  return merged;
}

export function submittedText(result: QuizSubmissionResponse): string {
  return `Quiz submitted successfully. Score: ${result.score}/${result.totalMarks}`;
}
