import type { Question } from '../../models/createQuiz';
import { textForm, toJsonValue } from '../../utils/json';

/** The "Correct Answer" field of an edited question: a list's first element, or the value itself, as text. */
export function fillupAnswerText(question: Question): string {
  const answer = question.correctAnswer;
  if (Array.isArray(answer)) return answer.length === 0 ? '' : textForm(toJsonValue(answer[0]));
  return textForm(toJsonValue(answer));
}

/** Why the question cannot be saved yet, checked in this order; undefined when it can. */
export function fillupProblem(text: string, answer: string): string | undefined {
  if (text.trim() === '') return 'Please enter a question.';
  if (answer.trim() === '') return 'Please enter the correct answer.';
  return undefined;
}

/** The stored answer: a list of one text, trimmed. */
export function fillupCorrectAnswer(answer: string): string[] {
  return [answer.trim()];
}
