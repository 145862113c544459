/*
 * Pins the review rules of reviewAnswers: which options are marked, when and how answers appear as
 * text, and the wording and colours of marks, scores and difficulties. The answer cases start from
 * JSON source and pass through the model's own parser, because number handling depends on the form
 * a value had in the reply. The remaining cases call the helpers directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { QuestionResponseDetail } from '../../models/quiz';
import { obj } from '../../test/testSupport';
import {
  answerText,
  difficultyColor,
  marksText,
  optionMark,
  scoreColor,
  showsAnswerTexts,
  userAnswerText,
} from './reviewAnswers';

/** A reviewed question read from reply JSON, so numbers keep their wire form. */
function question(type: string, answers: string): QuestionResponseDetail {
  // The answers are spliced in as JSON members after a comma, so they must hold at least one
  // member or the text would not parse. Passing source text keeps 2.50 as written; a JavaScript
  // literal would already have become 2.5.
  return QuestionResponseDetail.fromJson(
    obj(`{"type": "${type}", "options": ["a", "b", "c", "d"], ${answers}}`),
  );
}

/**
 * Gives one mark per option in option order, so each expected list below has four items for
 * options a to d.
 */
const marks = (q: QuestionResponseDetail) => q.options.map((_, index) => optionMark(q, index));

describe('option marks', () => {
  // In the multiple-choice case the student chose 0 and 2 while 0 and 1 are right: 0 and 1 are
  // correct, 2 is a wrong choice and 3 stays plain. Answers of an unfitting shape mark nothing
  // instead of throwing, and each answer is judged alone, so a malformed user answer leaves the
  // correct options marked.
  it.each([
    [
      'a wrong single choice',
      'SINGLE_SELECT',
      '"userAnswer": 2, "correctAnswer": 1',
      ['plain', 'correct', 'wrongChoice', 'plain'],
    ],
    [
      'a right single choice, marked only as correct',
      'SINGLE_SELECT',
      '"userAnswer": 1, "correctAnswer": 1',
      ['plain', 'correct', 'plain', 'plain'],
    ],
    [
      'indexes compared as numbers',
      'SINGLE_SELECT',
      '"userAnswer": 2.0, "correctAnswer": 1.0',
      ['plain', 'correct', 'wrongChoice', 'plain'],
    ],
    [
      'an index sent as text, which matches nothing',
      'SINGLE_SELECT',
      '"userAnswer": "2", "correctAnswer": "1"',
      ['plain', 'plain', 'plain', 'plain'],
    ],
    [
      'an unanswered single choice',
      'SINGLE_SELECT',
      '"userAnswer": null, "correctAnswer": 0',
      ['correct', 'plain', 'plain', 'plain'],
    ],
    [
      'a multiple choice',
      'MULTIPLE_SELECT',
      '"userAnswer": [0, 2], "correctAnswer": [0, 1]',
      ['correct', 'correct', 'wrongChoice', 'plain'],
    ],
    [
      'a multiple-choice answer that is not a list',
      'MULTIPLE_SELECT',
      '"userAnswer": 2, "correctAnswer": [0, 1]',
      ['correct', 'correct', 'plain', 'plain'],
    ],
    [
      'a list on a single choice',
      'SINGLE_SELECT',
      '"userAnswer": [2], "correctAnswer": [1]',
      ['plain', 'plain', 'plain', 'plain'],
    ],
    [
      'a type in another case',
      'single_select',
      '"userAnswer": 2, "correctAnswer": 1',
      ['plain', 'plain', 'plain', 'plain'],
    ],
    [
      'a fill-in question',
      'FILL_IN_BLANK',
      '"userAnswer": 1, "correctAnswer": 1',
      ['plain', 'plain', 'plain', 'plain'],
    ],
  ])('%s', (_, type, answers, expected) => {
    expect(marks(question(type, answers))).toEqual(expected);
  });
});

describe('answer texts', () => {
  it.each(['SINGLE_SELECT', 'MULTIPLE_SELECT'])('reviews %s option by option', (type) => {
    expect(showsAnswerTexts(type)).toBe(false);
  });

  // Types match exactly, so "single_select" in lower case is handled as a text question, just as
  // it marks no options above.
  it.each(['FILL_IN_BLANK', 'INTEGER', '', 'single_select'])('shows the answers of %j as text', (type) => {
    expect(showsAnswerTexts(type)).toBe(true);
  });

  // An empty text counts as an answer and stays empty; only null or a missing member reads "Not
  // answered".
  it.each([
    ['"userAnswer": "Paris"', 'Paris'],
    ['"userAnswer": 42', '42'],
    ['"userAnswer": 2.50', '2.50'],
    ['"userAnswer": true', 'true'],
    ['"userAnswer": ["Paris", 3]', '[Paris, 3]'],
    ['"userAnswer": ""', ''],
    ['"userAnswer": null', 'Not answered'],
    ['"text": "no answer key"', 'Not answered'],
  ])("shows the student's answer %s as %j", (answers, text) => {
    expect(userAnswerText(question('FILL_IN_BLANK', answers))).toBe(text);
  });

  // The list items are formatted by the same function and joined with a comma and a space, without
  // quotes.
  it('shows a list of accepted answers and an absent correct answer as text', () => {
    expect(answerText(question('FILL_IN_BLANK', '"correctAnswer": ["Paris", "paris"]').correctAnswer)).toBe(
      '[Paris, paris]',
    );
    expect(answerText(undefined)).toBe('');
  });
});

describe('marks, score and difficulty colours', () => {
  // Only the obtained marks get a fixed digit; the total is printed as it is. 2.25 is exact in
  // binary, so toFixed meets a true tie and goes up to 2.3.
  it.each([
    [2, 4, '2.0/4 marks'],
    [-1, 2, '-1.0/2 marks'],
    [0.5, 1, '0.5/1 marks'],
    [2.25, 3, '2.3/3 marks'],
  ])('obtained %d of %d reads %j', (obtained, total, text) => {
    expect(marksText(obtained, total)).toBe(text);
  });

  // The limits belong to the better band: 80 is green and 79 orange, 60 is orange and 59 red.
  // Negative percentages fall into red.
  it.each([
    [100, '#347837'],
    [80, '#347837'],
    [79, '#FF9800'],
    [60, '#FF9800'],
    [59, '#D93C30'],
    [0, '#D93C30'],
    [-25, '#D93C30'],
  ])('colours a score band of %d %% %s', (percentage, colour) => {
    expect(scoreColor(percentage)).toBe(colour);
  });

  // The hex pairs become decimal channels: #4CAF50 gives 76, 175 and 80. Unknown or empty
  // difficulties fall back to grey, 158 in each channel.
  it.each([
    ['EASY', 'rgba(76, 175, 80, 0.2)'],
    ['easy', 'rgba(76, 175, 80, 0.2)'],
    ['Medium', 'rgba(255, 152, 0, 0.2)'],
    ['HARD', 'rgba(244, 67, 54, 0.2)'],
    ['EXPERT', 'rgba(158, 158, 158, 0.2)'],
    ['', 'rgba(158, 158, 158, 0.2)'],
  ])('tints difficulty %j %s', (difficulty, colour) => {
    expect(difficultyColor(difficulty)).toBe(colour);
  });
});
