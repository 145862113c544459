/*
 * Runs the roster's fetch, add and remove actions against a development server started for this
 * file, so the replies they read are real ones. The setup logs in a seeded teacher and creates one
 * class, and the tests share that server, token and class. Students added by one test therefore
 * stay for the next, which makes the order of the tests matter. New students come from a sign-up
 * helper that returns the address the add action needs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../../server/src/seed';
import { AuthService } from '../../../api/auth';
import { ClassService } from '../../../api/class';
import { LoginRequest, SignupRequest } from '../../../models/auth';
import { CreateClassRequest, Student } from '../../../models/class';
import { type DevServer, startDevServer, uniqueEmail } from '../../../test/devServer';
import { captureLog } from '../../../test/testSupport';
import { errorText } from '../../../utils/errors';
import { addStudent, fetchStudents, removeStudent } from './rosterActions';

// The students client reads the server address from the build settings.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
// The factory hands out the hoisted object itself, so the address written into it during setup is
// seen through the mocked module. Mocks are lifted above the imports, and a plain constant would
// not exist yet when the factory runs.
vi.mock('../../../config', () => ({ config: settings }));

describe('the roster against the development server', () => {
  let server: DevServer;
  let token = '';
  let classId = '';
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    server = await startDevServer();
    // The port is known only once the server has started, so this has to come before the first
    // roster call.
    settings.apiBaseUrl = server.url;
    const { email, password } = DEMO_ACCOUNTS.teacher;
    token = (await new AuthService(server.url).login(new LoginRequest(email, password)))!.token!;
    classId = (await new ClassService(server.url).createClass(
      new CreateClassRequest('Roster', '', 'pw'),
      token,
    ))!.id;
    // The clients' failure lines are not what these tests read.
    log = captureLog();
  });
  afterAll(async () => {
    // Restored before the server closes, so the log is back even when closing fails.
    log.restore();
    await server.close();
  });

  async function newStudent(name: string): Promise<string> {
    // A fresh address for each call keeps sign-ups from clashing on the shared server.
    const email = uniqueEmail('roster');
    await new AuthService(server.url).signup(new SignupRequest(email, 'secret123', 'STUDENT', name));
    return email;
  }

  it('adds students by e-mail, naming them from the reply, and lists them in order of joining', async () => {
    // Holds only while nobody has joined the shared class, so this test has to stay ahead of those
    // that add students.
    expect(await fetchStudents(classId, token)).toEqual([]);
    const first = await newStudent('Ada Lovelace');
    const second = await newStudent('Grace Hopper');
    expect(await addStudent(classId, first, token)).toEqual({ kind: 'added', name: 'Ada Lovelace' });
    expect(await addStudent(classId, second, token)).toEqual({ kind: 'added', name: 'Grace Hopper' });
    const students = await fetchStudents(classId, token);
    expect(students?.map((s) => [s.name, s.email])).toEqual([
      ['Ada Lovelace', first],
      ['Grace Hopper', second],
    ]);
  });

  it('is refused an unknown address, a teacher and a student enrolled already', async () => {
    const enrolled = await newStudent('Twice');
    await addStudent(classId, enrolled, token);
    // The three cases give the same outcome, because an addition without a reply becomes "refused"
    // with no reason attached.
    for (const email of [uniqueEmail('nobody'), DEMO_ACCOUNTS.teacher.email, enrolled])
      expect(await addStudent(classId, email, token)).toEqual({ kind: 'refused' });
  });

  it('removes a student; removing one not in the class fails with the refusal text', async () => {
    const email = await newStudent('Leaving');
    await addStudent(classId, email, token);
    const student = (await fetchStudents(classId, token))!.find((s) => s.email === email)!;
    await removeStudent(classId, student, token);
    // Checks for this one address rather than an empty list, since students of the earlier tests
    // are still enrolled.
    expect((await fetchStudents(classId, token))!.map((s) => s.email)).not.toContain(email);

    // Both endings become a string, so a removal that wrongly succeeds shows up as "removed" in
    // the comparison instead of passing unnoticed.
    const failure = await removeStudent(classId, student, token).then(
      () => 'removed',
      (error: unknown) => errorText(error),
    );
    expect(failure).toBe('Exception: Failed to remove student');
  });

  it('keeps the list shown when the server gives none (another teacher asks)', async () => {
    const other = new Student('x', undefined, 'x@example.test');
    // A refused listing gives null rather than an empty list, which lets a caller tell "no answer"
    // from "no students".
    expect(await fetchStudents(classId, 'not-a-token')).toBeNull();
    await expect(removeStudent(classId, other, 'not-a-token')).rejects.toThrow('Failed to remove student');
  });
});
