/*
 * Holds the SQL test for a given answer to the JavaScript it has to match: JS_BLANKS to trim(),
 * and ANSWER_GIVEN to isUnanswered. The SQL runs in an in-memory SQLite database on a table
 * aliased aa, because the fragment names aa.answer.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isUnanswered } from '../quizzes/grading';
import { readStoredJson, storedJson } from '../quizzes/json';
import { ANSWER_GIVEN, JS_BLANKS } from './store';

describe('the stored-answer test in SQL', () => {
  it('names exactly the characters that trim() removes', () => {
    const codes = Array.from({ length: 0x10000 }, (_, code) => code);
    // Keeps the codes where the two differ, so a failure lists the blanks that are missing or too
    // many.
    const disagreeing = codes.filter((code) => {
      const char = String.fromCharCode(code);
      return JS_BLANKS.includes(char) !== (char.trim() === '');
    });
    expect(disagreeing).toEqual([]);
  });

  it('agrees with grading on every kind of stored answer', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE attempt_answers (answer TEXT)');
    const given = db.prepare(`SELECT ${ANSWER_GIVEN} FROM attempt_answers aa`).pluck();
    const stored = [
      null,
      ...[
        null,
        '',
        '  ',
        '\t\n',
        '\u3000',
        '\ufeff \u2028',
        '\u200b',
        ' x ',
        '0',
        [],
        [0],
        [''],
        0,
        -1,
        false,
        {},
      ].map((answer) => storedJson(answer)),
      storedJson(readStoredJson('1.50')),
      '"\\u2029\\t"',
    ];
    for (const answer of stored) {
      db.exec('DELETE FROM attempt_answers');
      db.prepare('INSERT INTO attempt_answers (answer) VALUES (?)').run(answer);
      // The leading null is stored as SQL NULL, meaning no answer came, and must count as not
      // given without being parsed.
      const expected = answer !== null && !isUnanswered(readStoredJson(answer));
      expect([answer, given.get({ blanks: JS_BLANKS }) === 1]).toEqual([answer, expected]);
    }
    db.close();
  });
});
