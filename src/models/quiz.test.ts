/*
 * Pins two manners of reading a server reply. QuizModel is forgiving: it converts odd scalars,
 * drops an image whose date does not parse, and for other faults falls back to a minimal quiz and
 * logs why. The leaderboard, the reviewed attempt and a quiz image read on its own throw instead,
 * and a bad leaderboard entry takes the whole board with it. Tests about log lines put their
 * capture in the shared logged variable before reading, and afterEach restores it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, obj, withKey } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import { PLACEHOLDER_EMAIL } from './class';
import {
  LeaderboardEntry,
  QuestionResponseDetail,
  QuizImage,
  QuizLeaderboard,
  QuizModel,
  QuizResponseDetail,
} from './quiz';

let logged: ReturnType<typeof captureLog>;
// The variable is not cleared, so after a test that captures nothing, restore runs again on the
// earlier capture and must bear repeated calls. The ?. covers the time before the first capture.
afterEach(() => logged?.restore());

/**
 * updatedAt carries an offset so that the written form can show the change to UTC: 10:00 at +02:00
 * becomes 08:00Z.
 */
const IMAGE = obj(`{"id":"i1","imageUrl":"http://h/files/a.png","fileName":"a.png","fileSize":2048,
  "fileType":"image/png","createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T10:00:00+02:00",
  "quizId":"q1"}`);

const QUIZ = obj(`{"id":"q1","title":"Algebra","description":"Basics","duration":30,"isPublic":true,
  "password":"secret","shareableUrl":"ABCD1234","totalMarks":10,"uniqueAttempts":3,
  "createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T11:00:00.000Z","teacherId":"t1",
  "teacher":{"id":"t1","name":"Ann","email":"ann@school.org"},"classId":"c1",
  "quizClass":{"id":"c1","name":"7A","password":"classpw","createdAt":"2025-01-01T00:00:00.000Z",
    "updatedAt":"2025-01-02T00:00:00.000Z","teacherId":"t1"},
  "images":[${toJsonText(IMAGE)}]}`);

const placeholder = { id: '', name: null, email: PLACEHOLDER_EMAIL };

describe('QuizModel', () => {
  it('reads a sound reply and writes the cached form without any password', () => {
    logged = captureLog();
    const quiz = QuizModel.fromJson(QUIZ);
    // Both passwords stay readable in memory; it is the writing that leaves them out.
    expect(quiz.password).toBe('secret');
    expect(quiz.quizClass?.password).toBe('classpw');
    const json = quiz.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'duration',
      'isPublic',
      'shareableUrl',
      'totalMarks',
      'uniqueAttempts',
      'createdAt',
      'updatedAt',
      'teacherId',
      'teacher',
      'classId',
      'quizClass',
      'images',
    ]);
    expect(json).toMatchObject({
      id: 'q1',
      title: 'Algebra',
      duration: 30,
      isPublic: true,
      teacher: { id: 't1', name: 'Ann', email: 'ann@school.org' },
      quizClass: { id: 'c1', name: '7A', createdAt: '2025-01-01T00:00:00.000Z' },
      images: [{ id: 'i1', createdAt: '2025-03-05T10:00:00.000Z', updatedAt: '2025-03-05T08:00:00.000Z' }],
    });
    const text = toJsonText(json);
    // Searching the whole text covers the nested class too, by key name and by both password
    // values.
    expect(text).not.toMatch(/password|secret|classpw/);
    expect(logged.lines()).toEqual([]);
  });

  it('takes missing keys as their defaults, with the placeholder teacher and an empty image list written', () => {
    const quiz = QuizModel.fromJson({});
    // Absent images stay undefined in memory, although the written form below has an empty list.
    expect(quiz.images).toBeUndefined();
    expect(quiz.toJson()).toEqual({
      id: '',
      title: '',
      description: null,
      duration: 0,
      isPublic: false,
      shareableUrl: null,
      totalMarks: 0,
      uniqueAttempts: 0,
      createdAt: '',
      updatedAt: '',
      teacherId: '',
      teacher: placeholder,
      classId: null,
      quizClass: null,
      images: [],
    });
  });

  // The columns are the key, its JSON text, the field read and the expected value. Text is trimmed
  // and parsed (" -5 " gives -5), unparsable text gives 0, a fraction is cut off and not rounded
  // (12.7 gives 12), and a number where text is expected becomes its digits.
  it.each([
    ['id', '42', 'id', '42'],
    ['title', 'true', 'title', 'true'],
    ['duration', '"30"', 'duration', 30],
    ['duration', '" -5 "', 'duration', -5],
    ['duration', '"thirty"', 'duration', 0],
    ['duration', '30.0', 'duration', 30],
    ['totalMarks', '12.7', 'totalMarks', 12],
    ['uniqueAttempts', 'null', 'uniqueAttempts', 0],
    ['createdAt', '20250305', 'createdAt', '20250305'],
  ])('reads %s given as %s leniently, without a log line', (key, value, field, expected) => {
    logged = captureLog();
    const quiz = QuizModel.fromJson(withKey(QUIZ, key, value));
    expect(quiz[field as keyof QuizModel]).toEqual(expected);
    expect(logged.lines()).toEqual([]);
  });

  it('warns about an integer of another type and reads it as 0', () => {
    logged = captureLog();
    const quiz = QuizModel.fromJson(withKey(QUIZ, 'duration', 'true'));
    expect(quiz.duration).toBe(0);
    expect(quiz.title).toBe('Algebra');
    // This exact list shows that no fallback took place: the title would survive one as well, but
    // a fallback writes its own "Error parsing" lines.
    expect(logged.lines()).toEqual(['Warning: Unexpected type for duration: boolean - true']);
  });

  // Here the leniency ends: a flag given as text, a nested value of the wrong shape or an image
  // lacking a key gives up the whole quiz. fileSize 2048.0 fails although duration 30.0 is
  // accepted, because images are read strictly.
  it.each([
    ['isPublic', '"true"'],
    ['teacher', '"Ann"'],
    ['quizClass', '[]'],
    ['images', '{}'],
    ['images', '[1]'],
    ['images', `[${toJsonText(withKey(IMAGE, 'fileName', undefined))}]`],
    ['images', `[${toJsonText(withKey(IMAGE, 'fileSize', '2048.0'))}]`],
  ])('falls back to the minimal quiz when %s is %s', (key, value) => {
    logged = captureLog();
    const quiz = QuizModel.fromJson(withKey(QUIZ, key, value));
    // id, title and description are rescued from the map. The fixture's duration is 30, so a
    // duration of 0 is the mark of a fallback, which later tests rely on.
    expect(quiz).toMatchObject({
      id: 'q1',
      title: 'Algebra',
      description: 'Basics',
      duration: 0,
      totalMarks: 0,
    });
    expect(quiz.teacher.toJson()).toEqual(placeholder);
    expect([quiz.password, quiz.images, quiz.quizClass, quiz.classId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The lines come in the order logRecordFailure writes them: error, map, stack. The logged map
    // must show neither password, though the fixture holds both.
    const lines = logged.lines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error parsing QuizModel: FormatException: /);
    expect(lines[1]).toMatch(/^JSON data: \{"id":"q1"/);
    expect(lines[1]).not.toMatch(/secret|classpw/);
    expect(lines[2]).toMatch(/^Stack trace: /);
  });

  it('keeps the quiz when its class falls back on its own', () => {
    logged = captureLog();
    // createdAt "never" breaks the class alone: ClassModel falls back by itself, so the quiz still
    // gets a class and keeps its duration of 30.
    const quiz = QuizModel.fromJson(
      withKey(QUIZ, 'quizClass', '{"id":"c1","createdAt":"never","password":"pw"}'),
    );
    expect(quiz.duration).toBe(30);
    expect(quiz.quizClass).toMatchObject({ id: 'c1', name: 'Untitled Class', students: [] });
    expect(logged.lines()[0]).toMatch(/^Error parsing ClassModel: /);
  });

  it('titles a fallback quiz without a title "Untitled Quiz"', () => {
    logged = captureLog();
    // isPublic 1 forces the fallback. In a normal read a missing title gives the empty text
    // instead, so the two paths differ for the same gap.
    const quiz = QuizModel.fromJson(obj('{"isPublic":1}'));
    expect(quiz.title).toBe('Untitled Quiz');
  });

  it('drops only the image whose date does not parse, with a log line, and keeps the quiz with its duration', () => {
    logged = captureLog();
    const bad = withKey(withKey(IMAGE, 'id', '"i2"'), 'createdAt', '"yesterday"');
    const quiz = QuizModel.fromJson(withKey(QUIZ, 'images', `[${toJsonText(IMAGE)},${toJsonText(bad)}]`));
    expect(quiz.duration).toBe(30);
    expect(quiz.images?.map((i) => i.id)).toEqual(['i1']);
    expect(logged.lines()).toEqual([
      expect.stringMatching(/^Error parsing quiz image: .*yesterday.*"id":"i2"/),
    ]);
  });

  it('still falls back when an image with a bad date also lacks a key', () => {
    logged = captureLog();
    // The missing key outweighs the bad date: the image is not just dropped, and the quiz falls
    // back, seen by duration 0 in place of 30.
    const bad = withKey(withKey(IMAGE, 'createdAt', '"yesterday"'), 'quizId', undefined);
    expect(QuizModel.fromJson(withKey(QUIZ, 'images', `[${toJsonText(bad)}]`)).duration).toBe(0);
  });
});

describe('QuizImage (strict)', () => {
  it('writes its dates back in ISO form, UTC with "Z"', () => {
    expect(QuizImage.fromJson(IMAGE).toJson()).toEqual({
      id: 'i1',
      imageUrl: 'http://h/files/a.png',
      fileName: 'a.png',
      fileSize: 2048,
      fileType: 'image/png',
      createdAt: '2025-03-05T10:00:00.000Z',
      updatedAt: '2025-03-05T08:00:00.000Z',
      quizId: 'q1',
    });
  });

  // One case per key of the fixture, so a key added to IMAGE is tested as required too.
  it.each(Object.keys(IMAGE))('fails without %s', (key) => {
    expect(() => QuizImage.fromJson(withKey(IMAGE, key, undefined))).toThrow();
  });

  // February 30 has the right form but does not exist, so the calendar is checked as well as the
  // pattern. A date given as a number is refused.
  it.each([
    ['id', '1'],
    ['fileSize', '2048.0'],
    ['fileSize', '"2048"'],
    ['fileType', 'null'],
    ['createdAt', '"2025-02-30T00:00:00Z"'],
    ['updatedAt', '1741168800000'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => QuizImage.fromJson(withKey(IMAGE, key, value))).toThrow();
  });
});

const ENTRY = obj(`{"rank":1,"userId":"u1","email":"","name":"Sam","score":8,"totalMarks":10,
  "percentage":80,"submittedAt":"2025-03-05T12:00:00.000Z"}`);
const LEADERBOARD = obj(`{"quizId":"q1","quizTitle":"Algebra","quizDescription":null,
  "teacher":{"id":"t1","name":"Ann","email":""},"totalParticipants":1,"totalMarks":10,"totalQuestions":5,
  "leaderboard":[${toJsonText(ENTRY)}]}`);

describe('QuizLeaderboard and LeaderboardEntry', () => {
  it('reads a sound reply', () => {
    const board = QuizLeaderboard.fromJson(LEADERBOARD);
    expect(board).toMatchObject({
      quizTitle: 'Algebra',
      totalParticipants: 1,
      totalMarks: 10,
      totalQuestions: 5,
    });
    expect(board.quizDescription).toBeUndefined();
    expect(board.teacher.name).toBe('Ann');
    expect(board.leaderboard.map((e) => e.toJson())).toEqual([
      {
        rank: 1,
        userId: 'u1',
        email: '',
        name: 'Sam',
        score: 8,
        totalMarks: 10,
        percentage: 80,
        submittedAt: '2025-03-05T12:00:00.000Z',
      },
    ]);
  });

  it('takes defaults for missing or null keys', () => {
    const board = QuizLeaderboard.fromJson(obj('{"leaderboard":null,"teacher":null}'));
    expect(board).toMatchObject({ quizTitle: '', totalParticipants: 0, totalMarks: 0, leaderboard: [] });
    expect(board.teacher.toJson()).toEqual(placeholder);
    // submittedAt is given because it has no default; without it the entry would throw.
    const entry = LeaderboardEntry.fromJson(obj('{"submittedAt":"2025-03-05T12:00:00Z"}'));
    expect(entry).toMatchObject({ rank: 0, userId: '', email: '', name: '', score: 0, percentage: 0 });
  });

  // Counts are strict here: 1.0 fails, where QuizModel reads 30.0 as 30. A null list counts as
  // empty, but a null inside the list fails.
  it.each([
    ['quizId', '7'],
    ['quizTitle', '7'],
    ['quizDescription', 'false'],
    ['teacher', '"Ann"'],
    ['totalParticipants', '1.0'],
    ['totalMarks', '"10"'],
    ['totalQuestions', '5.5'],
    ['leaderboard', '{}'],
    ['leaderboard', '[null]'],
  ])('fails the reply when %s is %s', (key, value) => {
    expect(() => QuizLeaderboard.fromJson(withKey(LEADERBOARD, key, value))).toThrow();
  });

  // The third column tells whether the read fails, true when left out; a null name is the
  // exception and takes its default. percentage must be a whole number written without a fraction,
  // so 66.67 and even 80.0 fail the whole reply.
  it.each([
    ['percentage', '66.67'],
    ['percentage', '80.0'],
    ['rank', '"1"'],
    ['score', '8.0'],
    ['name', 'null', false],
    ['email', '1'],
    ['submittedAt', undefined],
    ['submittedAt', 'null'],
    ['submittedAt', '"05/03/2025"'],
  ])('an entry whose %s is %s fails the reply', (key, value, fails = true) => {
    const board = withKey(LEADERBOARD, 'leaderboard', `[${toJsonText(withKey(ENTRY, key, value))}]`);
    if (fails) expect(() => QuizLeaderboard.fromJson(board)).toThrow();
    else expect(QuizLeaderboard.fromJson(board).leaderboard).toHaveLength(1);
  });
});

/**
 * Neither date is a full timestamp: a question's image keeps them as text, where a quiz image
 * parses them.
 */
const QIMAGE = obj(`{"id":"qi1","imageUrl":"http://h/files/b.png","fileName":"b.png","fileSize":10,
  "fileType":"image/png","createdAt":"not parsed","updatedAt":"2025-03-05","questionId":"qq1"}`);
const QUESTION = obj(`{"id":"qq1","text":"2+2?","textTamil":null,"type":"SINGLE_SELECT","options":["3","4"],
  "optionsTamil":["மூன்று","நான்கு"],"correctAnswer":1,"userAnswer":0,"isCorrect":false,"marks":2,
  "obtainedMarks":-0.5,"explanation":"Count.","explanationTamil":null,"answerLink":null,"subject":"Maths",
  "difficulty":"EASY","tags":["add"],"images":[${toJsonText(QIMAGE)}]}`);
/**
 * The score of 3 does not match the -0.5 of the single question: the reader takes the totals as
 * sent and does not add them up.
 */
const RESPONSE = obj(`{"quizTitle":"Algebra","score":3,"totalMarks":4,"percentage":75,
  "submittedAt":"2025-03-05T12:00:00.000Z","questions":[${toJsonText(QUESTION)}]}`);

describe('QuizResponseDetail and QuestionResponseDetail', () => {
  it('reads a sound reviewed attempt', () => {
    const detail = QuizResponseDetail.fromJson(RESPONSE);
    expect(detail).toMatchObject({ quizTitle: 'Algebra', score: 3, totalMarks: 4, percentage: 75 });
    const [question] = detail.questions;
    expect(question).toMatchObject({
      id: 'qq1',
      type: 'SINGLE_SELECT',
      options: ['3', '4'],
      isCorrect: false,
      marks: 2,
      obtainedMarks: -0.5,
      explanation: 'Count.',
      answerLink: undefined,
      difficulty: 'EASY',
      tags: ['add'],
    });
    // Compared as JSON text, so the test does not depend on how the raw answers are held in
    // memory.
    expect(toJsonText([question.correctAnswer, question.userAnswer])).toBe('[1,0]');
    expect(question.images[0].toJson()).toEqual({
      id: 'qi1',
      imageUrl: 'http://h/files/b.png',
      fileName: 'b.png',
      fileSize: 10,
      fileType: 'image/png',
      createdAt: 'not parsed',
      updatedAt: '2025-03-05',
      questionId: 'qq1',
    });
  });

  it('takes defaults for a question of missing keys', () => {
    // Defaults differ from those of the editor's Question: type is the empty text instead of
    // "SINGLE_SELECT", marks 0 instead of 1, and a null answer undefined instead of the empty
    // text.
    const question = QuestionResponseDetail.fromJson(obj('{"correctAnswer":null}'));
    expect(question).toMatchObject({
      id: '',
      text: '',
      type: '',
      options: [],
      isCorrect: false,
      marks: 0,
      obtainedMarks: 0,
      difficulty: 'MEDIUM',
      tags: [],
      images: [],
    });
    expect(question.correctAnswer).toBeUndefined();
    expect(QuizResponseDetail.fromJson(obj('{"submittedAt":"2025-03-05T12:00:00Z"}')).questions).toEqual([]);
  });

  it('keeps the wire texts of type and difficulty as received', () => {
    // Difficulty.fromString would turn "Hard" into "MEDIUM", and QuestionType.fromString
    // "single_select" into "SINGLE_SELECT"; a reviewed attempt keeps both as sent.
    const question = QuestionResponseDetail.fromJson(obj('{"type":"single_select","difficulty":"Hard"}'));
    expect([question.type, question.difficulty]).toEqual(['single_select', 'Hard']);
  });

  it('reads obtainedMarks 2 as the number 2', () => {
    expect(QuestionResponseDetail.fromJson(obj('{"obtainedMarks":2}')).obtainedMarks).toBe(2);
  });

  it.each([
    ['submittedAt', undefined],
    ['submittedAt', '"soon"'],
    ['percentage', '75.0'],
    ['score', '"3"'],
    ['quizTitle', '1'],
    ['questions', '"none"'],
  ])('fails the attempt when %s is %s', (key, value) => {
    expect(() => QuizResponseDetail.fromJson(withKey(RESPONSE, key, value))).toThrow();
  });

  // obtainedMarks takes fractions but not text, while marks refuses even 2.0. The image rows show
  // that a fault in a nested image fails its question.
  it.each([
    ['obtainedMarks', '"2"'],
    ['marks', '2.0'],
    ['isCorrect', '"false"'],
    ['textTamil', '1'],
    ['optionsTamil', '[1]'],
    ['explanationTamil', '{}'],
    ['subject', '1'],
    ['options', '["a",2]'],
    ['tags', '"add"'],
    ['difficulty', '1'],
    ['images', `[${toJsonText(withKey(QIMAGE, 'createdAt', undefined))}]`],
    ['images', `[${toJsonText(withKey(QIMAGE, 'fileSize', '10.0'))}]`],
  ])('a question whose %s is %s fails', (key, value) => {
    expect(() => QuestionResponseDetail.fromJson(withKey(QUESTION, key, value))).toThrow();
  });

  it.each(Object.keys(QIMAGE))('a question image without %s fails', (key) => {
    // QuestionImage.fromJson would fill the gap with the empty text or 0; in a reviewed attempt
    // the same gap must throw.
    const images = `[${toJsonText(withKey(QIMAGE, key, undefined))}]`;
    expect(() => QuestionResponseDetail.fromJson(withKey(QUESTION, 'images', images))).toThrow();
  });
});
