/*
 * Checks the questions asked before a change of a class quiz and the outcome each change gives.
 * The outcomes are mostly tested against a real development server with a class made for the
 * purpose, and the server's own lists are read back to confirm them. The server, token and class
 * are shared by the tests of that block, so what one test deletes is gone for the next. A thrown
 * error is produced with a stub service instead.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../../server/src/seed';
import { AuthService } from '../../../api/auth';
import { ClassService } from '../../../api/class';
import { QuizService } from '../../../api/quiz';
import { LoginRequest } from '../../../models/auth';
import { type ClassQuizModel, CreateClassRequest } from '../../../models/class';
import { type DevServer, startDevServer } from '../../../test/devServer';
import { captureLog } from '../../../test/testSupport';
import { changeClassQuiz, confirmationOf, REFUSED } from './classQuizActions';

describe('the questions before a change of a class quiz', () => {
  it('asks before unassigning and deleting, not before assigning', () => {
    // Null means that no question is needed and the change can run at once.
    expect(confirmationOf('assign', 'Optics')).toBeNull();
    expect(confirmationOf('unassign', 'Optics')).toEqual({
      header: 'Unassign Quiz',
      message: 'Remove "Optics" from this class?',
      confirm: 'Unassign',
      tone: 'removal',
    });
    // The tone differs from that of unassigning: 'failure' gives the red colour, 'removal' the
    // orange one.
    expect(confirmationOf('delete', 'Optics')).toEqual({
      header: 'Delete Quiz',
      message:
        'Are you sure you want to delete "Optics"?\n\nThis action cannot be undone and will remove all quiz data.',
      confirm: 'Delete',
      tone: 'failure',
    });
  });
});

// The class starts without quizzes. The first test deletes the quiz it took, so the second has to
// find another one that belongs to no class.
describe('changeClassQuiz against the development server', () => {
  let server: DevServer;
  let service: ClassService;
  let token = '';
  let classId = '';
  let log: ReturnType<typeof captureLog>;

  // The steps build on each other: the server gives the address, the login the token, and the
  // token allows the class to be created.
  beforeAll(async () => {
    server = await startDevServer();
    service = new ClassService(server.url);
    const { email, password } = DEMO_ACCOUNTS.teacher;
    // The `!` marks state that the demo login succeeds; if it gave null, reading the token would
    // throw and the setup would fail at once.
    token = (await new AuthService(server.url).login(new LoginRequest(email, password)))!.token!;
    classId = (await service.createClass(new CreateClassRequest('Optics', '', 'pw'), token))!.id;
    // The class list's trace lines are not what these tests read.
    log = captureLog();
  });
  afterAll(async () => {
    log.restore();
    await server.close();
  });

  /** A quiz of the teacher in no class yet, as a class lists it once assigned. */
  async function looseQuiz(): Promise<ClassQuizModel> {
    // Asked for afresh at each call, because earlier tests change which quizzes exist and which
    // are in a class.
    const quizzes = await new QuizService(server.url).getAllQuizzes(token);
    const loose = quizzes.find((q) => !q.classId)!;
    return { id: loose.id, title: loose.title } as ClassQuizModel;
  }

  // Reads the class from the server, so the checks do not rest on the returned message alone.
  const listed = async () => (await service.getClassQuizzes(classId, token))!.map((q) => q.id);

  // One quiz goes through the whole cycle, and each step needs the state the step before it left.
  it('assigns (green), unassigns (orange) and deletes (green), each asking for a reload', async () => {
    const quiz = await looseQuiz();
    expect(await changeClassQuiz(service, 'assign', classId, quiz, token)).toEqual({
      text: `Quiz "${quiz.title}" assigned to class`,
      tone: 'success',
      reload: true,
    });
    expect(await listed()).toContain(quiz.id);
    // Assigning a quiz the class holds already is a success too.
    expect((await changeClassQuiz(service, 'assign', classId, quiz, token)).tone).toBe('success');

    expect(await changeClassQuiz(service, 'unassign', classId, quiz, token)).toEqual({
      text: `Quiz "${quiz.title}" unassigned from class`,
      tone: 'removal',
      reload: true,
    });
    expect(await listed()).not.toContain(quiz.id);

    // The quiz was just unassigned, and a quiz outside the class cannot be deleted through it, as
    // the next test shows; so it is assigned again first.
    await changeClassQuiz(service, 'assign', classId, quiz, token);
    expect(await changeClassQuiz(service, 'delete', classId, quiz, token)).toEqual({
      text: `Quiz "${quiz.title}" deleted successfully`,
      tone: 'success',
      reload: true,
    });
    // The class held no other quiz, so after the deletion its list is empty.
    expect(await listed()).toEqual([]);
  });

  // Three refusals are provoked: deleting and unassigning a quiz the class does not hold, and
  // assigning to a class id that does not exist.
  it('reports a refusal in red without a reload, and leaves the quiz where it was', async () => {
    const quiz = await looseQuiz();
    expect(await changeClassQuiz(service, 'delete', classId, quiz, token)).toEqual({
      text: `Failed to delete quiz: ${REFUSED}`,
      tone: 'failure',
      reload: false,
    });
    // toMatchObject compares only the fields given; the tone of a failure is checked in full by
    // the deletion above.
    expect(await changeClassQuiz(service, 'unassign', classId, quiz, token)).toMatchObject({
      text: `Failed to unassign quiz: ${REFUSED}`,
      reload: false,
    });
    expect(await changeClassQuiz(service, 'assign', 'no-such-class', quiz, token)).toMatchObject({
      text: `Failed to assign quiz: ${REFUSED}`,
      reload: false,
    });
    // Read from the teacher's quizzes and not from the class, since the quiz was never in the
    // class.
    const still = await new QuizService(server.url).getAllQuizzes(token);
    expect(still.map((q) => q.id)).toContain(quiz.id);
  });

  it('reports an error raised on the way by its text', async () => {
    // changeClassQuiz needs just these three methods of the service, so a plain object can stand
    // in for it.
    const failing = {
      assignQuizToClass: vi.fn(async () => {
        throw new Error('offline');
      }),
      unassignQuizFromClass: vi.fn(),
      deleteClassQuiz: vi.fn(),
    };
    const quiz = { id: 'q', title: 'Optics' } as ClassQuizModel;
    // The promise does not reject: the error becomes an outcome whose text is the prefix for the
    // action followed by "Error: offline".
    expect(await changeClassQuiz(failing, 'assign', classId, quiz, token)).toEqual({
      text: 'Failed to assign quiz: Error: offline',
      tone: 'failure',
      reload: false,
    });
  });
});
