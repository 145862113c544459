/*
 * Pins how a quiz reply from the server is read, written back and turned into a `QuizModel`.
 * Reading is lenient for texts and integers, which fall back to defaults, but strict for booleans,
 * lists and the images of a question, where one bad value fails the whole quiz. Cases change one
 * key of a sound sample and check either the resulting field or the error message. The last group
 * follows the data through `toQuizModel`, where the image dates are parsed for the first time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, obj, withKey } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import { PLACEHOLDER_EMAIL } from './class';
import { QuestionResponse, QuizResponseModel, ServerQuizImage } from './serverQuiz';

/**
 * Set only by the cases that capture the log, hence the optional call below. Restoring in
 * `afterEach` puts the log back even when an assertion fails. The variable is not cleared
 * afterwards, so `restore` must bear being called again after later cases.
 */
let logged: ReturnType<typeof captureLog>;
afterEach(() => logged?.restore());

/**
 * The pattern ends after the milliseconds, so a text with a trailing "Z" or an offset does not
 * match. That tells a default made from the local clock from a server date.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * An image of a question names its owner in "questionId", while the quiz's own image further down
 * has "quizId". The two kinds are read by different rules.
 */
const QIMAGE = `{"id":"im1","imageUrl":"http://h/files/a.png","fileName":"a.png","fileSize":5,"fileType":"image/png",
  "createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T10:00:00.000Z","questionId":"x1"}`;
/**
 * The correct answer is a zero-based position: 1 picks "4" from the options.
 */
const QUESTION = obj(`{"id":"x1","text":"2+2?","type":"SINGLE_SELECT","options":["3","4"],"correctAnswer":1,
  "marks":2,"negativeMarks":0,"subject":"Maths","explanation":null,"answerLink":null,"difficulty":"EASY",
  "tags":["add"],"quizId":"q1","images":[${QIMAGE}]}`);
const IMAGE = obj(`{"id":"qi1","imageUrl":"http://h/files/c.png","fileName":"c.png","fileSize":9,
  "fileType":"image/png","createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T10:00:00.000Z",
  "quizId":"q1"}`);
/**
 * The password and the teacher are here on purpose: later cases check that the password stays in
 * memory but out of the cached form, and that this teacher is ignored.
 */
const QUIZ = obj(`{"id":"q1","title":"Algebra","description":null,"duration":30,"isPublic":true,
  "password":"secret","shareableUrl":"ABCD1234","totalMarks":2,"uniqueAttempts":1,
  "createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T11:00:00.000Z","teacherId":"t1",
  "classId":null,"teacher":{"id":"t1"},"questions":[${toJsonText(QUESTION)}],"images":[${toJsonText(IMAGE)}]}`);

describe('QuizResponseModel', () => {
  it('reads a sound quiz and writes its fifteen keys in order, ignoring "teacher"', () => {
    const json = QuizResponseModel.fromJson(QUIZ).toJson();
    // `toEqual` on the key list also checks the order, which comparing the objects themselves
    // would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'duration',
      'isPublic',
      'password',
      'shareableUrl',
      'totalMarks',
      'uniqueAttempts',
      'createdAt',
      'updatedAt',
      'teacherId',
      'classId',
      'questions',
      'images',
    ]);
    expect(json).toMatchObject({ duration: 30, password: 'secret', description: null, classId: null });
  });

  it('takes defaults for missing keys, dates as the current local time', () => {
    const quiz = QuizResponseModel.fromJson({});
    expect(quiz).toMatchObject({
      id: '',
      title: 'Untitled Quiz',
      duration: 0,
      isPublic: false,
      totalMarks: 0,
      teacherId: '',
      questions: [],
      images: [],
    });
    // The clock value is not known in advance, so only its shape is checked.
    expect(quiz.createdAt).toMatch(LOCAL_ISO);
    expect(quiz.updatedAt).toMatch(LOCAL_ISO);
  });

  // The server integer rule: a JSON integer or a text holding one; anything else is the default.
  it.each([
    ['id', '7', 'id', '7'],
    ['duration', '"45"', 'duration', 45],
    ['duration', '" 45 "', 'duration', 45],
    ['duration', '30.0', 'duration', 0],
    ['duration', '30.5', 'duration', 0],
    ['duration', 'true', 'duration', 0],
    ['totalMarks', '"many"', 'totalMarks', 0],
    ['uniqueAttempts', '"-3"', 'uniqueAttempts', -3],
    ['createdAt', '20250305', 'createdAt', '20250305'],
  ])('reads %s given as %s', (key, value, field, expected) => {
    // `withKey` takes JSON text, so '"45"' is a quoted text that reads as 45, while 30.0 is a
    // number with a fraction part and gives the default 0.
    const quiz = QuizResponseModel.fromJson(withKey(QUIZ, key, value));
    expect(quiz[field as keyof QuizResponseModel]).toEqual(expected);
  });

  // These keys have no lenient fallback when present with the wrong type. `toThrow` with a text
  // looks for it inside the message, so the key and the found type must both be named.
  it.each([
    ['isPublic', '"true"', '"isPublic" must be a boolean, not a text'],
    ['isPublic', '1', '"isPublic" must be a boolean, not an integer'],
    ['questions', '{}', '"questions" must be a list, not an object'],
    ['questions', '["x1"]', '"questions"[0] must be an object, not a text'],
    ['images', '"none"', '"images" must be a list, not a text'],
    ['images', '[null]', '"images"[0] must be an object, not null'],
  ])('fails when %s is %s', (key, value, message) => {
    expect(() => QuizResponseModel.fromJson(withKey(QUIZ, key, value))).toThrow(message);
  });

  it('writes nothing to the log, whatever it reads', () => {
    logged = captureLog();
    // A list as duration takes the default silently, and the failing read below throws without
    // logging. This differs from `QuizModel.fromJson`, which logs a record it cannot read.
    QuizResponseModel.fromJson(withKey(QUIZ, 'duration', '[1]'));
    expect(() => QuizResponseModel.fromJson(withKey(QUIZ, 'isPublic', '"x"'))).toThrow();
    expect(logged.lines()).toEqual([]);
  });
});

describe('QuestionResponse', () => {
  it('writes its seventeen keys in order with wire values', () => {
    const json = QuestionResponse.fromJson(QUESTION).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'text',
      'textTamil',
      'type',
      'options',
      'optionsTamil',
      'correctAnswer',
      'marks',
      'negativeMarks',
      'subject',
      'explanation',
      'explanationTamil',
      'answerLink',
      'difficulty',
      'tags',
      'quizId',
      'images',
    ]);
    // Comparing texts checks the key order of the nested image as well as its values.
    expect(toJsonText(json.images)).toBe(toJsonText([obj(QIMAGE)]));
  });

  it('takes defaults for missing keys', () => {
    // Marks default to 1, not 0 like the negative marks, and the Tamil texts are written as null
    // rather than left out.
    expect(QuestionResponse.fromJson({}).toJson()).toEqual({
      id: '',
      text: '',
      textTamil: null,
      type: 'SINGLE_SELECT',
      options: [],
      optionsTamil: null,
      correctAnswer: null,
      marks: 1,
      negativeMarks: 0,
      subject: '',
      explanation: null,
      explanationTamil: null,
      answerLink: null,
      difficulty: 'MEDIUM',
      tags: [],
      quizId: '',
      images: [],
    });
  });

  // Unknown wire names fall back to the default, and case matters: "hard" becomes MEDIUM. Marks of
  // 2.0 give 1, the default, not 2.
  it.each([
    ['marks', '2.0', 'marks', 1],
    ['marks', '"3"', 'marks', 3],
    ['negativeMarks', '0.5', 'negativeMarks', 0],
    ['type', '"TRUE_FALSE"', 'type', 'SINGLE_SELECT'],
    ['type', '"FILL_IN_BLANK"', 'type', 'FILL_IN_BLANK'],
    ['difficulty', '"hard"', 'difficulty', 'MEDIUM'],
    ['subject', '12', 'subject', '12'],
  ])('reads %s given as %s', (key, value, field, expected) => {
    expect(QuestionResponse.fromJson(withKey(QUESTION, key, value))[field as keyof QuestionResponse]).toEqual(
      expected,
    );
  });

  // The index stands inside the quotes for lists of texts ("options[1]") but outside for lists of
  // objects ("images"[0]). A question's image is strict: an id of 7 fails here, while the quiz's
  // own image below accepts a numeric id.
  it.each([
    ['options', '"a"', '"options" must be a list, not a text'],
    ['options', '["a",1]', '"options[1]" must be a text, not an integer'],
    ['optionsTamil', '[null]', '"optionsTamil[0]" must be a text, not null'],
    ['tags', '{}', '"tags" must be a list, not an object'],
    ['images', '[1]', '"images"[0] must be an object, not an integer'],
    ['images', `[${toJsonText(withKey(obj(QIMAGE), 'id', '7'))}]`, '"id" must be a text, not an integer'],
    [
      'images',
      `[${toJsonText(withKey(obj(QIMAGE), 'fileSize', '5.0'))}]`,
      '"fileSize" must be an integer, not a number',
    ],
  ])('fails the quiz when a question has %s %s', (key, value, message) => {
    // The broken question is wrapped in a sound quiz, so the error must come up through the quiz
    // reader instead of dropping just that question.
    const quiz = withKey(QUIZ, 'questions', `[${toJsonText(withKey(QUESTION, key, value))}]`);
    expect(() => QuizResponseModel.fromJson(quiz)).toThrow(message);
  });
});

describe('ServerQuizImage (lenient)', () => {
  it('takes "unknown", "image/jpeg" and the current time for missing keys', () => {
    const image = ServerQuizImage.fromJson(obj('{"id":3,"fileSize":"12"}'));
    expect(image).toMatchObject({
      id: '3',
      imageUrl: '',
      fileName: 'unknown',
      fileSize: 12,
      fileType: 'image/jpeg',
    });
    expect(image.createdAt).toMatch(LOCAL_ISO);
    // The quoted "12" above is read as 12, but 12.0 is not written as an integer and gives 0.
    expect(ServerQuizImage.fromJson(obj('{"fileSize":12.0}')).fileSize).toBe(0);
  });

  it('writes the eight keys in order, dates as received', () => {
    // Dates stay texts in this class, so even one that does not parse would pass through unchanged
    // until the conversion.
    expect(toJsonText(ServerQuizImage.fromJson(IMAGE).toJson())).toBe(toJsonText(IMAGE));
  });
});

describe('conversion into QuizModel', () => {
  it('keeps the quiz figures and the password in memory, drops questions, has the placeholder teacher', () => {
    // Capturing starts before the conversion, so the empty log at the end shows that no fallback
    // was taken.
    logged = captureLog();
    const model = QuizResponseModel.fromJson(QUIZ).toQuizModel();
    expect(model).toMatchObject({
      id: 'q1',
      title: 'Algebra',
      duration: 30,
      isPublic: true,
      password: 'secret',
      shareableUrl: 'ABCD1234',
      totalMarks: 2,
      uniqueAttempts: 1,
      createdAt: '2025-03-05T10:00:00.000Z',
      teacherId: 't1',
    });
    // The reply's teacher "t1" survives only as `teacherId`; the teacher object is the placeholder
    // with an empty id.
    expect(model.teacher.toJson()).toEqual({ id: '', name: null, email: PLACEHOLDER_EMAIL });
    expect(model.quizClass).toBeUndefined();
    expect(model.images?.map((i) => i.createdAt.toIsoString())).toEqual(['2025-03-05T10:00:00.000Z']);
    // Neither the password's key nor its value may show up anywhere in the cached text.
    expect(toJsonText(model.toJson())).not.toMatch(/password|secret|questions/);
    expect(logged.lines()).toEqual([]);
  });

  it('keeps the current-time text of a quiz that came without dates', () => {
    const quiz = QuizResponseModel.fromJson(obj('{"id":"q2"}'));
    // The time is fixed when the reply is read; taking the clock again during conversion could
    // give a different text.
    expect(quiz.toQuizModel().createdAt).toBe(quiz.createdAt);
  });

  it('drops only an image whose date does not parse, so the quiz keeps its duration and marks', () => {
    logged = captureLog();
    // "last week" is a text, so it passes the type checks and fails only when parsed as a date.
    // The bad image comes first in the list, which shows that reading goes on to the sound one.
    const bad = withKey(withKey(IMAGE, 'id', '"qi2"'), 'updatedAt', '"last week"');
    const quiz = QuizResponseModel.fromJson(
      withKey(QUIZ, 'images', `[${toJsonText(bad)},${toJsonText(IMAGE)}]`),
    );
    const model = quiz.toQuizModel();
    // The fallback quiz would have a duration and marks of 0 but could keep the title, so the
    // figures are what prove that it was not used.
    expect(model).toMatchObject({ duration: 30, totalMarks: 2, uniqueAttempts: 1, title: 'Algebra' });
    expect(model.images?.map((i) => i.id)).toEqual(['qi1']);
    // Exactly one line is expected, for the dropped image; a failed quiz record would log more.
    expect(logged.lines()).toEqual([expect.stringMatching(/^Error parsing quiz image: .*last week/)]);
  });
});
