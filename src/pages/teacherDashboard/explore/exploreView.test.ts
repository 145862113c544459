/*
 * Checks the text helpers of the explore tab with tables of inputs and expected results: the
 * greeting, the paging of drafts and the summaries of saved quiz files. Related helpers are run on
 * the same row, often one on the other's result, so a row shows what the screen would combine.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../../../test/testSupport';
import {
  avatarLetter,
  displayName,
  draftsBadge,
  loadMoreLabel,
  savedQuizCardName,
  savedQuizName,
  savedQuizSummary,
  shownDraftCount,
} from './exploreView';

describe('the greeting', () => {
  it.each([
    ['first.last@vexo.test', 'First Last', 'F'],
    ['ab.cd.ef@x.y', 'Ab Cd Ef', 'A'],
    ['ab..cd@x.y', 'Ab  Cd', 'A'],
    ['teacher@vexo.test', 'Teacher', 'T'],
    ['no-at-sign.here', 'No-at-sign Here', 'N'],
    ['mcDonald.o@a@b', 'McDonald O', 'M'],
    ['.lead@x.y', ' Lead', ' '],
    ['@x.y', '', 'T'],
    [undefined, 'Teacher', 'T'],
  ])('%j reads %j with the avatar %j', (email, name, letter) => {
    expect(displayName(email)).toBe(name);
    expect(avatarLetter(displayName(email))).toBe(letter);
  });
});

describe('drafts shown three at a time', () => {
  // Seven drafts: each press adds three; a reload starts again from the first three.
  it.each([
    [7, 0, 3, 'Load More Drafts (4 remaining)'],
    [7, 3, 6, 'Load More Drafts (1 remaining)'],
    [7, 6, 7, null],
    [7, 9, 7, null],
    [3, 0, 3, null],
    [2, 0, 2, null],
    [0, 0, 0, null],
    [4, 0, 3, 'Load More Drafts (1 remaining)'],
  ])('%i drafts at offset %i show %i, with %j', (total, offset, shown, label) => {
    // The offset counts drafts beyond the first three, and the sum is capped at the total: 7
    // drafts at offset 6 give 9, cut to 7.
    expect(shownDraftCount(total, offset)).toBe(shown);
    // Built from the shown count, not the offset, so 7 drafts with 3 shown leave 4.
    expect(loadMoreLabel(total, shownDraftCount(total, offset))).toBe(label);
  });

  it.each([
    [1, '1 Draft'],
    [2, '2 Drafts'],
    [7, '7 Drafts'],
  ])('%i all told gives the badge %j', (count, badge) => {
    expect(draftsBadge(count)).toBe(badge);
  });
});

describe('saved quiz files', () => {
  // An empty shown name gets a numbered text on the card but a fixed one in the dialog and editor,
  // where no position is at hand.
  it.each([
    ['Algebra', 0, 'Algebra', 'Algebra'],
    ['', 0, 'Quiz 1', 'Saved Quiz'],
    ['', 2, 'Quiz 3', 'Saved Quiz'],
  ])('the shown name %j at position %i gives the card %j and the name %j', (shown, index, card, name) => {
    expect(savedQuizCardName(shown, index)).toBe(card);
    expect(savedQuizName(shown)).toBe(name);
  });

  // Missing and null fields get the same defaults. The count is the plain length of the list, so
  // the 3 among the questions counts although it is no object.
  it.each([
    ['{}', { title: 'Untitled Quiz', subject: 'General', questionCount: 0 }],
    [
      '{"title": null, "subject": null, "questions": null}',
      { title: 'Untitled Quiz', subject: 'General', questionCount: 0 },
    ],
    [
      '{"title": "Sets", "subject": "Maths", "questions": [{}, {}, 3]}',
      { title: 'Sets', subject: 'Maths', questionCount: 3 },
    ],
    // Any subject is shown as text; "questions" that are not a list count none.
    ['{"subject": 12, "questions": "three"}', { title: 'Untitled Quiz', subject: '12', questionCount: 0 }],
    ['{"title": 7, "subject": true}', { title: '7', subject: 'true', questionCount: 0 }],
  ])('%s is summed up as %j', (text, summary) => {
    expect(savedQuizSummary(obj(text))).toEqual(summary);
  });
});
