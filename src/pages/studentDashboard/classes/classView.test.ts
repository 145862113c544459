/*
 * Checks the pure helpers behind the class screens: the quiz details built for a class, the
 * teacher's label, and the step taken for a linked class. Models are built from small JSON
 * objects, and no server or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { ClassModel, ClassQuizModel, Teacher } from '../../../models/class';
import { type JsonObject, parseJson } from '../../../utils/json';
import { classQuizDetails, linkedClassStep, teacherLabel } from './classView';

const classNamed = (id: string) => ClassModel.fromJson({ id, name: `Class ${id}` });

describe('classQuizDetails', () => {
  // The class id and password are set here so that the tests can show the first being replaced and
  // the second dropped. The teacher's null name is expected to come out as `undefined`.
  const quiz = ClassQuizModel.fromJson(
    parseJson(
      JSON.stringify({
        id: 'q-1',
        title: 'Algebra',
        duration: 15,
        isPublic: false,
        password: 'secret',
        teacherId: 't-1',
        teacher: { id: 't-1', name: null, email: 't@x.test' },
        classId: 'other-class',
        createdAt: '2025-01-02T03:04:05.000Z',
      }),
    ) as JsonObject,
  );

  it("carries the page's class, not the quiz's own, and leaves the password out", () => {
    const details = classQuizDetails(quiz, 'page-class');
    expect(details).toMatchObject({
      id: 'q-1',
      title: 'Algebra',
      duration: 15,
      isPublic: false,
      teacherId: 't-1',
      classId: 'page-class',
      createdAt: '2025-01-02T03:04:05.000Z',
    });
    // `toMatchObject` ignores properties it is not given, so fields that must be absent need
    // checks of their own.
    expect(details.password).toBeUndefined();
    expect(details.shareableUrl).toBeUndefined();
    expect(details.teacher).toEqual(new Teacher('t-1', undefined, 't@x.test'));
    // Equal in content but not the same object: the details hold their own `Teacher`, so changing
    // one leaves the quiz's untouched.
    expect(details.teacher).not.toBe(quiz.teacher);
  });

  it('keeps a missing description missing', () => {
    expect(classQuizDetails(quiz, 'c').description).toBeUndefined();
  });
});

describe('teacherLabel', () => {
  it.each([
    ['a named teacher', new Teacher('1', 'Ms Rao', 'rao@x.test'), 'Ms Rao'],
    ['a teacher without a name', new Teacher('1', undefined, 'rao@x.test'), 'rao@x.test'],
    ['no teacher', undefined, 'Unknown'],
  ])('%s reads %s', (_case, teacher, label) => {
    expect(teacherLabel(teacher)).toBe(label);
  });
});

describe('linkedClassStep', () => {
  const classes = [classNamed('a'), classNamed('b')];

  it('opens the details of the linked class when the student is in it', () => {
    expect(linkedClassStep(classes, 'b')).toEqual({ kind: 'details', classModel: classes[1] });
  });

  it.each([
    ['another class', classes],
    ['no class at all', []],
  ])('offers to join a class the student is not in (enrolled in %s)', (_case, list) => {
    expect(linkedClassStep(list, 'zzz')).toEqual({ kind: 'join', classId: 'zzz' });
  });

  // A null list differs from an empty one. With `[]` the load succeeded and the class is not in
  // it, so joining is offered; with null nothing is known about enrolment, so no step is taken.
  it.each([
    ['without a linked class', classes, undefined],
    ['after a failed load', null, 'a'],
  ])('does nothing %s', (_case, list, classId) => {
    expect(linkedClassStep(list, classId)).toEqual({ kind: 'none' });
  });
});
