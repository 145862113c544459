/*
 * Runs link texts through parseLink and linkRoute together, comparing the resulting route object,
 * and checks isShareCode separately. The cases are plain strings with no app state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isShareCode, linkRoute, parseLink } from './deepLinkRoute';

describe('linkRoute', () => {
  // A new link form needs its own row here. The row with no "//" parses to an empty host and so
  // gives noResource, while the https row has the site name as its host and so counts as unknown.
  // In the last row "a%20b%2Fc" becomes the id "a b/c", because the path is split before its
  // segments are decoded.
  it.each([
    ['vexostrivo://quiz/abc-1?action=attempt', { kind: 'attemptQuiz', id: 'abc-1' }],
    ['vexostrivo://quiz/K7Q2ZP4M?action=attempt', { kind: 'attemptQuiz', id: 'K7Q2ZP4M' }],
    ['vexostrivo://quiz/abc-1', { kind: 'viewQuiz', quizId: 'abc-1' }],
    [
      'vexostrivo://quiz/abc-1?action=view&responseId=r9',
      { kind: 'viewQuiz', quizId: 'abc-1', responseId: 'r9' },
    ],
    [
      'vexostrivo://quiz/abc-1?action=response&responseId=r9',
      { kind: 'viewQuiz', quizId: 'abc-1', responseId: 'r9' },
    ],
    ['vexostrivo://quiz/abc-1?action=response', { kind: 'viewQuiz', quizId: 'abc-1' }],
    ['vexostrivo://quiz/abc-1?action=share&responseId=r9', { kind: 'viewQuiz', quizId: 'abc-1' }],
    ['vexostrivo://quiz/abc-1?action=ATTEMPT', { kind: 'viewQuiz', quizId: 'abc-1' }],
    ['vexostrivo://quiz/abc-1?action=leaderboard', { kind: 'quizLeaderboard', quizId: 'abc-1' }],
    ['vexostrivo://quiz', { kind: 'nothing' }],
    ['vexostrivo://quiz/?action=attempt', { kind: 'nothing' }],
    ['vexostrivo://class/c-1?action=join', { kind: 'joinClass', classId: 'c-1' }],
    ['vexostrivo://class/c-1', { kind: 'viewClass', classId: 'c-1' }],
    ['vexostrivo://class/c-1?action=manage', { kind: 'viewClass', classId: 'c-1' }],
    ['vexostrivo://class', { kind: 'nothing' }],
    [
      'https://vexostrivo.app/app/quiz/abc-1?action=attempt',
      { kind: 'unknownResource', host: 'vexostrivo.app' },
    ],
    ['other://quiz/abc-1?action=attempt', { kind: 'attemptQuiz', id: 'abc-1' }],
    ['vexostrivo:quiz/abc-1', { kind: 'noResource' }],
    ['vexostrivo://quiz/a%20b%2Fc?action=attempt', { kind: 'attemptQuiz', id: 'a b/c' }],
  ])('%s', (link, route) => {
    // toEqual treats a key set to undefined like a missing one, so these rows do not tell the two
    // apart for responseId.
    expect(linkRoute(parseLink(link))).toEqual(route);
  });

  it.each([
    ['K7Q2ZP4M', true],
    ['0b1f5c2e-7d4a-4c59-9f0e-2a6c1b3d4e5f', false],
  ])('tells a share code from a server id: %s', (id, code) => {
    expect(isShareCode(id)).toBe(code);
  });
});
