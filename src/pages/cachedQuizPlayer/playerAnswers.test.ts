/*
 * Pins down the text format of the player's recorded answers: which options a text selects, which
 * text a tap produces, and how the map of answers is ordered and merged. The functions under test
 * are pure, so plain values are enough and no set-up is needed. Some cases feed a produced answer
 * back through `selectionFromAnswer` before the next tap, the same round trip the quiz page makes.
 */
import { describe, expect, it } from 'vitest';
import { answerForTap, restoredAnswers, selectionFromAnswer, withAnswer } from './playerAnswers';

describe('selectionFromAnswer', () => {
  // A bad piece drops out alone, so "0,a,2" still gives [0, 2]. Reading keeps the order of the
  // text, hence [2, 0] for "2,,0"; sorting happens only when a tap is recorded.
  it.each([
    ['SINGLE_SELECT', '2', [2]],
    ['SINGLE_SELECT', '-1', []],
    ['SINGLE_SELECT', 'b', []],
    ['SINGLE_SELECT', '', []],
    ['MULTIPLE_SELECT', '0,a,2', [0, 2]],
    ['MULTIPLE_SELECT', '2,,0', [2, 0]],
    ['MULTIPLE_SELECT', '', []],
    ['MULTIPLE_SELECT', '-1,3', [3]],
    ['FILL_IN_BLANK', '2', []],
    ['ESSAY', '1', []],
  ])('%s answer "%s" chooses %j', (type, answer, expected) => {
    expect(selectionFromAnswer(type, answer)).toEqual(expected);
  });

  it('chooses nothing for a question without an answer', () => {
    expect(selectionFromAnswer('SINGLE_SELECT', undefined)).toEqual([]);
  });
});

describe('answerForTap', () => {
  it('records a single-select index as its digits', () => {
    expect(answerForTap('SINGLE_SELECT', [0], 3)).toBe('3');
  });

  it('records multiple-select choices ascending, and the empty text once all are unchosen', () => {
    let answer = answerForTap('MULTIPLE_SELECT', [], 2)!;
    answer = answerForTap('MULTIPLE_SELECT', selectionFromAnswer('MULTIPLE_SELECT', answer), 0)!;
    expect(answer).toBe('0,2');
    // Two-digit indexes prove that the sort is numeric: the default sort compares strings and
    // would give "10,2,9".
    answer = answerForTap('MULTIPLE_SELECT', [10, 2], 9)!;
    expect(answer).toBe('2,9,10');
    answer = answerForTap('MULTIPLE_SELECT', [0, 2], 2)!;
    answer = answerForTap('MULTIPLE_SELECT', selectionFromAnswer('MULTIPLE_SELECT', answer), 0)!;
    expect(answer).toBe('');
  });

  it.each(['FILL_IN_BLANK', 'INTEGER', 'ESSAY', ''])('records nothing for a tap on a %s option', (type) => {
    // The page records a tap only when the result is not undefined, so this keeps typed answers
    // from being overwritten.
    expect(answerForTap(type, [], 0)).toBeUndefined();
  });
});

describe('the answers map', () => {
  it('keeps a question in the place of its first answer', () => {
    // Setting an existing key again leaves its place in a Map. The id '10' matters because a plain
    // object would list that integer-like key before 'q2'.
    const answers = withAnswer(withAnswer(withAnswer(new Map(), 'q2', '1'), '10', 'x'), 'q2', '0');
    expect([...answers]).toEqual([
      ['q2', '0'],
      ['10', 'x'],
    ]);
  });

  it('keeps answers given while the saved ones were read, over the saved ones', () => {
    const saved = new Map([
      ['q1', '0'],
      ['q2', '1'],
    ]);
    // 'q2' takes the newer '3' but keeps its saved place, while 'q5', which was not saved, goes
    // last.
    expect([
      ...restoredAnswers(
        saved,
        new Map([
          ['q2', '3'],
          ['q5', 'y'],
        ]),
      ),
    ]).toEqual([
      ['q1', '0'],
      ['q2', '3'],
      ['q5', 'y'],
    ]);
  });
});
