/*
 * Checks the pure functions that turn students and server replies into what the roster and its
 * dialogs show. The cases centre on fallbacks: a missing name, an empty name and a blank name are
 * three different inputs, and the functions do not treat them alike. The reply readers are fed
 * parsed JSON text, which separates a reply without a list, giving null, from a malformed one,
 * which throws.
 */
import { describe, expect, it } from 'vitest';
import { Student } from '../../../models/class';
import { obj } from '../../../test/testSupport';
import {
  addedMessage,
  addedStudentName,
  dialogAvatarLetter,
  dialogName,
  enrolledLine,
  initials,
  removedMessage,
  removeQuestion,
  rosterName,
  studentsFromReply,
} from './rosterView';

/**
 * An undefined e-mail would bring the default back, so the cases without an e-mail pass an empty
 * string.
 */
const student = (name: string | undefined, email = 'ada@example.test') => new Student('s1', name, email);

describe('the roster and dialog avatars', () => {
  // Blanks are trimmed and runs of them count as one gap, so two spaces still give "AL", and a
  // third word is ignored. With no word left, the "A" comes from the default e-mail, not from the
  // name.
  it.each([
    ['ada lovelace king', 'AL'],
    ['ada  lovelace', 'AL'],
    ['  grace  ', 'G'],
    ['émile zola', 'ÉZ'],
    ['😀 smile', '😀S'],
    ['', 'A'],
    ['   ', 'A'],
    [undefined, 'A'],
  ])('the name %j gives the initials %j', (name, expected) => {
    expect(initials(student(name))).toBe(expected);
  });

  it.each([
    ['ada lovelace', 'A'],
    ['', 'B'],
    [undefined, 'B'],
    // Only an empty name gives way to the e-mail: blanks are a name.
    [' x', ' '],
  ])('the dialog avatar of the name %j shows %j', (name, letter) => {
    // The e-mail starts with another letter than the name, so "B" proves the fallback was taken.
    expect(dialogAvatarLetter(student(name, 'bob@example.test'))).toBe(letter);
  });

  it('shows a question mark when neither the name nor the e-mail gives a letter', () => {
    expect(initials(student(undefined, ''))).toBe('?');
    expect(dialogAvatarLetter(student('', ''))).toBe('?');
  });
});

describe('the roster texts', () => {
  it('names a student without a name differently in the roster and in the dialog; an empty name stays empty', () => {
    // Only a missing name gets the placeholder text; the avatars differ, as there an empty name
    // falls back to the e-mail.
    expect([rosterName(student(undefined)), dialogName(student(undefined))]).toEqual([
      'No name provided',
      'No name',
    ]);
    expect([rosterName(student('')), dialogName(student(''))]).toEqual(['', '']);
  });

  it.each([
    [0, '0 students enrolled'],
    [1, '1 student enrolled'],
    [2, '2 students enrolled'],
  ])('counts %i as %j', (count, line) => {
    expect(enrolledLine(count)).toBe(line);
  });

  it('asks and reports a removal by the name, or by the e-mail without one', () => {
    expect(removeQuestion(student('Ada'))).toBe('Are you sure you want to remove "Ada" from this class?');
    expect(removedMessage(student(undefined))).toBe('Student "ada@example.test" removed successfully!');
    expect(addedMessage('Grace')).toBe('Student "Grace" added successfully!');
  });
});

describe('studentsFromReply', () => {
  it('reads the students in the server order', () => {
    const students = studentsFromReply(
      obj('{"students": [{"id": "b", "name": "Bo", "email": "bo@x.test"}, {"id": 7, "email": "c@x.test"}]}'),
    );
    // The numeric id 7 arrives as the text "7", and the absent name stays undefined so that the
    // placeholders can apply later.
    expect(students?.map((s) => [s.id, s.name, s.email])).toEqual([
      ['b', 'Bo', 'bo@x.test'],
      ['7', undefined, 'c@x.test'],
    ]);
  });

  // A missing list and a null one are handled alike; an empty list is not among these cases, as it
  // would give an empty array.
  it.each([['{}'], ['{"students": null}']])('keeps the list shown for the reply %s', (json) => {
    expect(studentsFromReply(obj(json))).toBeNull();
  });

  it('keeps the list shown without a reply', () => {
    expect(studentsFromReply(null)).toBeNull();
  });

  it.each([['{"students": {}}'], ['{"students": [1]}'], ['{"students": "all"}']])(
    'fails for the reply %s',
    (json) => {
      // The call is wrapped in a function so that the matcher can run it and catch the error.
      expect(() => studentsFromReply(obj(json))).toThrow();
    },
  );
});

describe('addedStudentName', () => {
  // A name that is not text is still shown as text, so 42 reads "42". A null or missing name, or a
  // missing student, falls back to the e-mail that was sent.
  it.each([
    ['{"student": {"name": "Grace"}}', 'Grace'],
    ['{"student": {"name": 42}}', '42'],
    ['{"student": {"name": null}}', 'g@x.test'],
    ['{"student": {}}', 'g@x.test'],
    ['{"student": null}', 'g@x.test'],
    ['{"message": "Added"}', 'g@x.test'],
  ])('the reply %s names %j', (json, name) => {
    expect(addedStudentName(obj(json), 'g@x.test')).toBe(name);
  });
});
