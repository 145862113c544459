/*
 * Pins down the texts and values that the editor's view helpers return, calling them directly with
 * no screen drawn. The count, filter and duration texts are compared word for word, so a change of
 * wording has to be made here too. Image strips are built from made-up images and reduced to short
 * strings, while bank questions are parsed from JSON first and then converted. The converted
 * question is also run through `publishRefusal`, which ties the missing answer to what the teacher
 * is told when publishing.
 */
import { describe, expect, it } from 'vitest';
import {
  Difficulty,
  Question,
  QuestionImage,
  QuestionSearchResult,
  QuestionType,
} from '../../../models/createQuiz';
import { publishRefusal } from '../../../services/quizPublisher';
import { obj } from '../../../test/testSupport';
import {
  countChipText,
  FILTER_OPTIONS,
  mapText,
  noMatchTexts,
  previewDurationText,
  questionFromBank,
  quickPreviewText,
  thumbnailCells,
} from './editorView';

/**
 * Only the id matters to the assertions below; the path and file name are derived from it so that
 * images differ from each other.
 */
const image = (id: string) =>
  new QuestionImage(id, `picked_images/1/${id}.png`, `${id}.png`, 1, 'image/png', '', '', '');

describe('count texts', () => {
  // The first three rows have no filter, so the shown count plays no part and only a total of 1 is
  // singular. With a filter the plural stays whatever the numbers are: one of one gives "1/1
  // Questions".
  it.each([
    [0, 0, undefined, '0 Questions'],
    [1, 1, undefined, '1 Question'],
    [2, 2, undefined, '2 Questions'],
    [3, 1, Difficulty.hard, '1/3 Questions'],
    [1, 1, Difficulty.easy, '1/1 Questions'],
    [4, 0, Difficulty.easy, '0/4 Questions'],
  ])('%i questions, %i shown, filter %s: "%s"', (all, shown, filter, text) => {
    expect(countChipText(all, shown, filter)).toBe(text);
  });

  it('writes the preview row in the singular for one question only', () => {
    expect([1, 2, 200].map(quickPreviewText)).toEqual([
      'Quick Preview • 1 Question',
      'Quick Preview • 2 Questions',
      'Quick Preview • 200 Questions',
    ]);
  });

  it('names the level of a filter that matches nothing, capitalised in the title and not in the line', () => {
    expect(noMatchTexts(Difficulty.easy)).toEqual({
      title: 'No Easy Questions',
      lines: [
        'No questions match the easy difficulty filter.',
        'Try selecting a different filter or add more questions.',
      ],
    });
  });

  it('offers all questions first, then the three levels in order', () => {
    // The first entry's undefined value means no filter. The rest follow the order of
    // `Difficulty.values`, so reordering that list reorders the sheet and fails here.
    expect(FILTER_OPTIONS.map((o) => [o.value, o.label, o.subtitle])).toEqual([
      [undefined, 'All Questions', 'Show all questions regardless of difficulty'],
      ['EASY', 'Easy', 'Show only easy questions'],
      ['MEDIUM', 'Medium', 'Show only medium questions'],
      ['HARD', 'Hard', 'Show only hard questions'],
    ]);
  });

  it('previews the duration as typed, 30 for an empty field', () => {
    // The last input shows that the text is neither trimmed nor checked for being a number: the
    // space and the "x" come through.
    expect(['', '45', ' 7x'].map(previewDurationText)).toEqual(['30 minutes', '45 minutes', ' 7x minutes']);
  });
});

describe('thumbnailCells', () => {
  // Flattens each cell to one string, an image cell to its id and a counting cell to its text, so
  // a whole strip can be compared as a list.
  const cells = (n: number) =>
    thumbnailCells(Array.from({ length: n }, (_, i) => image(`temp_${i}`))).map((cell) =>
      cell.kind === 'image' ? cell.image.id : cell.text,
    );

  it('shows up to three images, and past three the first two and the count of the rest', () => {
    expect(cells(0)).toEqual([]);
    expect(cells(3)).toEqual(['temp_0', 'temp_1', 'temp_2']);
    // Four images still make three cells, since the third place goes to the count: 4 - 2 = 2 are
    // not shown.
    expect(cells(4)).toEqual(['temp_0', 'temp_1', '+2']);
    expect(cells(5)).toEqual(['temp_0', 'temp_1', '+3']);
  });
});

describe('questionFromBank', () => {
  // Goes through JSON text and `fromJson`, so the conversion starts from a parsed result. It
  // carries an image on purpose, to show that the conversion drops it.
  const result = (type: QuestionType, options: string[]) =>
    QuestionSearchResult.fromJson(
      obj(
        JSON.stringify({
          id: 'q-9',
          text: 'Which is a noble gas?',
          type,
          options,
          marks: 4,
          negativeMarks: 1,
          subject: 'Chemistry',
          explanation: 'Group 18',
          answerLink: 'https://example.test/gas',
          difficulty: 'HARD',
          tags: ['NEET', 'Important'],
          images: [{ id: 'i-1', imageUrl: 'https://example.test/i.png' }],
        }),
      ),
    );

  it('keeps the bank fields, takes no image and invents no answer, whatever the type', () => {
    for (const [type, options] of [
      [QuestionType.singleSelect, ['Neon', 'Iron']],
      [QuestionType.multipleSelect, ['Neon', 'Argon']],
      [QuestionType.fillInBlank, []],
    ] as const) {
      // The `as const` above makes the option lists readonly, so a mutable copy is passed on.
      const question = questionFromBank(result(type, [...options]));
      expect(question.toJson()).toEqual({
        text: 'Which is a noble gas?',
        type,
        options,
        correctAnswer: null,
        marks: 4,
        negativeMarks: 1,
        subject: 'Chemistry',
        explanation: 'Group 18',
        answerLink: 'https://example.test/gas',
        difficulty: 'HARD',
        tags: ['NEET', 'Important'],
      });
      // The map compared above has no images entry, so the list needs a check of its own.
      expect(question.images).toEqual([]);
    }
  });

  it('leaves the quiz unpublishable until the teacher sets the answer', () => {
    const bank = questionFromBank(result(QuestionType.singleSelect, ['Neon', 'Iron']));
    const quiz = { name: 'Gases', description: '', durationText: '', password: '' };
    expect(publishRefusal({ ...quiz, questions: [bank] })?.text).toBe(
      'Please set the correct answer of question 1',
    );
    // The answer 0 is falsy but counts as set: only the missing answer, null, held the quiz back.
    const answered = new Question({ ...bank, correctAnswer: 0 });
    expect(publishRefusal({ ...quiz, questions: [answered] })).toBeNull();
  });
});

describe('mapText', () => {
  it('prints a question map with keys and values in braces, lists in brackets and texts bare', () => {
    const question = Question.fromJson(
      obj(
        '{"text":"H2O is ___","type":"FILL_IN_BLANK","options":[],"correctAnswer":["water"],"marks":2,' +
          '"difficulty":"EASY","tags":["Basic"]}',
      ),
    );
    // Keys absent from the JSON are printed as well, because `fromJson` filled them in:
    // negativeMarks as 0, explanation and answerLink as null.
    expect(mapText(question.toJson())).toBe(
      '{text: H2O is ___, type: FILL_IN_BLANK, options: [], correctAnswer: [water], marks: 2, ' +
        'negativeMarks: 0, subject: , explanation: null, answerLink: null, difficulty: EASY, tags: [Basic]}',
    );
  });
});
