/*
 * Checks the class records, which differ in how they meet bad input. ClassModel recovers with a
 * reduced record and logs why, ClassQuizModel logs and then throws, and ResourceMaterial throws
 * without logging. Most tests take a sound sample, change one key with withKey, and compare both
 * the result and the captured log lines. The log matters as much as the result, since passwords
 * must not show up in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, obj, withKey } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import {
  ClassModel,
  ClassQuizModel,
  CreateClassRequest,
  PLACEHOLDER_EMAIL,
  QuestionMetadata,
  QuizMetadata,
  ResourceMaterial,
  Student,
  Teacher,
} from './class';

/**
 * Shared by the whole file: a test that cares about the log stores its capture here, and the hook
 * below undoes it even if the test fails.
 */
let logged: ReturnType<typeof captureLog>;
// The first tests capture nothing, hence the "?.". A later test without a capture finds the
// previous one still stored, so calling restore twice has to be harmless.
afterEach(() => logged?.restore());

const TEACHER = '{"id":"t1","name":"Ann","email":"ann@school.org"}';
/**
 * The class and its quiz have different passwords, so a leak can be traced to its source.
 */
const CLASS = obj(`{"id":"c1","name":"7A","description":"Maths","password":"classpw",
  "createdAt":"2025-01-01T08:00:00.000Z","updatedAt":"2025-01-02T08:00:00.000Z","teacherId":"t1",
  "teacher":${TEACHER},"students":[{"id":"s1","name":"Sam","email":"sam@school.org"}],
  "quizzes":[{"id":"q1","title":"Algebra","password":"quizpw","duration":20}]}`);

/** Asserts a date is "now": within the test's own run. */
function expectNow(time: number, before: number) {
  // Both bounds are inclusive, because parsing may finish within the same millisecond in which
  // "before" was taken.
  expect(time).toBeGreaterThanOrEqual(before);
  expect(time).toBeLessThanOrEqual(Date.now());
}

describe('Teacher and Student', () => {
  // Simple values are turned into text: id 12 becomes "12" and email true becomes "true". An empty
  // name stays empty, while a missing or null one is written as null. The placeholder replaces
  // just a missing or null email.
  it.each([
    ['{}', { id: '', name: null, email: PLACEHOLDER_EMAIL }],
    ['{"email":null,"name":null}', { id: '', name: null, email: PLACEHOLDER_EMAIL }],
    ['{"id":12,"name":"","email":true}', { id: '12', name: '', email: 'true' }],
    [TEACHER, { id: 't1', name: 'Ann', email: 'ann@school.org' }],
  ])('%s reads as %j and never fails', (json, expected) => {
    expect(Teacher.fromJson(obj(json)).toJson()).toEqual(expected);
    expect(Student.fromJson(obj(json)).toJson()).toEqual(expected);
  });

  it('keeps the placeholder e-mail in the form of an address', () => {
    expect(PLACEHOLDER_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });
});

describe('ClassModel', () => {
  // The passwords are readable on the objects but must not leave through toJson.
  it('reads a sound class and writes it without its password, quizzes without theirs', () => {
    logged = captureLog();
    const cls = ClassModel.fromJson(CLASS);
    expect(cls.password).toBe('classpw');
    expect(cls.quizzes[0].password).toBe('quizpw');
    const json = cls.toJson();
    // Comparing key lists checks the order as well, and shows that no "password" key is written,
    // not even with null.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'createdAt',
      'updatedAt',
      'teacherId',
      'teacher',
      'students',
      'quizzes',
    ]);
    expect(json).toMatchObject({
      id: 'c1',
      name: '7A',
      createdAt: '2025-01-01T08:00:00.000Z',
      teacher: { id: 't1' },
      students: [{ id: 's1', name: 'Sam', email: 'sam@school.org' }],
      quizzes: [{ id: 'q1', duration: 20 }],
    });
    // The search runs over the written text, so it finds a password at any depth, including in the
    // quizzes.
    expect(toJsonText(json)).not.toMatch(/password|classpw|quizpw/);
    expect(logged.lines()).toEqual([]);
  });

  // A null createdAt counts as missing and does not trigger the fallback tested below.
  it('gives defaults: text forms, "Untitled Class" and the current time', () => {
    const before = Date.now();
    const cls = ClassModel.fromJson(obj('{"id":12,"createdAt":null}'));
    expect(cls).toMatchObject({ id: '12', name: 'Untitled Class', password: '', teacherId: '' });
    expect([cls.description, cls.teacher, cls.students, cls.quizzes]).toEqual([undefined, undefined, [], []]);
    expectNow(cls.createdAt.time, before);
    expectNow(cls.updatedAt.time, before);
    // The substitute date is a local time, not a UTC one.
    expect(cls.createdAt.isUtc).toBe(false);
  });

  // One unreadable field costs more than itself. The simple texts id, name, description and
  // teacherId survive, but password, teacher, students and quizzes are emptied and createdAt
  // becomes the current time, even when updatedAt or the teacher was the bad part. The first row
  // has a month 13, the second a number where a text is needed.
  it.each([
    ['createdAt', '"2025-13-01T00:00:00Z"'],
    ['createdAt', '1735689600000'],
    ['updatedAt', '"01/02/2025"'],
    ['teacher', '"Ann"'],
    ['teacher', '[]'],
  ])('falls back when %s is %s, with three log lines', (key, value) => {
    logged = captureLog();
    const before = Date.now();
    const cls = ClassModel.fromJson(withKey(CLASS, key, value));
    expect(cls).toMatchObject({ id: 'c1', name: '7A', description: 'Maths', password: '', teacherId: 't1' });
    expect([cls.teacher, cls.students, cls.quizzes]).toEqual([undefined, [], []]);
    expectNow(cls.createdAt.time, before);
    const lines = logged.lines();
    // The order is fixed: the error, the data, the stack trace.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error parsing ClassModel: /);
    expect(lines[1]).toMatch(/^JSON data: /);
    // The data line holds the received JSON, so both passwords have to be masked before it is
    // logged.
    expect(lines[1]).not.toMatch(/classpw|quizpw/);
    expect(lines[2]).toMatch(/^Stack trace: /);
  });

  // Bad items are dropped one by one; they neither fail the class nor leave gaps, so five items
  // give two students.
  it('skips students that are not objects, silently, keeping order', () => {
    logged = captureLog();
    const cls = ClassModel.fromJson(withKey(CLASS, 'students', '["x",null,{"id":"a"},3,{"id":"b"}]'));
    expect(cls.students.map((s) => s.id)).toEqual(['a', 'b']);
    expect(logged.lines()).toEqual([]);
  });

  // A wrong container is milder than a wrong date: the silent log shows that the fallback did not
  // run. A single object is not wrapped into a list of one.
  it.each([
    ['students', '{"id":"a"}'],
    ['students', '"a"'],
    ['quizzes', '{}'],
  ])('reads %s given as %s as an empty list, silently', (key, value) => {
    logged = captureLog();
    const cls = ClassModel.fromJson(withKey(CLASS, key, value));
    // The table gives the key as a plain string, so it is narrowed here for the lookup.
    expect(cls[key as 'students' | 'quizzes']).toEqual([]);
    expect(logged.lines()).toEqual([]);
  });

  // isPublic is not a boolean, so the quiz falls back to a reduced form: its id stays, and its
  // duration becomes 0 instead of the 5 that was sent. The class keeps the entry.
  it('keeps a quiz of the class that falls back', () => {
    logged = captureLog();
    const cls = ClassModel.fromJson(withKey(CLASS, 'quizzes', '[{"id":"q9","isPublic":"no","duration":5}]'));
    expect(cls.quizzes.map((q) => [q.id, q.duration])).toEqual([['q9', 0]]);
  });
});

/**
 * Has every key that toJson writes except "class", which must then come out as null.
 */
const CLASS_QUIZ = obj(`{"id":"q1","title":"Algebra","description":null,"duration":20,"isPublic":false,
  "password":"quizpw","totalMarks":10,"uniqueAttempts":2,"createdAt":"2025-01-01T00:00:00.000Z",
  "updatedAt":"2025-01-01T00:00:00.000Z","teacherId":"t1","teacher":${TEACHER},"classId":"c1",
  "questions":[{"id":"x1","marks":2}],"responses":[{"id":"r1","userId":"u1","score":7}],
  "images":[{"id":"i1","imageUrl":"http://h/i.png","fileName":"i.png"}],
  "metadata":{"totalQuestions":1,"totalMarks":10,"uniqueAttempts":2,"totalAttempts":3,"averageScore":72.5}}`);

describe('ClassQuizModel', () => {
  it('reads a sound class quiz and logs the map it parses, password masked', () => {
    logged = captureLog();
    const quiz = ClassQuizModel.fromJson(CLASS_QUIZ);
    const json = quiz.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'duration',
      'isPublic',
      'password',
      'totalMarks',
      'uniqueAttempts',
      'createdAt',
      'updatedAt',
      'teacherId',
      'teacher',
      'classId',
      'class',
      'questions',
      'responses',
      'images',
      'metadata',
    ]);
    // A class quiz writes its own password, unlike the quizzes inside a written class. The masking
    // concerns the log alone.
    expect(json).toMatchObject({
      password: 'quizpw',
      class: null,
      questions: [{ id: 'x1', marks: 2 }],
      responses: [{ id: 'r1', userId: 'u1', score: 7 }],
      images: [{ id: 'i1', imageUrl: 'http://h/i.png', fileName: 'i.png' }],
      metadata: {
        totalQuestions: 1,
        totalMarks: 10,
        uniqueAttempts: 2,
        totalAttempts: 3,
        averageScore: 72.5,
      },
    });
    const lines = logged.lines();
    // A sound quiz logs exactly one line, and tests below skip it with slice(1).
    expect(lines).toEqual([expect.stringMatching(/^Parsing ClassQuizModel from JSON: \{"id":"q1"/)]);
    expect(lines[0]).not.toContain('quizpw');
  });

  it('takes defaults, with the placeholder teacher', () => {
    logged = captureLog();
    const quiz = ClassQuizModel.fromJson({});
    expect(quiz).toMatchObject({
      id: '',
      title: '',
      duration: 0,
      isPublic: false,
      questions: [],
      images: [],
    });
    // The teacher is never undefined on a class quiz: a missing one becomes a placeholder record,
    // so callers may read it directly.
    expect(quiz.teacher.toJson()).toEqual({ id: '', name: null, email: PLACEHOLDER_EMAIL });
    expect([quiz.metadata, quiz.class, quiz.password]).toEqual([undefined, undefined, undefined]);
  });

  // Text is converted and a fraction is cut off, so 45.9 gives 45. An unreadable text gives 0
  // silently, while a value of an unexpected type gives 0 with a warning.
  it.each([
    ['"45"', 45, []],
    ['45.9', 45, []],
    ['"soon"', 0, []],
    ['true', 0, ['Warning: Unexpected type for duration: boolean - true']],
  ])('reads duration %s as %s', (value, expected, warnings) => {
    logged = captureLog();
    expect(ClassQuizModel.fromJson(withKey(CLASS_QUIZ, 'duration', value)).duration).toBe(expected);
    // Drops the "Parsing ClassQuizModel" line that each read writes first.
    expect(logged.lines().slice(1)).toEqual(warnings);
  });

  // A wrong container gives an empty list and one warning; a wrong item is skipped, and the
  // warning names its index in the received list. In the row with three items, 5 at index 0 is
  // dropped, "x2" stays, and the object without an id is kept with an empty one. Passwords are
  // masked even inside a nested item. Null counts as missing and gives no warning. Rows without a
  // fourth value expect no ids.
  it.each([
    ['questions', '{"id":"x"}', ['Warning: Expected List for questions but got object']],
    ['responses', '"r1"', ['Warning: Expected List for responses but got text']],
    [
      'questions',
      '[5,{"id":"x2"},{"password":"p"}]',
      ['Warning: Invalid item in questions at index 0: 5'],
      ['x2', ''],
    ],
    ['images', '[null]', ['Warning: Invalid item in images at index 0: null']],
    ['responses', '["r1"]', ['Warning: Invalid item in responses at index 0: r1']],
    ['images', '[[{"password":"p"}]]', ['Warning: Invalid item in images at index 0: [{"password":"***"}]']],
    ['questions', 'null', []],
  ])('reads %s given as %s safely', (key, value, warnings, ids: string[] = []) => {
    logged = captureLog();
    const quiz = ClassQuizModel.fromJson(withKey(CLASS_QUIZ, key, value));
    expect(quiz[key as 'questions' | 'responses' | 'images'].map((e) => e.id)).toEqual(ids);
    expect(logged.lines().slice(1)).toEqual(warnings);
  });

  // These fields have no fallback: the error is logged and then passed on to the caller.
  it.each([
    ['isPublic', '"false"'],
    ['teacher', '"Ann"'],
    ['class', '[]'],
    ['metadata', '5'],
  ])('fails when %s is %s, after three log lines', (key, value) => {
    logged = captureLog();
    expect(() => ClassQuizModel.fromJson(withKey(CLASS_QUIZ, key, value))).toThrow();
    const lines = logged.lines();
    // One line from the start of parsing plus three for the error.
    expect(lines).toHaveLength(4);
    expect(lines[1]).toMatch(/^Error parsing ClassQuizModel: /);
    expect(lines[2]).toMatch(/^JSON data: /);
    expect(lines[2]).not.toContain('quizpw');
    expect(lines[3]).toMatch(/^Stack trace: /);
  });

  // The bad date is handled inside the class, which falls back, so the quiz around it still reads.
  // A class that is not an object, as in the table above, fails the quiz.
  it('reads a class of its own, which recovers on its own', () => {
    logged = captureLog();
    const quiz = ClassQuizModel.fromJson(withKey(CLASS_QUIZ, 'class', '{"id":"c1","createdAt":"bad"}'));
    expect(quiz.class?.id).toBe('c1');
    expect(quiz.class?.name).toBe('Untitled Class');
  });
});

describe('class quiz entries', () => {
  // A missing or unreadable value gives 1 mark, not 0. Here 2.0 is accepted as 2, whereas a
  // question read for an attempt fails on it.
  it.each([
    ['{}', 1],
    ['{"marks":"none"}', 1],
    ['{"marks":"3"}', 3],
    ['{"marks":2.0}', 2],
  ])('a question entry %s has %s marks', (json, marks) => {
    logged = captureLog();
    expect(QuestionMetadata.fromJson(obj(json)).marks).toBe(marks);
  });

  // Fractions are kept, unlike for duration. An unreadable text is also treated differently: it
  // gives 0 here too, but leaves an error line.
  it.each([
    ['"72.5"', 72.5, []],
    ['80', 80, []],
    ['null', 0, []],
    ['true', 0, ['Warning: Unexpected type for averageScore: boolean - true']],
    ['"abc"', 0, [expect.stringMatching(/^Error parsing averageScore: /)]],
  ])('averageScore %s gives %s', (value, expected, lines) => {
    logged = captureLog();
    expect(QuizMetadata.fromJson(obj(`{"averageScore":${value}}`)).averageScore).toBe(expected);
    expect(logged.lines()).toEqual(lines);
  });
});

/**
 * The keys stand in the order in which toJson writes them, and "class" is left out because the
 * test below adds it at the end.
 */
const RESOURCE = obj(`{"id":"r1","title":"Notes","description":"Week 1","fileUrl":"http://h/files/n.pdf",
  "fileType":"application/pdf","fileSize":1024,"fileName":"notes.pdf","createdAt":"2025-01-01T08:00:00.000Z",
  "updatedAt":"2025-01-01T08:00:00.000Z","teacherId":"t1","teacher":${TEACHER},"classId":"c1"}`);

describe('ResourceMaterial', () => {
  it('reads and writes a sound resource in table order', () => {
    const json = ResourceMaterial.fromJson(RESOURCE).toJson();
    expect(Object.keys(json)).toEqual([...Object.keys(RESOURCE), 'class']);
    expect(json).toMatchObject({ fileSize: 1024, createdAt: '2025-01-01T08:00:00.000Z', class: null });
  });

  // With nothing known about the file, it is taken to be a PDF of size 0 with an empty address.
  it('gives its defaults for missing keys', () => {
    const before = Date.now();
    const res = ResourceMaterial.fromJson(obj('{"id":7}'));
    expect(res).toMatchObject({
      id: '7',
      title: 'Untitled',
      fileUrl: '',
      fileType: 'application/pdf',
      fileSize: 0,
      fileName: 'unknown.pdf',
    });
    expectNow(res.createdAt.time, before);
    expect(res.teacher.toJson()).toEqual({ id: '', name: null, email: PLACEHOLDER_EMAIL });
  });

  // Cuts towards zero instead of rounding down: -3.5 gives -3, not -4. Negative sizes are not
  // refused.
  it.each([
    ['1024.9', 1024],
    ['-3.5', -3],
    ['2.0', 2],
  ])('keeps the integer part of fileSize %s', (value, expected) => {
    expect(ResourceMaterial.fromJson(withKey(RESOURCE, 'fileSize', value)).fileSize).toBe(expected);
  });

  // The size is stricter than a quiz's duration, which accepts a number sent as text.
  it.each([
    ['fileSize', '"1024"'],
    ['fileSize', 'true'],
    ['createdAt', '"yesterday"'],
    ['updatedAt', '5'],
    ['class', '"c1"'],
  ])('fails without a log line when %s is %s', (key, value) => {
    logged = captureLog();
    expect(() => ResourceMaterial.fromJson(withKey(RESOURCE, key, value))).toThrow();
    // The caller learns of the failure from the exception alone.
    expect(logged.lines()).toEqual([]);
  });

  // The same value fails a class quiz and sends a class into its fallback; a resource simply gets
  // the placeholder teacher with an empty id.
  it('takes a teacher that is not an object as the placeholder', () => {
    expect(ResourceMaterial.fromJson(withKey(RESOURCE, 'teacher', '"Ann"')).teacher.id).toBe('');
  });
});

describe('CreateClassRequest', () => {
  it('writes name, description and password in this order', () => {
    // Object.entries gives a list, so the key order is part of the comparison.
    expect(Object.entries(new CreateClassRequest('7A', 'Maths', 'pw').toJson())).toEqual([
      ['name', '7A'],
      ['description', 'Maths'],
      ['password', 'pw'],
    ]);
  });
});
