/*
 * Tests the pure functions behind the account screens without rendering anything. Statistics and
 * profiles are built through the models' `fromJson`, so the cases cover the parsing of missing and
 * null fields together with the display.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile, UserStats } from '../../../models/user';
import { obj } from '../../../test/testSupport';
import { displayName, profileRows, statCards } from './accountView';

describe('displayName', () => {
  // The last two cases mark the border: without an "@" the index is -1 and the whole text stays,
  // while a leading "@" gives index 0 and an empty name.
  it.each([
    ['asha@example.test', 'asha'],
    ['two@at@example.test', 'two'],
    ['no-at-sign', 'no-at-sign'],
    ['@leading.test', ''],
  ])('shows %s as "%s"', (email, name) => {
    expect(displayName(email)).toBe(name);
  });
});

describe('statCards', () => {
  // Goes from JSON text to the card values alone, in card order.
  const values = (json: string) => statCards(UserStats.fromJson(obj(json))).map((card) => card.value);

  it('shows the four figures in order, the average with a per cent sign', () => {
    const cards = statCards(
      UserStats.fromJson(obj('{"attemptedQuizzes":3,"classes":2,"totalScore":17,"averageScore":68}')),
    );
    // Compares label and value as pairs, so swapped cards fail; kinds and colours are not checked.
    expect(cards.map((card) => [card.label, card.value])).toEqual([
      ['Quizzes Attempted', '3'],
      ['Classes Joined', '2'],
      ['Total Score', '17'],
      ['Average Score', '68%'],
    ]);
  });

  // In the row with nulls, `classes` is 1 and has to turn up in second place, which shows that the
  // defaults do not shift or replace a figure that is present.
  it.each([
    ['nothing at all', '{}', ['0', '0', '0', '0%']],
    [
      'nulls',
      '{"attemptedQuizzes":null,"totalScore":null,"averageScore":null,"classes":1}',
      ['0', '1', '0', '0%'],
    ],
    // A teacher-shaped count is not taken for the student's attempts.
    ['only "quizzes"', '{"quizzes":9}', ['0', '0', '0', '0%']],
  ])('shows missing figures as 0 with %s', (_name, json, expected) => {
    expect(values(json)).toEqual(expected);
  });
});

describe('profileRows', () => {
  // `name` is a raw piece of JSON, not a name: it must be empty or end with a comma, or the joined
  // text would not parse.
  const profile = (name: string) =>
    UserProfile.fromJson(
      obj(
        `{"id":"u1","email":"asha@example.test",${name}"role":"student",` +
          '"createdAt":"2024-01-05T10:00:00.000Z","updatedAt":"2024-01-05T10:00:00.000Z"}',
      ),
    );
  const shown = (name: string) => profileRows(profile(name)).map((row) => [row.label, row.value]);

  it.each([
    ['with a name', '"name":"Asha Rao",', 'Asha Rao'],
    ['without a name', '', 'Not set'],
    ['with a null name', '"name":null,', 'Not set'],
  ])('shows the profile %s, the role as received and the password hidden', (_name, name, expectedName) => {
    expect(shown(name)).toEqual([
      ['Name', expectedName],
      ['Email', 'asha@example.test'],
      ['Password', '••••••••'],
      ['Role', 'student'],
    ]);
  });

  // The position of undefined matters here, since the sheet draws no edit button for a row without
  // a notice.
  it('offers an edit notice on every row but the role', () => {
    expect(profileRows(profile('')).map((row) => row.editNotice)).toEqual([
      'Edit name functionality coming soon',
      'Edit email functionality coming soon',
      'Change password functionality coming soon',
      undefined,
    ]);
  });
});
