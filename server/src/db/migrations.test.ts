/*
 * Runs the migrations against real SQLite files in throwaway folders, first by themselves and then
 * through the whole start-up path. The first group opens a database and calls migrate directly,
 * passing a shortened or extended list where it needs an older or newer schema. The second group
 * lets prepareDatabase create, migrate and seed a file, changes the data, closes it and prepares
 * the same folder again, so a second seeding would show up as rows coming back. Assertions read
 * the tables with plain SQL.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_QUIZZES,
  DEMO_REPORT_CLASS,
  DEMO_REPORT_QUIZZES,
  DEMO_REPORT_STUDENTS,
} from '../seed';
import { tempDir } from '../testing/harness';
import { isNewDatabase, migrate, openDatabase } from './database';
import { migrations } from './migrations';
import { prepareDatabase } from './prepare';

/**
 * Shared by the tests of this file: freshDir adds to it and the hook after each test empties it.
 */
const dirs: string[] = [];
const freshDir = () => {
  const dir = tempDir('vexo-db-');
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) takes the folders out of the list while returning them, so a later hook does not
  // remove them again. Each test closes its database first, in a finally block or before
  // reopening.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('migrations', () => {
  it('are numbered 001, 002, … in order without gaps', () => {
    // Index 0 must carry '001', index 1 '002' and so on, so a skipped, repeated or swapped number
    // changes the comparison.
    expect(migrations.map((migration) => migration.id)).toEqual(
      migrations.map((_migration, index) => String(index + 1).padStart(3, '0')),
    );
  });

  it('apply once each and are recorded', () => {
    const db = openDatabase(freshDir());
    try {
      expect(isNewDatabase(db)).toBe(true);
      expect(migrate(db)).toEqual(migrations.map((migration) => migration.id));
      expect(isNewDatabase(db)).toBe(false);
      expect(migrate(db)).toEqual([]);
      expect(db.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all()).toEqual(
        migrations.map((migration) => migration.id),
      );
    } finally {
      db.close();
    }
  });

  it('apply only the new ones to an existing database, and a failing one leaves no trace', () => {
    const db = openDatabase(freshDir());
    try {
      migrate(db);
      // With nine migrations in the list this is '010'. It is computed so that the test keeps
      // working when a real one is added.
      const next = String(migrations.length + 1).padStart(3, '0');
      const added = [
        ...migrations,
        { id: next, name: 'notes', sql: 'CREATE TABLE notes (id TEXT PRIMARY KEY)' },
      ];
      expect(migrate(db, added)).toEqual([next]);

      // The first statement of this entry succeeds and the second fails, so the table half exists
      // for a moment. Its absence afterwards shows that the rollback covers schema changes as well
      // as the record in schema_migrations.
      const broken = [
        ...added,
        { id: 'zzz', name: 'broken', sql: 'CREATE TABLE half (id TEXT); SELECT nope FROM nowhere' },
      ];
      expect(() => migrate(db, broken)).toThrow();
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
      expect(db.prepare("SELECT id FROM schema_migrations WHERE id = 'zzz'").get()).toBeUndefined();
    } finally {
      db.close();
    }
  });

  it('keep every stored answer, and its cascade, when the answer table is rebuilt', () => {
    const db = openDatabase(freshDir());
    try {
      // The rebuild is '008' at index 7, so slice(0, 7) applies 001 to 007 and leaves the old
      // table in place. The search goes by name: if that name changed, findIndex would give -1,
      // slice(0, -1) would drop just the last migration, and the rows could land in a table
      // already rebuilt.
      const before = migrations.findIndex(
        (migration) => migration.name === 'answers kept in their key order',
      );
      migrate(db, migrations.slice(0, before));
      // The answers go in out of key order and include a null, the number text '3.0' and a
      // negative mark, the values a careless copy would alter. Parents are inserted before
      // children because foreign keys are enforced.
      db.exec(`
        INSERT INTO users (id, email, email_key, name, role, password_hash, created_at, updated_at)
          VALUES ('t', 't@x', 't@x', 'T', 'TEACHER', NULL, 'x', 'x'), ('s', 's@x', 's@x', 'S', 'STUDENT', NULL, 'x', 'x');
        INSERT INTO quizzes (id, teacher_id, title, duration, is_public, share_code, created_at, updated_at)
          VALUES ('q', 't', 'Quiz', 30, 1, 'ABCDEFGH', 'x', 'x');
        INSERT INTO questions (id, quiz_id, position, type, text, options, correct_answer, marks, negative_marks,
            subject, difficulty, tags)
          VALUES ('q1', 'q', 0, 'INTEGER', 'One', '[]', '1', 2, 0, 'Maths', 'EASY', '[]'),
                 ('q2', 'q', 1, 'INTEGER', 'Two', '[]', '2', 2, 1, 'Maths', 'EASY', '[]');
        INSERT INTO attempts (id, quiz_id, student_id, score, total_marks, submitted_at)
          VALUES ('a1', 'q', 's', 1, 4, 'x'), ('a2', 'q', 's', 2, 4, 'y');
        INSERT INTO attempt_answers (attempt_id, question_id, answer, is_correct, obtained_marks)
          VALUES ('a2', 'q2', NULL, 0, 0), ('a1', 'q2', '3.0', 0, -1), ('a1', 'q1', '1', 1, 2), ('a2', 'q1', '1', 1, 2);
      `);
      // The explicit order makes the two readings comparable, since the rebuild changes the order
      // in which rows are stored.
      const rows = () => db.prepare('SELECT * FROM attempt_answers ORDER BY attempt_id, question_id').all();
      const stored = rows();
      migrate(db);
      expect(rows()).toEqual(stored);
      expect(
        db.prepare("SELECT sql FROM sqlite_master WHERE name = 'attempt_answers'").pluck().get(),
      ).toMatch(/WITHOUT ROWID/);

      // Of the four answers, deleting a1 takes two and deleting q1 takes a2's answer to it, which
      // leaves a2 with q2. This shows that both foreign keys still cascade after the table was
      // dropped and its replacement renamed.
      db.prepare("DELETE FROM attempts WHERE id = 'a1'").run();
      db.prepare("DELETE FROM questions WHERE id = 'q1'").run();
      expect(rows()).toEqual([
        { attempt_id: 'a2', question_id: 'q2', answer: null, is_correct: 0, obtained_marks: 0 },
      ]);
      // Question q2 still exists, so the attempt 'gone' is the one reference that can be refused
      // here.
      expect(() => db.prepare("INSERT INTO attempt_answers VALUES ('gone', 'q2', NULL, 0, 0)").run()).toThrow(
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
  });

  it('turn on foreign keys and WAL', () => {
    const db = openDatabase(freshDir());
    try {
      // SQLite keeps this setting per connection, not in the file; with it off, the ON DELETE
      // clauses of the schema would do nothing.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });
});

describe('prepareDatabase', () => {
  it('seeds the demo accounts, and the report students without a password, on a new database only', async () => {
    const dataDir = freshDir();
    const db = await prepareDatabase(dataDir);
    // Reads whether a password hash exists, as 1 or 0, because a salted hash has no fixed value to
    // compare with.
    const accounts = () =>
      db
        .prepare('SELECT email, name, role, password_hash IS NOT NULL AS signs_in FROM users ORDER BY email')
        .all();
    const reportStudents = DEMO_REPORT_STUDENTS.map(({ name, email }) => ({
      email,
      name,
      role: 'STUDENT',
      signs_in: 0,
    }));
    // Sorting by code units matches SQLite's default binary order for ASCII addresses; a
    // locale-aware comparison could place punctuation differently.
    expect(accounts()).toEqual(
      [
        {
          email: DEMO_ACCOUNTS.student.email,
          name: DEMO_ACCOUNTS.student.name,
          role: 'STUDENT',
          signs_in: 1,
        },
        {
          email: DEMO_ACCOUNTS.teacher.email,
          name: DEMO_ACCOUNTS.teacher.name,
          role: 'TEACHER',
          signs_in: 1,
        },
        ...reportStudents,
      ].sort((a, b) => (a.email < b.email ? -1 : 1)),
    );
    // Leaves a used database that lacks part of its seed. Seeding decided by absent rows, instead
    // of by a new database, would bring the students back.
    db.prepare("DELETE FROM users WHERE role = 'STUDENT'").run();
    db.close();

    const reopened = await prepareDatabase(dataDir);
    try {
      expect(reopened.prepare('SELECT email FROM users').pluck().all()).toEqual([
        DEMO_ACCOUNTS.teacher.email,
      ]);
    } finally {
      reopened.close();
    }
  });

  it('seeds the demo teacher’s public quizzes, with a question of every type, on a new database only', async () => {
    const dataDir = freshDir();
    const db = await prepareDatabase(dataDir);
    // The order inside types is not relied on: the check below splits the text and sorts it before
    // comparing.
    const quizzes = () =>
      db
        .prepare(
          `SELECT q.title, q.is_public, q.duration, u.email, q.share_code,
             (SELECT group_concat(DISTINCT type) FROM (SELECT type FROM questions WHERE quiz_id = q.id ORDER BY type)) AS types
           FROM quizzes q JOIN users u ON u.id = q.teacher_id ORDER BY q.created_at`,
        )
        .all() as {
        title: string;
        is_public: number;
        duration: number;
        email: string;
        share_code: string;
        types: string;
      }[];
    const all = quizzes();
    // The report class's quizzes were made weeks before the seed, so they come first.
    const reportQuizzes = all.slice(0, DEMO_REPORT_QUIZZES.length);
    const seeded = all.slice(DEMO_REPORT_QUIZZES.length);
    expect(seeded.map((quiz) => quiz.title)).toEqual(DEMO_QUIZZES.map((quiz) => quiz.title));
    expect(seeded.map((quiz) => quiz.title)).toEqual([
      'Physics Basics',
      'Organic Chemistry Starter',
      'Mathematics Warm-up',
    ]);
    expect(reportQuizzes.map((quiz) => quiz.title)).toEqual(DEMO_REPORT_QUIZZES.map((quiz) => quiz.title));
    for (const quiz of reportQuizzes)
      expect(quiz).toMatchObject({ is_public: 0, email: DEMO_ACCOUNTS.teacher.email });
    expect(
      db
        .prepare(
          'SELECT DISTINCT c.name FROM quizzes q JOIN classes c ON c.id = q.class_id WHERE q.is_public = 0',
        )
        .pluck()
        .all(),
    ).toEqual([DEMO_REPORT_CLASS.name]);
    for (const quiz of seeded) {
      expect(quiz).toMatchObject({ is_public: 1, email: DEMO_ACCOUNTS.teacher.email });
      expect(quiz.duration).toBeGreaterThanOrEqual(3);
      expect(quiz.share_code).toMatch(/^[A-Z0-9]{8}$/);
      expect(quiz.types.split(',').sort()).toEqual([
        'FILL_IN_BLANK',
        'INTEGER',
        'MULTIPLE_SELECT',
        'SINGLE_SELECT',
      ]);
    }
    db.prepare('DELETE FROM quizzes WHERE title = ?').run('Physics Basics');
    db.close();

    const reopened = await prepareDatabase(dataDir);
    try {
      // Three public quizzes less the deleted one leave 2, beside the untouched report quizzes.
      expect(reopened.prepare('SELECT COUNT(*) FROM quizzes').pluck().get()).toBe(
        2 + DEMO_REPORT_QUIZZES.length,
      );
    } finally {
      reopened.close();
    }
  });
});
