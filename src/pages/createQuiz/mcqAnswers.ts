import { QuestionType, type Question } from '../../models/createQuiz';
import { asJsonInteger, type WritableJson } from '../../utils/json';

/**
 * The answer options of the multiple-choice editor: one correct flag per option, in option order. Options are
 * only ever appended; none is removed or moved.
 */
export interface McqAnswers {
  options: readonly string[];
  correct: readonly boolean[];
  multipleCorrect: boolean;
}

export const NO_OPTIONS: McqAnswers = { options: [], correct: [], multipleCorrect: false };

/** The editor's options for an edited question; a correct answer that does not fit its options marks nothing. */
export function mcqAnswersFrom(question: Question): McqAnswers {
  const options = [...question.options];
  const correct = options.map(() => false);
  const multipleCorrect = question.type === QuestionType.multipleSelect;
  const mark = (value: WritableJson) => {
    const index = asJsonInteger(value);
    if (index !== undefined && index >= 0 && index < options.length) correct[index] = true;
  };
  if (multipleCorrect) {
    if (Array.isArray(question.correctAnswer)) question.correctAnswer.forEach(mark);
  } else if (question.type === QuestionType.singleSelect) {
    mark(question.correctAnswer);
  }
  return { options, correct, multipleCorrect };
}

/** A, B, … Z, then the characters that follow Z. */
export function optionLabel(index: number): string {
  return String.fromCharCode(65 + index);
}

/** A tap on an option: flips it with "Multiple Correct" on; otherwise marks it alone (it stays marked). */
export function toggleOption(answers: McqAnswers, index: number): McqAnswers {
  const correct = answers.multipleCorrect
    ? answers.correct.map((flag, i) => (i === index ? !flag : flag))
    : answers.correct.map((_, i) => i === index);
  return { ...answers, correct };
}

/** Turning "Multiple Correct" on or off clears every mark. */
export function setMultipleCorrect(answers: McqAnswers, multipleCorrect: boolean): McqAnswers {
  return { ...answers, multipleCorrect, correct: answers.correct.map(() => false) };
}

export function addOption(answers: McqAnswers): McqAnswers {
  return { ...answers, options: [...answers.options, ''], correct: [...answers.correct, false] };
}

/** The option's text exactly as typed, blank included. */
export function updateOption(answers: McqAnswers, index: number, text: string): McqAnswers {
  return { ...answers, options: answers.options.map((option, i) => (i === index ? text : option)) };
}

/** Why the question cannot be saved yet, checked in this order; undefined when it can. */
export function mcqProblem(text: string, answers: McqAnswers): string | undefined {
  if (text.trim() === '') return 'Please enter a question.';
  if (answers.options.every((option) => option.trim() === '')) return 'Please add at least one option.';
  const marked = answers.correct.filter(Boolean).length;
  if (!answers.multipleCorrect && marked !== 1) return 'Please select exactly one correct answer.';
  if (answers.multipleCorrect && marked === 0) return 'Please select at least one correct answer.';
  return undefined;
}

/** Single select: the marked index; multiple select: the marked indexes, ascending. */
export function mcqCorrectAnswer(answers: McqAnswers): number | number[] {
  const marked = answers.correct.flatMap((flag, i) => (flag ? [i] : []));
  return answers.multipleCorrect ? marked : marked[0];
}
