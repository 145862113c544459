/*
 * Checks the rules of the fill-in editor's answer: how a stored answer of varying shape becomes
 * field text, what blocks a save, and what is stored.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/createQuiz';
import { type JsonObject, parseJson } from '../../utils/json';
import { fillupAnswerText, fillupCorrectAnswer, fillupProblem } from './fillupAnswer';

const question = (json: string) => Question.fromJson(parseJson(json) as JsonObject);

describe('the answer field of an edited question', () => {
  // The second column is raw JSON pasted into the question, so a text keeps its inner quotes:
  // '"Rome"' is a string and '42' a number.
  it.each([
    ['a list of one text', '["Paris"]', 'Paris'],
    ['a list of two texts shows the first', '["Paris", "Lyon"]', 'Paris'],
    ['an empty list', '[]', ''],
    ['a number', '42', '42'],
    ['a list holding a number', '[7]', '7'],
    ['a text', '"Rome"', 'Rome'],
  ])('%s', (_, answer, shown) => {
    expect(fillupAnswerText(question(`{"type": "FILL_IN_BLANK", "correctAnswer": ${answer}}`))).toBe(shown);
  });

  it('is empty for a question without an answer', () => {
    expect(fillupAnswerText(question('{"type": "FILL_IN_BLANK"}'))).toBe('');
  });
});

describe('saving', () => {
  // The first row leaves both fields blank to pin the order: the question's message wins over the
  // answer's.
  it.each([
    ['   ', '   ', 'Please enter a question.'],
    ['Q', '   ', 'Please enter the correct answer.'],
    ['Q', '', 'Please enter the correct answer.'],
    ['Q', ' a ', undefined],
  ])('question %j, answer %j', (text, answer, problem) => {
    expect(fillupProblem(text, answer)).toBe(problem);
  });

  it('stores the answer trimmed, as a list of one text', () => {
    expect(fillupCorrectAnswer('  Paris ')).toEqual(['Paris']);
  });
});
