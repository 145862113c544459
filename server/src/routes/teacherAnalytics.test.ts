/*
 * Tests the teacher report and its export over HTTP, against one server shared by the whole run.
 * Most figures are worked out by hand from a few submissions made in a nested setup; the demo
 * teacher's figures are instead recounted from the seed constants. Tests add their own accounts,
 * so one teacher's report is not disturbed by another's quizzes. The exception is the block over
 * real submissions, whose tests share one data set and depend on their order, because the last one
 * moves a submission into the past.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { growthPercentage } from '../analytics/teacherAnalytics';
import {
  DEMO_ACCOUNTS,
  DEMO_QUIZZES,
  DEMO_REPORT_ATTEMPTS,
  DEMO_REPORT_QUIZZES,
  DEMO_STUDENT_ATTEMPTS,
} from '../seed';
import { addAccount, createQuiz, questionBody, submit, type TestAccount } from '../testing/fixtures';
import { bearer, call, loginToken, type Reply, type TestServer, startTestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Compared with Object.keys as an array, so the order of the sections is checked along with their
 * names.
 */
const REPORT_KEYS = [
  'overview',
  'topPerformers',
  'needsAttention',
  'subjectPerformance',
  'recentQuizzes',
  'weeklyTrends',
  'challengingQuestions',
];

/**
 * The query is appended as it stands and brings its own "?", so an empty string asks for the
 * report with no query at all.
 */
const report = (headers: Record<string, string>, query: string): Promise<Reply> =>
  call(server.url, 'GET', `/api/analytics/teacher${query}`, { headers });

/**
 * A string goes out untouched as the raw body, which lets a test send broken JSON or nothing;
 * other values go through the harness as a JSON body.
 */
const exportReport = (headers: Record<string, string>, body: unknown) =>
  call(server.url, 'POST', '/api/analytics/teacher/export', {
    headers,
    ...(typeof body === 'string' ? { rawBody: body } : { body }),
  });

describe('who may ask for the teacher report', () => {
  it.each([
    ['no token', {}, 401],
    ['a bare "Bearer "', { 'Content-Type': 'application/json', Authorization: 'Bearer ' }, 401],
    ['a bad token', { 'Content-Type': 'application/json', Authorization: 'Bearer a.b.c' }, 401],
  ])('refuses %s with %d on both endpoints', async (_, headers, status) => {
    for (const reply of [
      await report(headers, '?timeRange=month'),
      await exportReport(headers, { format: 'pdf', timeRange: 'month' }),
    ]) {
      expect(reply.status).toBe(status);
      expect(reply.json).toEqual({ message: expect.any(String) });
    }
  });

  it('refuses a student with 403 on both endpoints, before looking at the request', async () => {
    const student = await addAccount(server, 'STUDENT');
    expect((await report(student.headers, '?timeRange=month')).status).toBe(403);
    // "never" is no valid range and would earn a teacher a 400. Getting 403 here shows that the
    // role is checked before the query.
    expect((await report(student.headers, '?timeRange=never')).status).toBe(403);
    expect((await exportReport(student.headers, { format: 'pdf', timeRange: 'month' })).status).toBe(403);
  });

  it('answers only GET on the report and only POST on the export', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    // A teacher's token is used so that the wrong method is the one thing left to refuse. The
    // answer is 404, not 405.
    const wrong = [
      await call(server.url, 'POST', '/api/analytics/teacher?timeRange=week', {
        headers: teacher.headers,
        body: {},
      }),
      await call(server.url, 'GET', '/api/analytics/teacher/export', { headers: teacher.headers }),
    ];
    for (const reply of wrong) expect(reply.status).toBe(404);
  });
});

describe('GET /api/analytics/teacher', () => {
  // The range must match exactly: "Week" is refused although "week" is accepted, and a valid
  // subject does not make up for an empty range.
  it.each([
    ['no timeRange', ''],
    ['an unknown one', '?timeRange=day'],
    ['another case', '?timeRange=Week'],
    ['an empty one', '?timeRange=&subject=Physics'],
  ])('refuses %s with 400', async (_, query) => {
    const teacher = await addAccount(server, 'TEACHER');
    const reply = await report(teacher.headers, query);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.stringContaining('timeRange') });
  });

  it('gives a teacher without quizzes every section, empty, and the seven days', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    // The extra "unknown" parameter must be ignored, not refused.
    const reply = await report(teacher.headers, '?timeRange=week&unknown=1');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(Object.keys(reply.json)).toEqual(REPORT_KEYS);
    expect(reply.json.overview).toEqual({
      totalQuizzes: 0,
      activeStudents: 0,
      averageScore: 0,
      completionRate: 0,
      totalQuestions: 0,
      totalResponses: 0,
      growthPercentage: '0%',
    });
    expect(reply.json.weeklyTrends).toHaveLength(7);
    // The last trend entry is today by the UTC date, since toISOString gives UTC; a server
    // counting days in local time would fail near midnight.
    expect(reply.json.weeklyTrends.at(-1).date).toBe(new Date().toISOString().slice(0, 10));
    for (const key of ['topPerformers', 'needsAttention', 'recentQuizzes', 'challengingQuestions'])
      expect(reply.json[key]).toEqual([]);
    expect(reply.json.subjectPerformance).toEqual({});
  });

  describe('over real submissions', () => {
    // Filled by the setup below, which runs after the file's own beforeAll, so the server is
    // already up.
    let teacher: TestAccount;
    let first: TestAccount;
    let second: TestAccount;
    let wavesId = '';

    beforeAll(async () => {
      teacher = await addAccount(server, 'TEACHER');
      // The second teacher exists to catch leaks between reports. Their quiz gets a perfect
      // submission from Asha; if it were counted, her average would be 66.7 instead of 33.3 and
      // her attempts 2 instead of 1.
      const other = await addAccount(server, 'TEACHER');
      first = await addAccount(server, 'STUDENT', { name: 'Asha Rao' });
      second = await addAccount(server, 'STUDENT', { name: 'Bilal Khan' });
      const physics = (difficulty: string) => questionBody({ subject: 'Physics', difficulty });
      const waves = await createQuiz(server, teacher, {
        title: 'Waves',
        questions: [physics('EASY'), physics('HARD'), physics('HARD')],
      });
      wavesId = waves.id;
      const organic = await createQuiz(server, teacher, {
        title: 'Organic',
        questions: [questionBody({ subject: 'Organic Chemistry' })],
      });
      // Made within the same millisecond, perhaps: the order of the newest quizzes is fixed here.
      server.db
        .prepare('UPDATE quizzes SET created_at = ? WHERE id = ?')
        .run(new Date(Date.now() - 60_000).toISOString(), waves.id);
      const elsewhere = await createQuiz(server, other, { title: 'Not theirs' });
      // Pairs answers with questions by position, so there must be no more values than the quiz
      // has questions.
      const answers = (quiz: { questions: { id: string }[] }, values: unknown[]) =>
        values.map((answer, i) => ({ questionId: quiz.questions[i].id, answer }));
      // Option 1 is right everywhere; a blank text and [] are unanswered.
      await submit(server, first, waves.id, answers(waves, [1, 0, '  ']));
      // The scores of Waves are now 1 of 3 (33.3) for the first student and 3 of 3 (100) for the
      // second. With the unanswered Organic submission (0) the teacher's average is (33.3 + 100 +
      // 0) / 3 = 44.4.
      await submit(server, second, waves.id, answers(waves, [1, 1, 1]));
      await submit(server, second, organic.id, answers(organic, [[]]));
      await submit(server, first, elsewhere.id, answers(elsewhere, [1]));
    });

    it('counts the teacher’s own quizzes and their submissions, with no e-mail', async () => {
      const reply = await report(teacher.headers, '?timeRange=month');
      expect(reply.status).toBe(200);
      // Looks through the raw text, so a key such as "studentEmail" at any depth of the reply
      // would be caught too.
      expect(reply.text).not.toMatch(/email/i);
      expect(reply.text).not.toContain(first.email);
      const body = reply.json;
      // Only the second student's Waves submission has every question answered, so completion is 1
      // of 3, or 33.3. Four questions come from 3 + 1. Growth is "+100%" because three submissions
      // follow a period with none.
      expect(body.overview).toEqual({
        totalQuizzes: 2,
        activeStudents: 2,
        averageScore: 44.4,
        completionRate: 33.3,
        totalQuestions: 4,
        totalResponses: 3,
        growthPercentage: '+100%',
      });
      // Best average first: the second student has (100 + 0) / 2 = 50. The Organic submission
      // counts among completedQuizzes even though its single answer was empty, so that figure
      // means submitted, not fully answered.
      expect(body.topPerformers).toEqual([
        {
          id: second.id,
          name: 'Bilal Khan',
          averageScore: 50,
          totalAttempts: 2,
          completedQuizzes: 2,
          lastActive: expect.stringMatching(/Z$/),
          subjectScores: { 'Organic Chemistry': 0, Physics: 100 },
        },
        expect.objectContaining({ id: first.id, name: 'Asha Rao', averageScore: 33.3, totalAttempts: 1 }),
      ]);
      // An average of 33.3 needs attention and one of 50 does not; the limit lies somewhere
      // between them.
      expect(body.needsAttention.map((student: { id: string }) => student.id)).toEqual([first.id]);
      // Subjects come in alphabetical order, not in order of creation: Waves was made first, yet
      // Physics is last.
      expect(Object.keys(body.subjectPerformance)).toEqual(['Organic Chemistry', 'Physics']);
      expect(body.recentQuizzes.map((quiz: { title: string }) => quiz.title)).toEqual(['Organic', 'Waves']);
      // Waves alone: (33.3 + 100) / 2 = 66.7 for the score, and one of its two submissions is
      // complete, hence 50. Two of its three questions are HARD.
      expect(body.recentQuizzes[1]).toMatchObject({
        subject: 'Physics',
        totalQuestions: 3,
        totalResponses: 2,
        averageScore: 66.7,
        completionRate: 50,
        averageTime: 0,
        difficulty: 'HARD',
      });
      expect(body.weeklyTrends.at(-1)).toMatchObject({ totalAttempts: 3, averageScore: 44.4 });
      // The blank and the [] answers count for no one; the hard question went wrong once in two.
      expect(
        body.challengingQuestions.map(
          (q: { quizTitle: string; correctRate: number; totalAttempts: number }) => [
            q.quizTitle,
            q.correctRate,
            q.totalAttempts,
          ],
        ),
      ).toEqual([
        ['Waves', 50, 2],
        ['Waves', 100, 2],
        ['Waves', 100, 1],
      ]);
    });

    // Both spellings must decode to "Organic Chemistry". A "+" left undecoded would match no
    // subject, and the report would show no quiz.
    it.each(['Organic+Chemistry', 'Organic%20Chemistry'])(
      'keeps to the subject sent as %s',
      async (subject) => {
        const body = (await report(teacher.headers, `?timeRange=year&subject=${subject}`)).json;
        // The one submission here has an empty answer, so it still counts as a response with score
        // 0 but gives no question a correct rate.
        expect(body.overview).toMatchObject({ totalQuizzes: 1, totalResponses: 1, averageScore: 0 });
        expect(Object.keys(body.subjectPerformance)).toEqual(['Organic Chemistry']);
        expect(body.challengingQuestions).toEqual([]);
      },
    );

    // An unknown subject is not an error: it selects no quiz and the reply is still a report.
    it('takes an empty subject for all subjects and an unknown one for none', async () => {
      expect((await report(teacher.headers, '?timeRange=year&subject=')).json.overview.totalQuizzes).toBe(2);
      expect(
        (await report(teacher.headers, '?timeRange=year&subject=Biology')).json.overview.totalQuizzes,
      ).toBe(0);
    });

    it('reads the submissions of the range, with their answers, and counts the period before', async () => {
      // Ten days lies outside the week, inside the month, and within the seven days before the
      // current week. This changes the shared data for good, so tests that expect all three
      // submissions in the current week must run earlier.
      const tenDaysAgo = new Date(Date.now() - 10 * 86_400_000).toISOString();
      server.db
        .prepare('UPDATE attempts SET submitted_at = ? WHERE quiz_id = ? AND student_id = ?')
        .run(tenDaysAgo, wavesId, first.id);
      const month = (await report(teacher.headers, '?timeRange=month')).json.overview;
      expect(month).toMatchObject({ totalResponses: 3, completionRate: 33.3 });
      const week = (await report(teacher.headers, '?timeRange=week')).json;
      // Two submissions remain, both by the second student, and one of them is complete, hence 50.
      // The moved one makes the week before 1, so growth is (2 - 1) / 1 = +100%.
      expect(week.overview).toMatchObject({
        totalResponses: 2,
        activeStudents: 1,
        completionRate: 50,
        growthPercentage: '+100%',
      });
      expect(week.topPerformers.map((student: { id: string }) => student.id)).toEqual([second.id]);
    });
  });
});

describe('the demo teacher’s report', () => {
  // Every demo submission, the demo student's included, with its age; none lies near a range's edge.
  const demoAttempts = [
    ...DEMO_STUDENT_ATTEMPTS.map((attempt) => ({ ...attempt, studentEmail: DEMO_ACCOUNTS.student.email })),
    ...DEMO_REPORT_ATTEMPTS,
  ];
  // Takes the start and leaves out the end, so neighbouring ranges never share an attempt:
  // within(0, 7) covers ages from 0 to under 168 hours, within(7, 14) from 168 to under 336.
  const within = (fromDays: number, toDays: number) =>
    demoAttempts.filter((attempt) => attempt.hoursAgo >= fromDays * 24 && attempt.hoursAgo < toDays * 24);
  let headers: Record<string, string>;
  beforeAll(async () => {
    headers = bearer(
      await loginToken(server.url, DEMO_ACCOUNTS.teacher.email, DEMO_ACCOUNTS.teacher.password),
    );
  });

  it.each([
    ['week', 7],
    ['month', 30],
    ['year', 365],
  ] as const)('shows real figures for the %s', async (timeRange, days) => {
    const body = (await report(headers, `?timeRange=${timeRange}`)).json;
    const inRange = within(0, days);
    // Growth compares the range with the equally long one before it, for a week days 0 to 7 with
    // days 7 to 14. The expected text comes from the imported growthPercentage, so this checks the
    // counts fed into it, not the formula.
    expect(body.overview).toMatchObject({
      totalQuizzes: DEMO_QUIZZES.length + DEMO_REPORT_QUIZZES.length,
      totalResponses: inRange.length,
      activeStudents: new Set(inRange.map((attempt) => attempt.studentEmail)).size,
      growthPercentage: growthPercentage(inRange.length, within(days, 2 * days).length),
    });
    // From here the checks guard the demo data as well: seeds with too few students, quizzes or
    // wrong answers would fail even if the report were right.
    expect(body.overview.activeStudents).toBeGreaterThanOrEqual(6);
    expect(body.topPerformers).toHaveLength(5);
    expect(body.needsAttention.length).toBeGreaterThan(0);
    expect(Object.keys(body.subjectPerformance)).toEqual([
      'Biology',
      'Chemistry',
      'Mathematics',
      'Organic Chemistry',
      'Physics',
    ]);
    expect(body.challengingQuestions).toHaveLength(5);
    // The seven days draw a line: the submissions of the last six days all fall on them.
    const trend = body.weeklyTrends.reduce(
      (sum: number, day: { totalAttempts: number }) => sum + day.totalAttempts,
      0,
    );
    // A lower bound, because the oldest day is caught only in part. At 09:00 UTC the seven dates
    // reach back 6 days and 9 hours, so an attempt 150 hours old is included, while at 03:00 it is
    // not.
    expect(trend).toBeGreaterThanOrEqual(within(0, 6).length);
  });

  it('has hard questions that most students get wrong', async () => {
    const hard = [...DEMO_QUIZZES, ...DEMO_REPORT_QUIZZES].flatMap((quiz) =>
      quiz.questions.filter((question) => question.difficulty === 'HARD').map((question) => question.text),
    );
    // The first entry is the one with the lowest correct rate, so it alone decides whether the
    // demo shows a truly hard question.
    const { challengingQuestions } = (await report(headers, '?timeRange=month')).json;
    expect(hard).toContain(challengingQuestions[0].question);
    expect(challengingQuestions[0].correctRate).toBeLessThan(50);
  });

  it('keeps to one of the menu’s subjects', async () => {
    const body = (await report(headers, '?timeRange=month&subject=Chemistry')).json;
    // The demo data also has "Organic Chemistry"; a single title here shows that the subject is
    // matched whole and not as part of a longer name.
    expect(body.recentQuizzes.map((quiz: { title: string }) => quiz.title)).toEqual(['Atoms and Bonding']);
    expect(body.overview.totalResponses).toBeGreaterThan(0);
  });
});

describe('POST /api/analytics/teacher/export', () => {
  it.each([
    ['pdf of a month', { format: 'pdf', timeRange: 'month' }, 'application/json'],
    ['excel of a subject', { format: 'excel', timeRange: 'week', subject: 'Physics' }, 'application/json'],
    ['with the charset named', { format: 'pdf', timeRange: 'year' }, 'application/json; charset=utf-8'],
  ])('acknowledges %s with exactly 200', async (_, body, contentType) => {
    const teacher = await addAccount(server, 'TEACHER');
    // The content type is spread in last so that it replaces the one from the account's headers.
    const reply = await exportReport({ ...teacher.headers, 'Content-Type': contentType }, body);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ message: 'Export requested' });
  });

  // The three string cases reach the server as raw text through exportReport; the others are
  // well-formed JSON that breaks one rule at a time.
  it.each([
    ['an unknown format', { format: 'csv', timeRange: 'month' }],
    ['no format', { timeRange: 'month' }],
    ['an unknown range', { format: 'pdf', timeRange: 'decade' }],
    ['no range', { format: 'pdf' }],
    ['a subject that is no text', { format: 'pdf', timeRange: 'month', subject: 3 }],
    ['a body that is no object', '["pdf"]'],
    ['a body that is no JSON', '{format:'],
    ['an empty body', ''],
  ])('refuses %s with 400', async (_, body) => {
    const teacher = await addAccount(server, 'TEACHER');
    const reply = await exportReport(teacher.headers, body);
    expect(reply.status).toBe(400);
    // Whether the body cannot be parsed or merely has a wrong field, the reply has the same shape:
    // a message and nothing else.
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});
