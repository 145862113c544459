/*
 * Pins the texts, defaults and parsing rules of the question settings, and the places where the
 * 'mcq' and 'fillup' editors differ. The functions under test are called directly and keep no
 * state between calls, so many cases are table rows of an input and its expected result. Values
 * typed into the number sheets are checked apart from the card texts, with one round trip of a
 * duration through its field.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, Question, QuestionType } from '../../models/createQuiz';
import {
  addCustomTag,
  COMMON_TAGS,
  difficultyLook,
  durationFieldText,
  durationFromField,
  filterSubjects,
  marksFromField,
  negativeMarksCard,
  negativeMarksFromField,
  newQuestionSettings,
  pointsText,
  settingsFromQuestion,
  SUBJECT_NAMES,
  subjectEntry,
  tagChipText,
  toggleTag,
} from './questionSettings';

describe('the catalogue', () => {
  it('offers sixteen subjects and sixteen common tags in their order', () => {
    expect(SUBJECT_NAMES).toEqual([
      'Physics',
      'Chemistry',
      'Biology',
      'Mathematics',
      'Botany',
      'Zoology',
      'Organic Chemistry',
      'Inorganic Chemistry',
      'Physical Chemistry',
      'Mechanics',
      'Thermodynamics',
      'Optics',
      'Electricity',
      'Magnetism',
      'Modern Physics',
      'General',
    ]);
    expect(COMMON_TAGS).toHaveLength(16);
    expect(COMMON_TAGS.slice(4, 7)).toEqual(['Easy', 'Medium', 'Hard']);
  });

  it.each([
    ['Optics', true],
    ['optics', false],
    ['', false],
    ['Astronomy', false],
  ])('finds %j in the catalogue: %s', (name, found) => {
    expect(subjectEntry(name) !== undefined).toBe(found);
  });

  // 'chem' matches Chemistry and its organic, inorganic and physical kinds. 'PHYSICS' matches
  // Physics and Modern Physics; Physical Chemistry does not contain the word.
  it.each([
    ['', 16],
    ['  chem ', 4],
    ['PHYSICS', 2],
    ['xyz', 0],
  ])('the subject search %j shows %i subjects', (search, count) => {
    expect(filterSubjects(search)).toHaveLength(count);
  });
});

describe('starting values', () => {
  it('a new question: 30 seconds, 1 point, General, Medium, no negative marks, no tags', () => {
    expect(newQuestionSettings()).toEqual({
      durationText: '30 seconds',
      marks: 1,
      subject: 'General',
      difficulty: Difficulty.medium,
      negativeMarks: 0,
      tags: [],
    });
  });

  it('an edited question: its values, a copy of its tags and the duration afresh', () => {
    const edited = new Question({
      text: 'Q',
      type: QuestionType.singleSelect,
      options: [],
      correctAnswer: 0,
      marks: 4,
      negativeMarks: 2,
      subject: 'not in the catalogue',
      difficulty: Difficulty.easy,
      tags: ['a'],
    });
    const settings = settingsFromQuestion(edited);
    // The unknown subject passes through unchecked, since the settings are not compared with the
    // catalogue.
    expect(settings).toEqual({
      durationText: '30 seconds',
      marks: 4,
      subject: 'not in the catalogue',
      difficulty: Difficulty.easy,
      negativeMarks: 2,
      tags: ['a'],
    });
    // Without the copy in settingsFromQuestion this push would also land in the question being
    // edited.
    settings.tags.push('b');
    expect(edited.tags).toEqual(['a']);
  });
});

describe('card texts', () => {
  it.each([
    [1, '1 point'],
    [0, '0 points'],
    [3, '3 points'],
    [-2, '-2 points'],
  ])('%i shows as %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  // The mcq card is red only above 0 and writes 0 as None; the fillup card is red whatever the
  // value.
  it.each([
    ['mcq', 0, 'Negative', 'None', false],
    ['mcq', 1, 'Negative', '1 point', true],
    ['mcq', -3, 'Negative', '-3 points', false],
    ['fillup', 0, 'Negative Marks', '0 points', true],
    ['fillup', 2, 'Negative Marks', '2 points', true],
  ] as const)('%s editor, negative marks %i: %s %s', (kind, marks, label, value, red) => {
    expect(negativeMarksCard(kind, marks)).toEqual({ label, value, red });
  });

  // The limit is 15: 'exactly fifteen' has 15 characters and stays whole, while the 16 of 'sixteen
  // characte' are cut to 12 plus three dots.
  it.each([
    ['exactly fifteen', 'exactly fifteen'],
    ['sixteen characte', 'sixteen char...'],
    ['short', 'short'],
  ])('the tag %j shows as the chip %j', (tag, chip) => {
    expect(tagChipText(tag)).toBe(chip);
  });

  it("draws each level in its editor's own look", () => {
    expect(difficultyLook('mcq', Difficulty.hard)).toMatchObject({ label: 'Hard', color: '#DC3545' });
    expect(difficultyLook('fillup', Difficulty.hard)).toMatchObject({ label: 'Hard', color: '#F44336' });
    expect(difficultyLook('fillup', Difficulty.easy).description).toBe(
      'Simple and straightforward questions',
    );
  });
});

describe('number sheets', () => {
  // The whole text must be an integer: '2.5' and '3x' give the default 1 and not their leading
  // digits. A typed 0 is a real value and does not fall back.
  it.each([
    ['0', 0],
    ['-2', -2],
    ['+5', 5],
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
    ['3x', 1],
  ])('marks typed as %j give %i', (text, marks) => {
    expect(marksFromField(text)).toBe(marks);
  });

  // Unreadable text gives 0 in either editor. A readable -3 stays in the mcq editor, while the
  // fillup editor raises it to 0.
  it.each([
    ['mcq', '-3', -3],
    ['fillup', '-3', 0],
    ['mcq', '1', 1],
    ['fillup', 'x', 0],
    ['mcq', '', 0],
  ] as const)('%s editor: negative marks typed as %j give %i', (kind, text, marks) => {
    expect(negativeMarksFromField(kind, text)).toBe(marks);
  });

  // Only unreadable text falls back to 30; there is no lower bound, so -5 is kept.
  it.each([
    ['45', '45 seconds'],
    ['letters', '30 seconds'],
    ['', '30 seconds'],
    ['-5', '-5 seconds'],
  ])('a duration typed as %j shows as %s', (text, shown) => {
    expect(durationFromField(text)).toBe(shown);
  });

  it('opens the duration field with the number only', () => {
    expect(durationFieldText('45 seconds')).toBe('45');
    expect(durationFieldText(durationFromField('45'))).toBe('45');
  });
});

describe('the tags sheet', () => {
  // The last column is the added flag, true just when the field should empty. Duplicates are
  // compared by exact text after trimming, so 'physics' can join 'Physics'.
  it.each([
    ['a trimmed new tag is added and the field empties', ['A'], '  Optics ', ['A', 'Optics'], true],
    ['a tag already chosen changes nothing', ['Optics'], 'Optics', ['Optics'], false],
    ['a blank text changes nothing', ['A'], '   ', ['A'], false],
    ['case matters', ['Physics'], 'physics', ['Physics', 'physics'], true],
  ])('%s', (_, tags, field, after, added) => {
    expect(addCustomTag(tags, field)).toEqual({ tags: after, added });
  });

  it('a common tag tapped twice ends unselected; the list keeps the order of adding', () => {
    let tags: string[] = ['Custom'];
    // Hard is added, JEE follows, the second Hard removes the first, then Physics goes to the end;
    // Custom keeps its place throughout.
    for (const tag of ['Hard', 'JEE', 'Hard', 'Physics']) tags = toggleTag(tags, tag);
    expect(tags).toEqual(['Custom', 'JEE', 'Physics']);
  });
});
