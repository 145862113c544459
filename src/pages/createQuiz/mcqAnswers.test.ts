/*
 * Checks the multiple-choice answer state through its whole life: read from a stored question,
 * changed by taps and edits, tested for problems and turned back into a stored answer. The cases
 * compare complete McqAnswers values, so options, marks and the mode are checked together.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../models/createQuiz';
import { type JsonObject, parseJson } from '../../utils/json';
import {
  addOption,
  type McqAnswers,
  mcqAnswersFrom,
  mcqCorrectAnswer,
  mcqProblem,
  NO_OPTIONS,
  optionLabel,
  setMultipleCorrect,
  toggleOption,
  updateOption,
} from './mcqAnswers';

const question = (json: string) => Question.fromJson(parseJson(json) as JsonObject);
/**
 * Builds the expected state from marked positions: options a, b, c with marked [0, 2] give correct
 * [true, false, true]. The correct list always has one flag per option.
 */
const answers = (options: string[], marked: number[], multipleCorrect = false): McqAnswers => ({
  options,
  correct: options.map((_, i) => marked.includes(i)),
  multipleCorrect,
});
/**
 * Replays taps in order, each on the result of the one before. reduce also passes a position and
 * the array, so toggleOption must not gain a third parameter without changing this.
 */
const tap = (start: McqAnswers, ...indexes: number[]) => indexes.reduce(toggleOption, start);

describe('opening an edited question', () => {
  const four = '"options": ["a", "b", "c", "d"]';
  // An index that does not fit is dropped without an error, and the question opens with the
  // remaining marks. In the mixed list only 3 survives: 9 and -1 lie outside the four options, "0"
  // is a text, and 1.0 is expected not to count as an index either. The mode follows the
  // question's type, not the shape of the answer.
  it.each([
    ['single select, a valid index', `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": 2}`, [2], false],
    [
      'single select, outside the options',
      `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": 5}`,
      [],
      false,
    ],
    ['single select, negative', `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": -1}`, [], false],
    ['single select, a fraction', `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": 1.5}`, [], false],
    ['single select, a text', `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": "1"}`, [], false],
    ['single select, a list', `{"type": "SINGLE_SELECT", ${four}, "correctAnswer": [1]}`, [], false],
    [
      'multiple select, a list',
      `{"type": "MULTIPLE_SELECT", ${four}, "correctAnswer": [0, 2]}`,
      [0, 2],
      true,
    ],
    [
      'multiple select, some indexes unfit',
      `{"type": "MULTIPLE_SELECT", ${four}, "correctAnswer": [3, 9, -1, "0", 1.0]}`,
      [3],
      true,
    ],
    ['multiple select, one number', `{"type": "MULTIPLE_SELECT", ${four}, "correctAnswer": 1}`, [], true],
    ['another type', `{"type": "FILL_IN_BLANK", ${four}, "correctAnswer": 1}`, [], false],
    ['no correct answer', `{"type": "SINGLE_SELECT", ${four}}`, [], false],
  ])('%s', (_, json, marked, multiple) => {
    const opened = mcqAnswersFrom(question(json));
    expect(opened).toEqual(answers(['a', 'b', 'c', 'd'], marked, multiple));
  });

  it('edits its own copy: the edited question keeps its options', () => {
    const edited = question('{"type": "SINGLE_SELECT", "options": ["a", "b"], "correctAnswer": 0}');
    // Both an append and a text change are applied, since either could leak into the source
    // question if its array were shared.
    const changed = updateOption(addOption(mcqAnswersFrom(edited)), 0, 'changed');
    expect(changed.options).toEqual(['changed', 'b', '']);
    expect(edited.options).toEqual(['a', 'b']);
  });
});

describe('marking options', () => {
  const three = answers(['a', 'b', 'c'], []);
  // In single mode tapping twice keeps the mark, so a choice can be moved but not removed; in
  // multiple mode each tap flips its own option, and taps 0, 2, 0 leave only 2.
  it.each([
    ['single: a tap marks the option', three, [0], [0]],
    ['single: a tap on another moves the mark', three, [0, 1], [1]],
    ['single: a second tap on the marked option keeps it', three, [1, 1], [1]],
    ['multiple: taps on A and C', { ...three, multipleCorrect: true }, [0, 2], [0, 2]],
    ['multiple: a second tap on A unmarks it', { ...three, multipleCorrect: true }, [0, 2, 0], [2]],
    ['empty options can be marked too', answers(['', 'x'], []), [0], [0]],
  ])('%s', (_, start, taps, marked) => {
    expect(tap(start, ...taps).correct).toEqual(start.options.map((__, i) => marked.includes(i)));
  });

  it.each([true, false])('switching "Multiple Correct" to %s clears every mark', (on) => {
    // Starts in the opposite mode, so each run is a real switch with two marks to lose.
    const marked = answers(['a', 'b', 'c'], [0, 2], !on);
    expect(setMultipleCorrect(marked, on)).toEqual(answers(['a', 'b', 'c'], [], on));
  });

  it('adds an empty, unmarked option and leaves the other marks', () => {
    const added = addOption(answers(['a', 'b', 'c', 'd'], [1]));
    expect(added).toEqual(answers(['a', 'b', 'c', 'd', ''], [1]));
    // Five options make the last index 4, which is the letter E.
    expect(optionLabel(added.options.length - 1)).toBe('E');
  });

  // Labels simply follow the character codes, so index 26 gives '[', the character after Z, and
  // not 'AA'.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, '['],
  ])('option %i is labelled %s', (index, label) => {
    expect(optionLabel(index)).toBe(label);
  });

  it('keeps an edited text exactly as typed', () => {
    expect(updateOption(answers(['a'], []), 0, '  spaced  ').options).toEqual(['  spaced  ']);
    expect(updateOption(answers(['a'], []), 0, '').options).toEqual(['']);
  });
});

describe('saving', () => {
  // Blank options count as no options even when marked, yet a marked empty option passes as long
  // as another option has text.
  it.each([
    ['no text', '', NO_OPTIONS, 'Please enter a question.'],
    ['text of spaces', '   ', answers(['a'], [0]), 'Please enter a question.'],
    ['no options', 'Q', NO_OPTIONS, 'Please add at least one option.'],
    ['only blank options, marked', 'Q', answers(['', '  '], [0]), 'Please add at least one option.'],
    ['single, none marked', 'Q', answers(['a', 'b'], []), 'Please select exactly one correct answer.'],
    [
      'multiple, none marked',
      'Q',
      answers(['a', 'b'], [], true),
      'Please select at least one correct answer.',
    ],
    ['single, an empty option marked', 'Q', answers(['', 'b'], [0]), undefined],
    ['multiple, two marked', 'Q', answers(['a', 'b'], [0, 1], true), undefined],
  ])('%s', (_, text, state, problem) => {
    expect(mcqProblem(text, state)).toBe(problem);
  });

  it('saves the marked index, or the marked indexes in ascending order', () => {
    // A single answer is a bare number, and index 0 must come through as an answer rather than as
    // nothing.
    expect(mcqCorrectAnswer(tap(answers(['', 'b'], []), 0))).toBe(0);
    const multiple = answers(['a', 'b', 'c'], [], true);
    // Tapped as 2 then 0, stored as [0, 2]: the order of taps is not kept.
    expect(mcqCorrectAnswer(tap(multiple, 2, 0))).toEqual([0, 2]);
  });
});
