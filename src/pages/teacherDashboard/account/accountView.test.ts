/*
 * Pins down the pure helpers behind the account tab: the avatar letters, the displayed name, the
 * three figures and the two form checks. Profiles and stats are built from JSON through the
 * models' own fromJson, so the tables also cover how absent fields come out of parsing. Each table
 * row holds the input and the exact text or null expected.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile, UserStats } from '../../../models/user';
import { obj } from '../../../test/testSupport';
import { figures, initials, nameShown, passwordFormProblem, profileFormProblem } from './accountView';

/**
 * The defaults describe a teacher with an e-mail, so a row names only what it varies.
 */
const profile = (name: string | null, email = 'asha@example.test', role = 'TEACHER') =>
  UserProfile.fromJson(
    obj(
      JSON.stringify({
        id: 'u1',
        email,
        name,
        role,
        createdAt: '2025-01-05T10:00:00.000Z',
        updatedAt: '2025-01-05T10:00:00.000Z',
      }),
    ),
  );
/**
 * Takes raw JSON text so that a row can leave a count out altogether, which differs from sending
 * zero.
 */
const stats = (json: string) => UserStats.fromJson(obj(json));

describe('initials', () => {
  // Each of the first two words gives one upper-case letter, so "  asha   rao " yields "AR". The
  // script letter takes two UTF-16 units, and taking the first unit alone would return half a
  // character.
  it.each([
    ['one word', 'asha', 'A'],
    ['two words', 'Asha Rao', 'AR'],
    ['three words, of which the first two count', 'asha rani menon', 'AR'],
    ['lower case', 'zoe quinn', 'ZQ'],
    ['leading, trailing and repeated spaces', '  asha   rao ', 'AR'],
    ['a letter outside the basic plane', '𝒜sha', '𝒜'],
  ])('a name of %s', (_case, name, expected) => {
    expect(initials(profile(name))).toBe(expected);
  });

  // A name that is null, empty or blank falls back to the e-mail's first letter, and "U" is left
  // for when that is empty too.
  it.each([
    ['no name', null, 'asha@example.test', 'A'],
    ['an empty name', '', 'bina@example.test', 'B'],
    ['a name of spaces alone', '   ', 'chitra@example.test', 'C'],
    ['no name and an empty e-mail', null, '', 'U'],
  ])('%s takes the e-mail', (_case, name, email, expected) => {
    expect(initials(profile(name, email))).toBe(expected);
  });

  it('is "U" without a profile', () => {
    expect(initials(null)).toBe('U');
  });
});

describe('nameShown', () => {
  // An empty name stays empty here, unlike in initials; "User" stands in for a null name or a null
  // profile.
  it.each([
    [profile('Asha Rao'), 'Asha Rao'],
    [profile(null), 'User'],
    [profile(''), ''],
    [null, 'User'],
  ])('%#: "%s"', (given, expected) => {
    expect(nameShown(given)).toBe(expected);
  });
});

describe('figures', () => {
  // Joins value and label into one string, so a single comparison covers the numbers, the labels
  // and their order.
  const shown = (given: UserProfile | null, json: string | null) =>
    figures(given, json === null ? null : stats(json)).map(({ value, label }) => `${value} ${label}`);

  // The role is matched with its case: "teacher" gets the student labels. Without a profile, the
  // labels depend on the stats: present stats give the student set, null stats the teacher set
  // with zeros. A teacher's quiz count falls back to attemptedQuizzes, so 5 there shows as "5
  // Quizzes".
  it.each([
    [
      'a teacher',
      profile('T'),
      '{"quizzes":12,"students":40,"classes":3}',
      ['12 Quizzes', '40 Students', '3 Classes'],
    ],
    [
      'a teacher whose reply counts "attemptedQuizzes" alone',
      profile('T'),
      '{"attemptedQuizzes":5,"classes":1}',
      ['5 Quizzes', '0 Students', '1 Classes'],
    ],
    [
      'a student',
      profile('S', 's@example.test', 'STUDENT'),
      '{"attemptedQuizzes":4,"classes":2,"averageScore":71}',
      ['4 Attempted', '71 Avg Score', '2 Classes'],
    ],
    [
      'a student without an average',
      profile('S', 's@example.test', 'STUDENT'),
      '{"attemptedQuizzes":4,"classes":2}',
      ['4 Attempted', '0 Avg Score', '2 Classes'],
    ],
    [
      'a role in lower case',
      profile('T', 't@example.test', 'teacher'),
      '{"quizzes":1}',
      ['1 Attempted', '0 Avg Score', '0 Classes'],
    ],
    [
      'no profile',
      null,
      '{"quizzes":7,"classes":2,"averageScore":50}',
      ['7 Attempted', '50 Avg Score', '2 Classes'],
    ],
    ['no figures', profile('T'), null, ['0 Quizzes', '0 Students', '0 Classes']],
    ['nothing at all', null, null, ['0 Quizzes', '0 Students', '0 Classes']],
  ])('of %s', (_case, given, json, expected) => {
    expect(shown(given, json)).toEqual(expected);
  });
});

// The edit dialog trims both values before this check, so blank input reaches it as an empty
// string.
describe('profileFormProblem', () => {
  it.each([
    ['Asha', 'a@b.c', null],
    ['', 'a@b.c', 'Please fill all fields'],
    ['Asha', '', 'Please fill all fields'],
    // The e-mail's form is the server's to judge.
    ['Asha', 'not an e-mail', null],
  ])('name "%s", e-mail "%s"', (name, email, expected) => {
    expect(profileFormProblem(name, email)).toBe(expected);
  });
});

describe('passwordFormProblem', () => {
  // The checks run in the order filled, matching, long enough. Five characters fail and six pass,
  // and " abcd " passes because its two spaces bring it to six.
  it.each([
    ['', 'secret1', 'secret1', 'Please fill all fields'],
    ['old', '', '', 'Please fill all fields'],
    ['old', 'secret1', '', 'Please fill all fields'],
    // The mismatch is reported before the length.
    ['old', 'abc', 'abd', 'New passwords do not match'],
    ['old', 'secret1', 'Secret1', 'New passwords do not match'],
    ['old', 'abcde', 'abcde', 'Password must be at least 6 characters'],
    ['old', 'abcdef', 'abcdef', null],
    // Spaces count as typed: a current password of spaces is filled, a padded new one is its own text.
    ['   ', 'secret1', 'secret1', null],
    ['old', ' abcd ', ' abcd ', null],
    ['old', 'secret1 ', 'secret1', 'New passwords do not match'],
  ])('current "%s", new "%s", confirmed "%s"', (current, next, confirmed, expected) => {
    expect(passwordFormProblem(current, next, confirmed)).toBe(expected);
  });
});
