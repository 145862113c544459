/*
 * Exercises requireRole through requests to an in-process app, with a temporary database and a
 * small route added for the purpose. Tokens are signed here with the same secret the app is
 * configured with, so a test can claim a role that differs from the stored one. The database is
 * shared by the tests, so a test that changes an account has to restore it.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../accounts/store';
import { createApp } from '../app';
import { signSessionToken } from '../auth/jwt';
import { SignInThrottle } from '../auth/signInThrottle';
import { loadConfig } from '../config';
import type { Db } from '../db/database';
import { prepareDatabase } from '../db/prepare';
import { DEMO_ACCOUNTS } from '../seed';
import { tempDir, TEST_JWT_SECRET } from '../testing/harness';
import { requireRole } from './access';
import { jsonReply } from './errors';

let dataDir: string;
let db: Db;
let app: ReturnType<typeof createApp>;

beforeAll(async () => {
  dataDir = tempDir();
  const config = loadConfig({ DATA_DIR: dataDir, JWT_SECRET: TEST_JWT_SECRET });
  db = await prepareDatabase(dataDir);
  app = createApp({
    db,
    config,
    googleKeys: null,
    log: () => {},
    publicBaseUrl: 'http://localhost:0',
    signInThrottle: new SignInThrottle(),
  });
  // A route stating its rule in one line, as the teacher-only resources do.
  app.get('/api/test/teachers-only', (c) => jsonReply(c, 200, { id: requireRole(c, 'TEACHER').id }));
});
// The database is closed before its directory is removed, since some platforms refuse to delete a
// file that is still open.
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The non-null assertion relies on prepareDatabase having put the demo accounts in place.
 */
const idOf = (email: string) => findUserByEmail(db, email)!.id;
const tokenFor = (email: string, role: string) =>
  signSessionToken({ sub: idOf(email), role }, TEST_JWT_SECRET, 3600);
const ask = (token?: string) =>
  app.request('/api/test/teachers-only', { headers: token ? { Authorization: `Bearer ${token}` } : {} });

describe('requireRole', () => {
  it('lets a teacher through', async () => {
    const reply = await ask(tokenFor(DEMO_ACCOUNTS.teacher.email, 'TEACHER'));
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: idOf(DEMO_ACCOUNTS.teacher.email) });
  });

  // The second student holds a validly signed token claiming TEACHER. It still gets 403 because
  // requireRole compares the role of the user row, not the claim.
  it.each([
    ['a student', DEMO_ACCOUNTS.student.email, 'STUDENT'],
    ['a student whose token claims TEACHER', DEMO_ACCOUNTS.student.email, 'TEACHER'],
  ])('refuses %s with 403 {"message"}', async (_name, email, claimedRole) => {
    const reply = await ask(tokenFor(email, claimedRole));
    expect(reply.status).toBe(403);
    expect(Object.keys((await reply.json()) as object)).toEqual(['message']);
  });

  it('goes by the stored role when it changed after the token was issued', async () => {
    const token = tokenFor(DEMO_ACCOUNTS.teacher.email, 'TEACHER');
    db.prepare("UPDATE users SET role = 'STUDENT' WHERE id = ?").run(idOf(DEMO_ACCOUNTS.teacher.email));
    // The role is put back even when the expectation fails, or later tests would meet a teacher
    // account stored as a student.
    try {
      expect((await ask(token)).status).toBe(403);
    } finally {
      db.prepare("UPDATE users SET role = 'TEACHER' WHERE id = ?").run(idOf(DEMO_ACCOUNTS.teacher.email));
    }
  });

  // requireRole calls requireUser first, so a missing token ends in 401 before any role is
  // compared.
  it('asks for sign-in (401) before looking at the role', async () => {
    expect((await ask()).status).toBe(401);
  });
});
