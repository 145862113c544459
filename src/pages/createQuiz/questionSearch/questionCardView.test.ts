/*
 * Checks the display strings questionCardView makes for a result. Each input passes through JSON
 * text and QuestionSearchResult.fromJson first, so the defaults for absent fields are tested along
 * with the formatting.
 */
import { describe, expect, it } from 'vitest';
import { QuestionSearchResult } from '../../../models/createQuiz';
import { expectObject, parseJson, toJsonText } from '../../../utils/json';
import { questionCardView } from './questionCardView';

/** The card of a result read from its wire form. */
const view = (json: object) =>
  questionCardView(QuestionSearchResult.fromJson(expectObject(parseJson(toJsonText(json)), 'A result')));

describe('questionCardView', () => {
  it('shows marks, the minus badge only above 0, the difficulty in capitals and three tags at most', () => {
    expect(
      view({
        subject: 'Optics',
        marks: 4,
        negativeMarks: 1,
        difficulty: 'HARD',
        tags: ['a', 'b', 'c', 'd', 'e'],
        quiz: { title: 'Light', teacher: { name: 'Ms Rao' } },
      }),
    ).toEqual({
      subject: 'Optics',
      marks: '4 pts',
      negativeMarks: '-1',
      difficulty: { label: 'HARD', tone: 'hard' },
      tags: ['a', 'b', 'c'],
      quizLine: 'Light • Ms Rao',
    });
    // Marks and difficulty are absent here, so '1 pts' and 'MEDIUM' are the defaults; a penalty of
    // 0 gives undefined, not '-0'.
    expect(view({ negativeMarks: 0, tags: [] })).toMatchObject({
      marks: '1 pts',
      negativeMarks: undefined,
      difficulty: { label: 'MEDIUM', tone: 'medium' },
      tags: [],
    });
  });

  // Null, empty and absent must all drop the ' • ' separator together with the name.
  it.each([
    ['a teacher without a name', { title: 'Cells', teacher: { name: null } }, 'Cells'],
    ['a teacher with an empty name', { title: 'Cells', teacher: { name: '' } }, 'Cells'],
    ['no teacher', { title: 'Cells' }, 'Cells'],
  ])('a quiz of %s shows its title alone', (_, quiz, line) => {
    expect(view({ quiz }).quizLine).toBe(line);
  });

  // The line must still be a string, so an absent quiz gives '' and not undefined.
  it('a result without a quiz shows an empty title', () => {
    expect(view({}).quizLine).toBe('');
  });
});
