/*
 * Maps the HTTP calls under /api/classes to the class functions and sends their results back as
 * JSON. A handler gets the caller from requireRole or requireUser, takes the ids from the path
 * and, where there is one, the body, then passes all of it with depsOf(c) to a single function.
 * Beyond the role check no class rule is decided here. Creating a class answers 201, the other
 * calls 200.
 */
import { Hono } from 'hono';
import {
  addStudent,
  assignQuiz,
  classQuizzes,
  classResources,
  classStudents,
  createClass,
  deleteClassQuiz,
  enrolledClasses,
  joinClass,
  removeStudent,
  teachingClasses,
  unassignQuiz,
} from '../classes/classes';
import { requireRole, requireUser } from '../http/access';
import { depsOf, type AppContext, type AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';
import { readJsonObject } from '../http/json';

/**
 * An absent parameter becomes '', so the class functions get a string in every case.
 */
const classIdOf = (c: AppContext) => c.req.param('classId') ?? '';
const quizIdOf = (c: AppContext) => c.req.param('quizId') ?? '';

// Who may call: the class's teacher (ownership checked in src/classes), or any member for the reading calls.
export const classRoutes = new Hono<AppEnv>()
  .get('/api/classes/teaching', (c) =>
    jsonReply(c, 200, teachingClasses(depsOf(c), requireRole(c, 'TEACHER'))),
  )
  .get('/api/classes/enrolled', (c) =>
    jsonReply(c, 200, enrolledClasses(depsOf(c), requireRole(c, 'STUDENT'))),
  )
  .post('/api/classes', async (c) => {
    // The body is read only once requireRole has returned a teacher, so the role is settled before
    // any of the caller's JSON is parsed.
    const teacher = requireRole(c, 'TEACHER');
    const body = await readJsonObject(c);
    return jsonReply(c, 201, await createClass(depsOf(c), teacher, body));
  })
  .post('/api/classes/join', async (c) => {
    const student = requireRole(c, 'STUDENT');
    const body = await readJsonObject(c);
    return jsonReply(c, 200, await joinClass(depsOf(c), student, body));
  })
  .get('/api/classes/:classId/quizzes', (c) =>
    jsonReply(c, 200, classQuizzes(depsOf(c), requireUser(c), classIdOf(c))),
  )
  // The app sends no body here, only the JSON content type.
  .post('/api/classes/:classId/quizzes/:quizId/assign', (c) =>
    jsonReply(c, 200, assignQuiz(depsOf(c), requireRole(c, 'TEACHER'), classIdOf(c), quizIdOf(c))),
  )
  .delete('/api/classes/:classId/quizzes/:quizId/unassign', (c) =>
    jsonReply(c, 200, unassignQuiz(depsOf(c), requireRole(c, 'TEACHER'), classIdOf(c), quizIdOf(c))),
  )
  .delete('/api/classes/:classId/quizzes/:quizId', (c) =>
    jsonReply(c, 200, deleteClassQuiz(depsOf(c), requireRole(c, 'TEACHER'), classIdOf(c), quizIdOf(c))),
  )
  .get('/api/classes/:classId/resources', (c) =>
    jsonReply(c, 200, classResources(depsOf(c), requireUser(c), classIdOf(c))),
  )
  .get('/api/classes/:classId/students', (c) =>
    jsonReply(c, 200, classStudents(depsOf(c), requireRole(c, 'TEACHER'), classIdOf(c))),
  )
  .post('/api/classes/:classId/students', async (c) => {
    const teacher = requireRole(c, 'TEACHER');
    const body = await readJsonObject(c);
    // addStudent is not awaited, unlike createClass and joinClass. Should it become async, this
    // line needs an await, or the promise itself would be serialised as the reply.
    return jsonReply(c, 200, addStudent(depsOf(c), teacher, classIdOf(c), body));
  })
  .delete('/api/classes/:classId/students/:studentId', (c) =>
    jsonReply(
      c,
      200,
      removeStudent(depsOf(c), requireRole(c, 'TEACHER'), classIdOf(c), c.req.param('studentId') ?? ''),
    ),
  );
