import { expect, type Page } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18080}`;

export const DEMO = {
  teacher: { email: 'teacher@vexo.test', password: 'teacher123' },
  student: { email: 'student@vexo.test', password: 'student123' },
};

let counter = 0;
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${process.pid}.${counter++}@example.test`;
}

/** Creates a student account through the development server's API. */
export async function createStudent(name: string): Promise<{ email: string; password: string }> {
  const email = uniqueEmail('student');
  const password = 'secret123';
  const reply = await fetch(`${API_URL}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, role: 'STUDENT', name }),
  });
  expect(reply.status).toBe(201);
  return { email, password };
}

/** A JWT-shaped token whose "exp" lies in the past. */
export function expiredToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub: 'x', exp: Math.floor(Date.now() / 1000) - 60 })}.signature`;
}

/** Puts a stored sign-in in place before the app starts. */
export async function storeSignIn(page: Page, token: string, user: object): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.user', u);
    },
    [token, JSON.stringify(user)],
  );
}

/** The screens on the navigation stack. */
export const screens = (page: Page) => page.locator('ion-nav > .ion-page');

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillField(page, 'Email address', email);
  await fillField(page, 'Password', password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const tabLabels = (page: Page) => page.getByRole('tab');

/** Signs in through the API; the reply's token and user, as the app stores them. */
export async function apiLogin(account: { email: string; password: string }): Promise<{
  token: string;
  user: { id: string; email: string; role: string; name?: string };
}> {
  const reply = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { token: string; user: { id: string; email: string; role: string } };
}

/** Starts the app already signed in as `account`, the way a stored sign-in is restored at start-up. */
export async function startSignedIn(page: Page, account: { email: string; password: string }): Promise<void> {
  const { token, user } = await apiLogin(account);
  await storeSignIn(page, token, user);
}

export interface QuestionInput {
  text: string;
  type: 'SINGLE_SELECT' | 'MULTIPLE_SELECT' | 'FILL_IN_BLANK' | 'INTEGER';
  options?: string[];
  correctAnswer: unknown;
  marks?: number;
  explanation?: string | null;
  answerLink?: string | null;
  difficulty?: 'EASY' | 'MEDIUM' | 'HARD';
  tags?: string[];
}

/** Publishes a public quiz as the demo teacher; the created quiz's id and its question ids in order. */
export async function createQuizAsTeacher(
  title: string,
  questions: QuestionInput[],
  description = '',
  duration = 10,
): Promise<{ id: string; questionIds: string[] }> {
  const { token } = await apiLogin(DEMO.teacher);
  const reply = await fetch(`${API_URL}/api/quiz`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      title,
      description,
      duration,
      isPublic: true,
      password: null,
      classId: null,
      questions: questions.map((q) => ({
        text: q.text,
        type: q.type,
        options: q.options ?? [],
        correctAnswer: q.correctAnswer,
        marks: q.marks ?? 1,
        negativeMarks: 0,
        subject: 'General',
        explanation: q.explanation ?? null,
        answerLink: q.answerLink ?? null,
        difficulty: q.difficulty ?? 'MEDIUM',
        tags: q.tags ?? [],
      })),
    }),
  });
  expect(reply.status).toBe(201);
  const quiz = (await reply.json()) as { id: string; questions: { id: string }[] };
  return { id: quiz.id, questionIds: quiz.questions.map((q) => q.id) };
}

/** Submits one attempt as a student; `answers` pairs question ids with answers in the order of answering. */
export async function submitAnswers(
  account: { email: string; password: string },
  quizId: string,
  answers: [questionId: string, answer: unknown][],
): Promise<{ score: number; totalMarks: number }> {
  const { token } = await apiLogin(account);
  const reply = await fetch(`${API_URL}/api/quiz/${encodeURIComponent(quizId)}/submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ answers: answers.map(([questionId, answer]) => ({ questionId, answer })) }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { score: number; totalMarks: number };
}

/** Opens the app at a launch link, as a tapped "vexostrivo://" link would. */
export async function openAppLink(page: Page, link: string): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

/** The text of a file in the app's documents directory (the web build keeps them in IndexedDB); null when missing. */
export async function readDeviceFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    // Opening a database that does not exist would create it empty, under the app's own version.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return null;
    return new Promise<string | null>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          return resolve(null);
        }
        const get = db.transaction('FileStorage').objectStore('FileStorage').get(path);
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          db.close();
          resolve((get.result?.content as string | undefined) ?? null);
        };
      };
    });
  }, `/DATA/${name}`);
}

/** Puts a file in the app's documents directory, once the app has opened its file store (it has written a file). */
export async function writeDeviceFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    ([path, content]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const now = Date.now();
          const put = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put({
            path,
            folder: '/DATA',
            type: 'file',
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
          put.onerror = () => reject(put.error);
          put.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [`/DATA/${name}`, text],
  );
}

/** The id (the class code) of the seeded demo class, looked up as its teacher. */
export async function demoClassId(): Promise<string> {
  const { token } = await apiLogin(DEMO.teacher);
  const reply = await fetch(`${API_URL}/api/classes/teaching`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  const classes = (await reply.json()) as { id: string; name: string }[];
  const demo = classes.find((c) => c.name === 'Demo Class');
  expect(demo).toBeDefined();
  return demo!.id;
}

/** The ids of the classes `account` (a student) is enrolled in, in order of joining. */
export async function enrolledClassIds(account: { email: string; password: string }): Promise<string[]> {
  const { token } = await apiLogin(account);
  const reply = await fetch(`${API_URL}/api/classes/enrolled`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { id: string }[]).map((c) => c.id);
}

/** Waits until no screen is sliding: a drag during a transition lands on the wrong place or on nothing. */
export async function screensSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
        const top = pages.at(-1);
        return (
          top !== undefined &&
          top.getBoundingClientRect().x === 0 &&
          pages.slice(0, -1).every((below) => below.classList.contains('ion-page-hidden'))
        );
      }),
    )
    .toBe(true);
}
