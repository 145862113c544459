/*
 * Covers turning typed text into a stored answer, toggling choices, and building the submission.
 * The stored value may be a number, a bigint, a list or text, and the tests pin down which one
 * results and that it reaches the JSON text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../utils/json';
import { type AnswerValue, integerAnswer, submitRequest, toggleOption } from './quizAnswers';

describe('integerAnswer', () => {
  it.each<[string, AnswerValue]>([
    ['42', 42],
    ['  42 ', 42],
    ['+7', 7],
    ['-0012', -12],
    ['0x1F', 31],
    ['0XfF', 255],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('stores %j as the integer %s', (text, value) => {
    // The comparison tells 42 from 42n: values a JS number holds exactly must be numbers, and only
    // larger ones stay bigint.
    expect(integerAnswer(text)).toBe(value);
  });

  // The last text is one above the signed 64-bit maximum, so it stays text. Blank input is also
  // returned untrimmed.
  it.each(['4.2', 'twelve', '', '  ', '12abc', '1e3', '- 5', '-0x10', '0x', '9223372036854775808'])(
    'stores %j as the text typed',
    (text) => {
      expect(integerAnswer(text)).toBe(text);
    },
  );
});

describe('toggleOption', () => {
  it('keeps the order of choosing and stores an empty list when the last choice goes', () => {
    let answer: AnswerValue | undefined;
    answer = toggleOption(answer, 2);
    answer = toggleOption(answer, 0);
    expect(answer).toEqual([2, 0]);
    // Removing 2 from [2, 0] leaves [0]; removing 0 then leaves an empty list, not undefined.
    answer = toggleOption(answer, 2);
    answer = toggleOption(answer, 0);
    expect(answer).toEqual([]);
  });

  it('never changes the stored list in place', () => {
    const stored = [1];
    toggleOption(stored, 3);
    expect(stored).toEqual([1]);
  });

  it('takes an answer that is not a list as nothing chosen', () => {
    expect(toggleOption('1', 1)).toEqual([1]);
  });
});

describe('submitRequest', () => {
  it('sends one answer per entry in the order of first answering, long integers exactly', () => {
    // The keys are deliberately out of numeric order, since a Map iterates in insertion order.
    const answers = new Map<string, AnswerValue>([
      ['7', 1],
      ['2', [2, 0]],
      ['a', ''],
      ['1', 123456789012345678n],
    ]);
    expect(toJsonText(submitRequest(answers).toJson())).toBe(
      '{"answers":[{"questionId":"7","answer":1},{"questionId":"2","answer":[2,0]},' +
        '{"questionId":"a","answer":""},{"questionId":"1","answer":123456789012345678}]}',
    );
  });
});
