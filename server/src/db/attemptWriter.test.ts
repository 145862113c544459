/*
 * Checks how attempts reach the database through the writer thread, both by real submissions and
 * by calling storeAttempt directly. An attempt is first stored with its answers as one list, later
 * laid out into answer rows, and reads must give the same result from either form. The tests share
 * one server and database, so each makes its own quiz and counts what belongs to it. The thread
 * starts laying out by itself after a short pause in submissions, so a check that needs a list
 * still in place has to follow its write closely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerTalliesSince, attemptsAtQuizzesSince } from '../analytics/store';
import {
  answerListOf,
  answersOfAttempts,
  attemptsOfQuiz,
  deleteQuiz,
  layOutAnswerLists,
  type AttemptAnswer,
} from '../quizzes/store';
import { addAccount, createQuiz, submit } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/harness';
import { AttemptWriteError, storeAttempt } from './attemptWriter';
import { statement } from './statements';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const QUESTIONS = 8;

/**
 * Counts the quiz's attempts whose answers are still in list form; 0 means all of them have become
 * rows.
 */
const listsOfQuiz = (quizId: string) =>
  statement(
    server.db,
    `SELECT count(*) FROM attempt_answer_lists l JOIN attempts a ON a.id = l.attempt_id WHERE a.quiz_id = ?`,
  )
    .pluck()
    .get(quizId) as number;

/** The quiz's attempts with their answers, as the server reads them. */
function storedAnswers(quizId: string): Map<string, AttemptAnswer[]> {
  return answersOfAttempts(
    server.db,
    attemptsOfQuiz(server.db, quizId).map((attempt) => attempt.id),
  );
}

describe('submissions through the writer thread', () => {
  it('stores each of a burst of simultaneous submissions exactly once, each reply with its own score', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const quiz = await createQuiz(server, teacher, {
      questions: Array.from({ length: QUESTIONS }, (_, index) => ({
        text: `Question ${index + 1}`,
        type: 'INTEGER',
        options: [],
        correctAnswer: index,
        marks: 1,
        negativeMarks: 0,
        subject: 'Mathematics',
        explanation: null,
        answerLink: null,
        difficulty: 'EASY',
        tags: [],
      })),
    });
    const questionIds: string[] = quiz.questions.map((question: { id: string }) => question.id);
    // One account per submission, because the maps compared below are keyed by student id.
    const students = await Promise.all(Array.from({ length: 40 }, () => addAccount(server, 'STUDENT')));
    // Student n answers its first n % (QUESTIONS + 1) questions right and no others.
    const rightOf = (index: number) => index % (QUESTIONS + 1);
    // The question at position n has the correct answer n, so answering with the position is
    // right. Student 13 sends 13 % 9 = 4 answers and gets 4 of 8 marks, 50 percent.
    const replies = await Promise.all(
      students.map((student, index) =>
        submit(
          server,
          student,
          quiz.id,
          questionIds.slice(0, rightOf(index)).map((questionId, at) => ({ questionId, answer: at })),
        ),
      ),
    );
    replies.forEach((reply, index) => {
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({
        message: 'Quiz submitted successfully',
        score: rightOf(index),
        totalMarks: QUESTIONS,
        percentage: (rightOf(index) / QUESTIONS) * 100,
      });
    });
    // The reply came after the commit: another connection sees every attempt, each with all its answers.
    const attempts = attemptsOfQuiz(server.db, quiz.id);
    // An exact count, so a submission stored twice shows up as well as a lost one.
    expect(attempts).toHaveLength(students.length);
    const readBack = () => {
      const answers = storedAnswers(quiz.id);
      return new Map(
        attempts.map((attempt) => {
          // An attempt without stored answers counts as 0 here, so it shows as a difference in the
          // comparison instead of throwing.
          const own = answers.get(attempt.id) ?? [];
          const correct = own.filter((answer) => answer.isCorrect).length;
          return [attempt.studentId, { score: attempt.score, answers: own.length, correct }];
        }),
      );
    };
    // Questions the student left out are stored too: student 0 sends nothing, yet has 8 answers,
    // none of them correct.
    const expected = new Map(
      students.map((student, index) => [
        student.id,
        { score: rightOf(index), answers: QUESTIONS, correct: rightOf(index) },
      ]),
    );
    const beforeLayout = storedAnswers(quiz.id);
    expect(readBack()).toEqual(expected);
    // Once the submissions pause, the writer lays the answers out into rows; they read the same.
    await expect.poll(() => listsOfQuiz(quiz.id), { timeout: 10_000 }).toBe(0);
    expect(storedAnswers(quiz.id)).toEqual(beforeLayout);
    const rows = statement(
      server.db,
      `SELECT count(*) FROM attempt_answers r JOIN attempts a ON a.id = r.attempt_id WHERE a.quiz_id = ?`,
    )
      .pluck()
      .get(quiz.id);
    // 40 students with 8 answers each make 320 rows.
    expect(rows).toBe(students.length * QUESTIONS);
  });

  it('refuses an attempt the database rejects, storing none of it, while those committed with it stay', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const quiz = await createQuiz(server, teacher);
    const [question] = quiz.questions;
    const student = await addAccount(server, 'STUDENT');
    // For an id other than the quiz's own question the list holds two answers, the valid one
    // first, so a refusal has to keep out a good answer along with the bad one.
    const attemptOf = (questionId: string) => ({
      attempt: { quizId: quiz.id, studentId: student.id, score: 1, totalMarks: 1, submittedAt: 'now' },
      answerList: answerListOf([
        { questionId: question.id, answerJson: '1', isCorrect: true, obtainedMarks: 1 },
        ...(questionId === question.id
          ? []
          : [{ questionId, answerJson: '1', isCorrect: true, obtainedMarks: 1 }]),
      ]),
    });
    // Sent together, so they reach the writer in one group.
    const outcomes = await Promise.allSettled([
      storeAttempt(server.db, attemptOf(question.id)),
      storeAttempt(server.db, attemptOf('no-such-question')),
      storeAttempt(server.db, attemptOf(question.id)),
    ]);
    // The refused attempt sits in the middle, so one attempt before it and one after it must both
    // survive.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const refusal = (outcomes[1] as PromiseRejectedResult).reason;
    expect(refusal).toBeInstanceOf(AttemptWriteError);
    // SQLite's code has to come through from the writer thread, where the error arose, to the
    // caller.
    expect(refusal.code).toBe('SQLITE_CONSTRAINT_FOREIGNKEY');
    const answers = [...storedAnswers(quiz.id).values()];
    // Two attempts with one answer each are left; the refused one would have shown as a third with
    // two answers.
    expect(answers.map((own) => own.length)).toEqual([1, 1]);
  });

  it('reads a submission the same from its answer list as from its laid-out rows, and a deleted quiz takes both', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const quiz = await createQuiz(server, teacher);
    const [question] = quiz.questions;
    const students = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
    // Number texts kept as sent, escapes, text beyond ASCII, a blank text and no answer at all.
    const answerTexts = ['2.0', '"say \\"hi\\" \\u00e9 ☃"', '"  "', null, '[0,2]', '1e5'];
    // Stored one after another, a day apart from 1 January 2026, with the two students taking
    // turns. The marks run from -2 to 3, so negative, zero and positive values all make the round
    // trip.
    for (const [index, answerJson] of answerTexts.entries()) {
      await storeAttempt(server.db, {
        attempt: {
          quizId: quiz.id,
          studentId: students[index % 2].id,
          score: index,
          totalMarks: 1,
          submittedAt: new Date(Date.UTC(2026, 0, 1 + index)).toISOString(),
        },
        answerList: answerListOf([
          { questionId: question.id, answerJson, isCorrect: index % 2 === 0, obtainedMarks: index - 2 },
        ]),
      });
    }
    // Kept as a function so that the same three reads run before and after the layout. The cutoff
    // lies before the first attempt, so all six count.
    const read = () => ({
      answers: storedAnswers(quiz.id),
      attempts: attemptsAtQuizzesSince(server.db, [quiz.id], '2025-12-31T00:00:00.000Z'),
      tallies: answerTalliesSince(server.db, [quiz.id], '2025-12-31T00:00:00.000Z'),
    });
    const fromLists = read();
    expect([...fromLists.answers.values()].map(([answer]) => answer.answerJson).sort()).toEqual(
      [...answerTexts].sort(),
    );
    // The two incomplete attempts are the blank text and the null, at positions 2 and 3.
    expect(fromLists.attempts.map((attempt) => attempt.complete)).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
    ]);
    // Six attempts less the blank and the null leave 4 answered. Positions 0, 2 and 4 were stored
    // as correct, but 2 is the blank one, which leaves 2.
    expect(fromLists.tallies.get(question.id)).toEqual({ answered: 4, correct: 2 });
    // Lays the lists out from here instead of waiting for the thread, in batches of 4 until a call
    // reports that nothing was left.
    while (layOutAnswerLists(server.db, 4) > 0);
    expect(listsOfQuiz(quiz.id)).toBe(0);
    expect(read()).toEqual(fromLists);

    const pending = await addAccount(server, 'STUDENT');
    await submit(server, pending, quiz.id, [{ questionId: question.id, answer: 1 }]);
    // This newest attempt is still a list while the six earlier ones are rows, so the delete below
    // meets both forms.
    expect(listsOfQuiz(quiz.id)).toBe(1);
    deleteQuiz(server.db, quiz.id);
    // A list is tied to its quiz only through its attempt, so once the attempts are gone a
    // leftover list can be found only as one without an attempt.
    const left = statement(
      server.db,
      `SELECT (SELECT count(*) FROM attempts WHERE quiz_id = @quiz)
            + (SELECT count(*) FROM attempt_answer_lists l LEFT JOIN attempts a ON a.id = l.attempt_id
                WHERE a.id IS NULL)`,
    )
      .pluck()
      .get({ quiz: quiz.id });
    expect(left).toBe(0);
  });
});
