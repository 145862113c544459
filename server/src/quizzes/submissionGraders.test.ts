/*
 * Checks that grading on a thread is indistinguishable from grading in place, and that a long
 * submission sent over HTTP gets the right score. The first test runs each body both ways and
 * compares what came back, results and refusals alike. The second goes through the server with a
 * body long enough for a thread. Both share one test server, started before the tests and closed
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserById } from '../accounts/store';
import { addAccount, addClass, createQuiz, questionBody, submit } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/harness';
import { gradedSubmission } from './submission';
import { gradeSubmissionBody } from './submissionGraders';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** What grading gave, or how it refused. */
async function outcome(grading: () => unknown) {
  // The await belongs inside the try: it lets the catch see a rejected promise as well as a
  // synchronous throw. Just three error fields are kept, since stacks differ between the two ways.
  try {
    return { graded: await grading() };
  } catch (error) {
    const { name, status, message } = error as { name: string; status?: number; message: string };
    return { refused: { name, status, message } };
  }
}

describe('grading a long submission on a grading thread', () => {
  it('grades and refuses each body as grading in place does', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const student = await addAccount(server, 'STUDENT');
    const user = findUserById(server.db, student.id)!;
    const questions = [
      questionBody({ type: 'INTEGER', options: [], correctAnswer: 42 }),
      questionBody({ type: 'FILL_IN_BLANK', options: [], correctAnswer: 'Paris' }),
      questionBody(),
    ];
    const quiz = await createQuiz(server, teacher, { questions });
    // Not public, and tied to a class the student is not added to, so asking for it is refused.
    const hidden = await createQuiz(server, teacher, {
      isPublic: false,
      classId: addClass(server, teacher.id),
    });
    // The third question gets no id here, so it stays unanswered in every case.
    const [integer, text] = quiz.questions.map((question: { id: string }) => question.id);
    const answers = (...list: unknown[]) => JSON.stringify({ answers: list });
    // Each case is a name, a quiz id and a body. The first body is written out by hand because
    // JSON.stringify would turn 42.0 into 42.
    const cases: [string, string, string][] = [
      [
        'graded, number texts kept',
        quiz.id,
        `{"answers": [{"questionId": "${integer}", "answer": 42.0}, {"questionId": "${text}", "answer": " paris "}]}`,
      ],
      ['graded, no answers', quiz.id, answers()],
      ['graded, unknown question ignored', quiz.id, answers({ questionId: 'elsewhere', answer: 1 })],
      ['not JSON', quiz.id, '{"answers": ['],
      ['not an object', quiz.id, '[]'],
      ['answers not a list', quiz.id, '{"answers": 3}'],
      ['an answer without its question', quiz.id, answers({ answer: 1 })],
      ['an answer too long', quiz.id, answers({ questionId: text, answer: 'x'.repeat(20_000) })],
      ['no such quiz', 'no-such-quiz', answers()],
      ['a quiz the student may not see', hidden.id, answers()],
    ];
    // One fixed instant for both ways, as the graded attempt carries it and must compare equal.
    const submittedAt = new Date('2026-03-04T05:06:07.000Z');
    for (const [name, quizId, body] of cases) {
      const inPlace = await outcome(() => gradedSubmission(server.db, user, quizId, body, submittedAt));
      // White space after the JSON makes the body long enough for a thread, and changes nothing else.
      const long = body + ' '.repeat(5000);
      const onThread = await outcome(() =>
        gradeSubmissionBody(server.db, {
          student: user,
          quizId,
          bodyText: long,
          submittedAt: submittedAt.toISOString(),
        }),
      );
      // The name sits on both sides so that a failure shows which case broke.
      expect({ name, ...onThread }).toEqual({ name, ...inPlace });
    }
  });

  it('stores a long submission sent to the server, with its score', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const student = await addAccount(server, 'STUDENT');
    const quiz = await createQuiz(server, teacher, {
      questions: Array.from({ length: 120 }, (_, index) =>
        questionBody({ type: 'INTEGER', options: [], correctAnswer: index, marks: 2, negativeMarks: 1 }),
      ),
    });
    // Keys run from 0 to 119, so -1 is wrong for the last 20 questions: 100 right answers earn
    // 200, 20 wrong ones cost 20, leaving 180 of 240, or 75 percent.
    const list = quiz.questions.map((question: { id: string }, index: number) => ({
      questionId: question.id,
      answer: index < 100 ? index : -1,
    }));
    // Guards the premise: a body under 4096 characters would be graded in place and the test would
    // no longer cover a thread.
    expect(JSON.stringify({ answers: list }).length).toBeGreaterThan(5000);
    const reply = await submit(server, student, quiz.id, list);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      message: 'Quiz submitted successfully',
      score: 100 * 2 - 20,
      totalMarks: 240,
      percentage: (180 / 240) * 100,
    });
  });
});
