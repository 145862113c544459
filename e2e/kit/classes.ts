import { type Account, apiLogin, DEMO } from './accounts';
import { apiExpecting, uniqueWord } from './api';

export interface CreatedClass {
  /** The class code a student joins with. */
  id: string;
  name: string;
  password: string;
}

/** The id (the class code) of the seeded demo class, looked up as its teacher. */
export async function demoClassId(): Promise<string> {
  const { token } = await apiLogin(DEMO.teacher);
  const classes = await apiExpecting<{ id: string; name: string }[]>(200, 'GET', '/api/classes/teaching', {
    token,
  });
  const demo = classes.find((c) => c.name === 'Demo Class');
  if (!demo) throw new Error('The seeded "Demo Class" is missing');
  return demo.id;
}

/** Creates a class of `teacher` through the API. */
export async function createClass(
  teacher: Account,
  { name = uniqueWord('Class '), description = '', password = 'class123' } = {},
): Promise<CreatedClass> {
  const { token } = await apiLogin(teacher);
  const created = await apiExpecting<{ id: string }>(201, 'POST', '/api/classes', {
    token,
    body: { name, description, password },
  });
  return { id: created.id, name, password };
}

/** Joins a class as `student` through the API, with its code and password. */
export async function joinClass(student: Account, classId: string, password: string): Promise<void> {
  const { token } = await apiLogin(student);
  await apiExpecting(200, 'POST', '/api/classes/join', { token, body: { classId, password } });
}

/** The ids of the classes `account` (a student) is enrolled in, in order of joining. */
export async function enrolledClassIds(account: Account): Promise<string[]> {
  const { token } = await apiLogin(account);
  const classes = await apiExpecting<{ id: string }[]>(200, 'GET', '/api/classes/enrolled', { token });
  return classes.map((c) => c.id);
}

/** The e-mails of a class's students, as its teacher sees them. */
export async function classStudentEmails(teacher: Account, classId: string): Promise<string[]> {
  const { token } = await apiLogin(teacher);
  const { students } = await apiExpecting<{ students: { email: string }[] }>(
    200,
    'GET',
    `/api/classes/${encodeURIComponent(classId)}/students`,
    { token },
  );
  return students.map((s) => s.email);
}
