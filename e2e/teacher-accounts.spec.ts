/*
 * Checks the teacher and class fixtures against the server's API alone, without opening a page.
 * One test follows a teacher account from request through approval to login; the other links a
 * teacher, a class, a student and a quiz, and reads the result from both sides.
 */
import {
  api,
  apiExpecting,
  apiLogin,
  approveTeacher,
  classStudentEmails,
  createClass,
  createQuiz,
  createStudent,
  createTeacher,
  enrolledClassIds,
  expect,
  joinClass,
  requestTeacherAccount,
  test,
} from './fixtures';

test('a requested teacher account signs in only once approved, and then as a teacher', async () => {
  const requested = await requestTeacherAccount('Tara Iyer');
  // The credentials are the requested ones, so the 403 comes from the missing approval. The same
  // credentials log in once approveTeacher has run.
  expect((await api('POST', '/api/auth/login', { body: requested })).status).toBe(403);

  await approveTeacher(requested.email);
  const { user } = await apiLogin(requested);
  expect(user).toMatchObject({ email: requested.email, role: 'TEACHER', name: 'Tara Iyer' });
});

test("a teacher's new class is joined by a student with its code and password, and holds the teacher's quiz", async () => {
  const teacher = await createTeacher('Class Teacher');
  const created = await createClass(teacher, { name: 'Kit Class', description: 'Made through the API' });
  const { token } = await apiLogin(teacher);
  const teaching = await apiExpecting<{ id: string; name: string }[]>(200, 'GET', '/api/classes/teaching', {
    token,
  });
  // Only id and name are compared, so other fields in the reply do not matter, but a second class
  // would fail the test.
  expect(teaching.map(({ id, name }) => ({ id, name }))).toEqual([{ id: created.id, name: 'Kit Class' }]);

  const student = await createStudent('Joining Student');
  await joinClass(student, created.id, created.password);
  // Enrolment is read once as the student and once as the teacher, since both views must agree.
  expect(await enrolledClassIds(student)).toEqual([created.id]);
  expect(await classStudentEmails(teacher, created.id)).toEqual([student.email]);

  // The quiz is not public, so the student is expected to see it through the class.
  const quiz = await createQuiz(
    'Class-only quiz',
    [{ text: 'Six times seven?', type: 'INTEGER', correctAnswer: 42 }],
    { teacher, classId: created.id, isPublic: false },
  );
  const studentToken = (await apiLogin(student)).token;
  const classQuizzes = await apiExpecting<{ id: string; title: string }[]>(
    200,
    'GET',
    `/api/classes/${encodeURIComponent(created.id)}/quizzes`,
    { token: studentToken },
  );
  expect(classQuizzes.map(({ id, title }) => ({ id, title }))).toEqual([
    { id: quiz.id, title: 'Class-only quiz' },
  ]);
});
