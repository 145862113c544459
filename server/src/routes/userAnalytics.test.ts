/*
 * Checks the analytics endpoint over HTTP against a running test server: who may call it, what an
 * empty history looks like, and how percentages are averaged and rounded. One server and its
 * database serve the whole suite and nothing is cleaned up between tests, so the tests create
 * their own accounts. The demo student's seeded figures hold only while no test here submits as
 * that student.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { addAccount, addClass, createQuiz, get, questionBody, submit } from '../testing/fixtures';
import { bearer, call, ISO_UTC, loginToken, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes raw headers instead of an account, so that the 401 cases can send none or a broken one.
 */
const analytics = (headers: Record<string, string>) =>
  call(server.url, 'GET', '/api/user/analytics', { headers });

describe('GET /api/user/analytics', () => {
  it.each([
    ['no token', {}, 401],
    ['a bare "Bearer "', { Authorization: 'Bearer ' }, 401],
  ])('refuses %s with 401', async (_, headers, status) => {
    const reply = await analytics(headers);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });

  it('refuses a teacher with 403', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    expect((await analytics(teacher.headers)).status).toBe(403);
  });

  it('gives a student without submissions the five sections with zeros', async () => {
    const student = await addAccount(server, 'STUDENT');
    const reply = await analytics(student.headers);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['analytics']);
    const body = reply.json.analytics;
    expect(Object.keys(body)).toEqual([
      'overview',
      'subjectWisePerformance',
      'weeklyPerformance',
      'monthlyProgress',
      'recentQuizzes',
    ]);
    expect(body.overview).toEqual({
      totalAttempts: 0,
      averagePercentage: 0,
      consistencyScore: 0,
      totalSubjects: 0,
    });
    expect(body.subjectWisePerformance).toEqual({});
    // The two series keep their full length without any submission, and the weekly one ends on
    // today's date in UTC.
    expect(body.weeklyPerformance).toHaveLength(7);
    expect(body.weeklyPerformance.at(-1).date).toBe(new Date().toISOString().slice(0, 10));
    expect(body.monthlyProgress).toHaveLength(6);
    expect(body.recentQuizzes).toEqual([]);
  });

  it('computes the figures from the caller’s own submissions only, every number an integer', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const [student, other] = await Promise.all([
      addAccount(server, 'STUDENT'),
      addAccount(server, 'STUDENT'),
    ]);
    addClass(server, teacher.id, [student.id, other.id]);
    const quiz = await createQuiz(server, teacher, {
      title: 'Thirds',
      questions: [questionBody({ subject: 'Optics' }), questionBody(), questionBody({ subject: 'Optics' })],
    });
    // Answer 1 is the correct choice in the default questionBody, so each such entry earns the
    // question's mark.
    const right = (index: number) => ({ questionId: quiz.questions[index].id, answer: 1 });
    // Awaited one after the other because recentQuizzes is checked newest first.
    await submit(server, student, quiz.id, [right(0)]); // 33.3 %
    await submit(server, student, quiz.id, [right(0), right(1)]); // 66.7 %
    // Full marks from someone else: if they leaked in, the average would be 66.7 instead of 50.
    await submit(server, other, quiz.id, [right(0), right(1), right(2)]);

    const reply = await analytics(student.headers);
    // Looks at the raw text because parsing would hide the difference between 50.0 and 50. Dates
    // do not match, as a quote follows their colon.
    expect(reply.text).not.toMatch(/":-?\d+[.eE]/);
    const body = reply.json.analytics;
    expect(body.overview).toEqual({
      totalAttempts: 2,
      averagePercentage: 50,
      consistencyScore: 83,
      totalSubjects: 1,
    });
    // The whole quiz counts under Optics, the subject of two of its three questions: 1 + 2 points
    // out of 2 × 3 marks.
    expect(body.subjectWisePerformance).toEqual({
      Optics: { totalAttempts: 2, totalScore: 3, totalMarks: 6, averagePercentage: 50 },
    });
    expect(body.weeklyPerformance.at(-1)).toMatchObject({ attempts: 2, averagePercentage: 50 });
    expect(body.recentQuizzes.map((q: { percentage: number }) => q.percentage)).toEqual([67, 33]);
    expect(body.recentQuizzes[0]).toMatchObject({
      quizId: quiz.id,
      title: 'Thirds',
      subject: 'Optics',
      score: 2,
    });
    expect(body.recentQuizzes[0].submittedAt).toMatch(ISO_UTC);
  });

  it('gives the demo student the seeded submissions, graded like real ones', async () => {
    const token = await loginToken(server.url, DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password);
    const body = (await analytics(bearer(token))).json.analytics;
    // The average is not taken from the rounded percentages below: those add up to 417, and 417 /
    // 6 = 69.5 would round to 70.
    expect(body.overview).toMatchObject({ totalAttempts: 6, averagePercentage: 69, totalSubjects: 3 });
    expect(Object.keys(body.subjectWisePerformance)).toEqual(['Mathematics', 'Organic Chemistry', 'Physics']);
    expect(
      body.recentQuizzes.map((q: { title: string; percentage: number }) => [q.title, q.percentage]),
    ).toEqual([
      ['Organic Chemistry Starter', 83],
      ['Mathematics Warm-up', 67],
      ['Physics Basics', 100],
      ['Mathematics Warm-up', 50],
      ['Organic Chemistry Starter', 67],
      ['Physics Basics', 50],
    ]);
    // The same attempts feed the results lists.
    const attempted = await call(server.url, 'GET', '/api/quiz/attempted', { headers: bearer(token) });
    expect(attempted.json.totalAttempts).toBe(6);
    // Three entries for six attempts: this list groups the two attempts at each quiz.
    expect(attempted.json.quizzes).toHaveLength(3);
  });

  it('is reachable only as GET', async () => {
    const student = await addAccount(server, 'STUDENT');
    expect((await get(server, '/api/user/analytics', student)).status).toBe(200);
    expect((await call(server.url, 'POST', '/api/user/analytics', { headers: student.headers })).status).toBe(
      404,
    );
  });
});
