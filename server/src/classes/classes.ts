/*
 * Carries out class operations for a signed-in user and shapes the replies. A call that names a
 * class first goes through an access helper that throws 404 or 403, so the reads and writes after
 * it can rely on the class it returns; joining is the exception, with the class password as its
 * gate. Data then comes from the stores, and the view functions decide what the viewer may see.
 * List replies fetch related users for the whole list at once and match them up by id.
 */
import { findUserByEmail, findUsersByIds, type User } from '../accounts/store';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/password';
import type { Db } from '../db/database';
import type { AppDeps } from '../deps';
import { deleteStoredFile } from '../files/storage';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { boundedText, textField } from '../http/fields';
import type { JsonObject } from '../http/json';
import { existingQuiz, ownsQuiz } from '../quizzes/access';
import {
  attemptsOfQuiz,
  deleteQuiz,
  questionMarksOfQuizzes,
  quizzesOfClass,
  setQuizClass,
  type Quiz,
} from '../quizzes/store';
import { memberClass, ownedClass, ownedClassAndQuiz, ownedClassQuiz, ownsClass } from './access';
import {
  classesOfStudent,
  classesOfTeacher,
  classPasswordHash,
  enrolStudent,
  insertClass,
  removeEnrolment,
  resourcesOfClass,
  studentsOfClasses,
  type ClassRecord,
} from './store';
import { classQuizView, classView, resourceView, studentView } from './views';

/** Far beyond what the class sheet takes, so that stored classes stay bounded. */
export const CLASS_LIMITS = { name: 200, description: 5_000, password: 1_024 } as const;

// The same refusal for an unknown class and a wrong password, so class codes cannot be probed.
const INVALID_JOIN = 'Invalid class code or password';
// The same for an unknown e-mail and a teacher's, so account kinds cannot be probed.
const NO_STUDENT = 'No student account with this email';

/**
 * Makes one teacher lookup and one student lookup for the whole list, then joins them in memory,
 * keeping the order of `classes`. A class without students has no map entry, hence the empty list.
 * Ownership is tested per class, because it decides whether student names and e-mails are shown.
 */
function classViews(db: Db, viewer: User, classes: readonly ClassRecord[]) {
  const teachers = findUsersByIds(
    db,
    classes.map((found) => found.teacherId),
  );
  const students = studentsOfClasses(
    db,
    classes.map((found) => found.id),
  );
  return classes.map((found) =>
    classView(found, teachers.get(found.teacherId), students.get(found.id) ?? [], ownsClass(viewer, found)),
  );
}

export function teachingClasses(deps: AppDeps, teacher: User) {
  return classViews(deps.db, teacher, classesOfTeacher(deps.db, teacher.id));
}

/**
 * A viewer whose role is not TEACHER owns no class, so classmates appear here as bare ids.
 */
export function enrolledClasses(deps: AppDeps, student: User) {
  return classViews(deps.db, student, classesOfStudent(deps.db, student.id));
}

/**
 * All checks run before the password is hashed, so a refused body never costs a scrypt run. The
 * name is trimmed just for the blank test and stored as typed; a password made of spaces is
 * accepted.
 */
export async function createClass(deps: AppDeps, teacher: User, body: JsonObject) {
  const name = textField(body, 'name');
  const password = textField(body, 'password');
  // Absent and null both become null here, so the type check below refuses any other value that is
  // not a string, such as 5.
  const description = body.description ?? null;
  if (name === null || name.trim() === '') throw badRequest('A class name is required');
  if (password === null || password === '') throw badRequest('A class password is required');
  if (description !== null && typeof description !== 'string')
    throw badRequest('"description" must be a text');
  boundedText(name, CLASS_LIMITS.name, 'A class name');
  boundedText(description, CLASS_LIMITS.description, 'A class description');
  boundedText(password, CLASS_LIMITS.password, 'A class password');
  // The hash is awaited while the argument is being built, so the insert starts after hashing has
  // succeeded and the store never receives the plain password.
  const created = insertClass(deps.db, {
    teacherId: teacher.id,
    name,
    description: description === '' ? null : description,
    passwordHash: await hashPassword(password),
  });
  return classViews(deps.db, teacher, [created])[0];
}

/**
 * The class id is trimmed, so spaces around a pasted code do no harm; the password is compared as
 * typed, spaces included.
 */
export async function joinClass(deps: AppDeps, student: User, body: JsonObject) {
  const classId = textField(body, 'classId')?.trim() ?? null;
  const password = textField(body, 'password');
  if (classId === null || password === null) throw badRequest('"classId" and "password" are required');
  const hash = classPasswordHash(deps.db, classId);
  // An unknown class costs as much as a wrong password.
  const matches = hash === null ? await verifyAgainstDecoy(password) : await verifyPassword(password, hash);
  if (!matches) throw forbidden(INVALID_JOIN);
  // Joining again is no error and adds nothing.
  enrolStudent(deps.db, classId, student.id);
  return { message: 'Joined class' };
}

/**
 * Questions and teachers are loaded for the whole list, but attempts take one call per quiz. Quiz
 * ownership, not class ownership, decides whether a viewer gets the individual responses.
 */
function classQuizViews(db: Db, viewer: User, quizzes: readonly Quiz[]) {
  const questions = questionMarksOfQuizzes(
    db,
    quizzes.map((quiz) => quiz.id),
  );
  const teachers = findUsersByIds(
    db,
    quizzes.map((quiz) => quiz.teacherId),
  );
  return quizzes.map((quiz) =>
    classQuizView(
      {
        quiz,
        teacher: teachers.get(quiz.teacherId),
        questions: questions.get(quiz.id) ?? [],
        attempts: attemptsOfQuiz(db, quiz.id),
      },
      ownsQuiz(viewer, quiz),
    ),
  );
}

export function classQuizzes(deps: AppDeps, user: User, classId: string) {
  const found = memberClass(deps.db, user, classId);
  return classQuizViews(deps.db, user, quizzesOfClass(deps.db, found.id));
}

/** Moves the quiz into the class (out of any other); its visibility stays as it was. */
export function assignQuiz(deps: AppDeps, teacher: User, classId: string, quizId: string) {
  // Both ownership checks throw before the write, so a refused request leaves the quiz in its
  // present class.
  const { found, quiz } = ownedClassAndQuiz(deps.db, teacher, classId, quizId);
  setQuizClass(deps.db, quiz.id, found.id);
  // Read again because `quiz` was loaded before the update and still carries the old class id.
  return classQuizViews(deps.db, teacher, [existingQuiz(deps.db, quiz.id)])[0];
}

/** The quiz stays, for its owner and, when public, for everyone. */
export function unassignQuiz(deps: AppDeps, teacher: User, classId: string, quizId: string) {
  // The quiz must be in the named class: a request naming class A for a quiz now in class B gets
  // 404 and leaves it in B.
  const quiz = ownedClassQuiz(deps.db, teacher, classId, quizId);
  setQuizClass(deps.db, quiz.id, null);
  return { message: 'Quiz unassigned from class' };
}

export function deleteClassQuiz(deps: AppDeps, teacher: User, classId: string, quizId: string) {
  const quiz = ownedClassQuiz(deps.db, teacher, classId, quizId);
  // The file names come from `deleteQuiz`, so files go after the database work; if that throws, no
  // file has been removed yet.
  for (const storedName of deleteQuiz(deps.db, quiz.id)) deleteStoredFile(deps.config.dataDir, storedName);
  return { message: 'Quiz deleted' };
}

/**
 * Owner and enrolled students get the same view, as resources have no owner-only part.
 */
export function classResources(deps: AppDeps, user: User, classId: string) {
  const found = memberClass(deps.db, user, classId);
  const resources = resourcesOfClass(deps.db, found.id);
  const teachers = findUsersByIds(
    deps.db,
    resources.map((resource) => resource.teacherId),
  );
  return resources.map((resource) =>
    resourceView(resource, teachers.get(resource.teacherId), deps.publicBaseUrl),
  );
}

export function classStudents(deps: AppDeps, teacher: User, classId: string) {
  const found = ownedClass(deps.db, teacher, classId);
  return { students: (studentsOfClasses(deps.db, [found.id]).get(found.id) ?? []).map(studentView) };
}

export function addStudent(deps: AppDeps, teacher: User, classId: string, body: JsonObject) {
  const found = ownedClass(deps.db, teacher, classId);
  // An absent, empty or blank e-mail ends up falsy here, so a single test below covers all three.
  const email = textField(body, 'email')?.trim();
  if (!email) throw badRequest('An email is required');
  const student = findUserByEmail(deps.db, email);
  if (!student || student.role !== 'STUDENT') throw notFound(NO_STUDENT);
  // The insert itself reports a duplicate, so no separate lookup is needed. Unlike `joinClass`,
  // which ignores this result, a repeat here is a 409.
  if (!enrolStudent(deps.db, found.id, student.id))
    throw conflict('This student is already enrolled in this class');
  return { message: 'Student added to class', student: studentView(student) };
}

export function removeStudent(deps: AppDeps, teacher: User, classId: string, studentId: string) {
  const found = ownedClass(deps.db, teacher, classId);
  // The delete reports whether a row went, so removing the same student twice gives 404 the second
  // time.
  if (!removeEnrolment(deps.db, found.id, studentId)) throw notFound('This student is not in this class');
  return { message: 'Student removed from class' };
}
