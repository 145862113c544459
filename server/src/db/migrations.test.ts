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

const dirs: string[] = [];
const freshDir = () => {
  const dir = tempDir('vexo-db-');
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('migrations', () => {
  it('are numbered 001, 002, … in order without gaps', () => {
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
      const next = String(migrations.length + 1).padStart(3, '0');
      const added = [
        ...migrations,
        { id: next, name: 'notes', sql: 'CREATE TABLE notes (id TEXT PRIMARY KEY)' },
      ];
      expect(migrate(db, added)).toEqual([next]);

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

  it('turn on foreign keys and WAL', () => {
    const db = openDatabase(freshDir());
    try {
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
      expect(reopened.prepare('SELECT COUNT(*) FROM quizzes').pluck().get()).toBe(
        2 + DEMO_REPORT_QUIZZES.length,
      );
    } finally {
      reopened.close();
    }
  });
});
