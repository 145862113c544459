import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    const students = await Promise.all(Array.from({ length: 40 }, () => addAccount(server, 'STUDENT')));
    // Student n answers its first n % (QUESTIONS + 1) questions right and no others.
    const rightOf = (index: number) => index % (QUESTIONS + 1);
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
    // The reply came after the commit: another connection sees every attempt, each with all its rows.
    const stored = statement(
      server.db,
      `SELECT a.student_id AS studentId, a.score, count(r.question_id) AS rows, sum(r.is_correct) AS correct
         FROM attempts a JOIN attempt_answers r ON r.attempt_id = a.id WHERE a.quiz_id = ? GROUP BY a.id`,
    ).all(quiz.id) as { studentId: string; score: number; rows: number; correct: number }[];
    expect(stored).toHaveLength(students.length);
    const byStudent = new Map(stored.map((row) => [row.studentId, row]));
    students.forEach((student, index) => {
      expect(byStudent.get(student.id)).toEqual({
        studentId: student.id,
        score: rightOf(index),
        rows: QUESTIONS,
        correct: rightOf(index),
      });
    });
  });

  it('refuses an attempt the database rejects, storing none of it, while those committed with it stay', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const quiz = await createQuiz(server, teacher);
    const [question] = quiz.questions;
    const student = await addAccount(server, 'STUDENT');
    const attemptOf = (questionId: string) => ({
      attempt: { quizId: quiz.id, studentId: student.id, score: 1, totalMarks: 1, submittedAt: 'now' },
      answers: [
        { questionId: question.id, answerJson: '1', isCorrect: true, obtainedMarks: 1 },
        ...(questionId === question.id
          ? []
          : [{ questionId, answerJson: '1', isCorrect: true, obtainedMarks: 1 }]),
      ],
    });
    // Sent together, so they reach the writer in one group.
    const outcomes = await Promise.allSettled([
      storeAttempt(server.db, attemptOf(question.id)),
      storeAttempt(server.db, attemptOf('no-such-question')),
      storeAttempt(server.db, attemptOf(question.id)),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const refusal = (outcomes[1] as PromiseRejectedResult).reason;
    expect(refusal).toBeInstanceOf(AttemptWriteError);
    expect(refusal.code).toBe('SQLITE_CONSTRAINT_FOREIGNKEY');
    const counts = statement(
      server.db,
      `SELECT (SELECT count(*) FROM attempts WHERE quiz_id = @quiz) AS attempts,
              (SELECT count(*) FROM attempt_answers r JOIN attempts a ON a.id = r.attempt_id
                 WHERE a.quiz_id = @quiz) AS rows`,
    ).get({ quiz: quiz.id });
    expect(counts).toEqual({ attempts: 2, rows: 2 });
  });
});
