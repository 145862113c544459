/*
 * Checks how the attempt records read server replies and write their own JSON forms. Each group
 * starts from a sound sample reply, reads it once as it is, and then changes or removes one key at
 * a time to show which changes must fail. The new values are given as JSON text, because 3 and 3.0
 * must stay different on the way to the reader. The samples are shared between tests, so the
 * helpers must leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { obj, withKey } from '../test/testSupport';
import { type JsonObject, toJsonText } from '../utils/json';
import {
  PaginationInfo,
  QuestionForQuiz,
  QuizAnswer,
  QuizQuestionsResponse,
  QuizSubmissionResponse,
  SearchQuizzesResponse,
  SubmitQuizRequest,
  UserAttemptedQuizzes,
} from './attempt';

/**
 * The keys stand in the order in which the image is written back, since the round-trip test
 * compares texts.
 */
const IMAGE = `{"id":"im1","imageUrl":"http://h/files/a.png","fileName":"a.png","fileSize":5,"fileType":"image/png",
  "createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T10:00:00.000Z","questionId":"x1"}`;
/**
 * Each optional key is filled, and marks 2 and negativeMarks 1 differ from the defaults 1 and 0,
 * so a default cannot pass for a value that was read.
 */
const QUESTION = obj(`{"id":"x1","text":"2+2?","textTamil":"இரண்டு+இரண்டு?","type":"SINGLE_SELECT",
  "options":["3","4"],"optionsTamil":["மூன்று","நான்கு"],"marks":2,"negativeMarks":1,"images":[${IMAGE}]}`);
const QUESTIONS = obj(`{"quizId":"q1","title":"Algebra","questions":[${toJsonText(QUESTION)}]}`);

/** The reply with its one question changed. */
const withQuestion = (key: string, value: string | undefined): JsonObject =>
  withKey(QUESTIONS, 'questions', `[${toJsonText(withKey(QUESTION, key, value))}]`);

describe('QuizQuestionsResponse and QuestionForQuiz', () => {
  // Comparing texts instead of objects makes key order count too, which toEqual would ignore.
  it('reads a sound reply and writes the cached question form', () => {
    const reply = QuizQuestionsResponse.fromJson(QUESTIONS);
    expect(reply.title).toBe('Algebra');
    // Same keys, same order, same values as the question it was read from.
    expect(toJsonText(reply.questions[0].toJson())).toBe(toJsonText(QUESTION));
  });

  it('takes defaults for optional keys and writes absent Tamil texts as null', () => {
    // "options" is null here while "images" is absent; both must end as an empty list.
    const question = QuestionForQuiz.fromJson(obj('{"id":"x","text":"t","type":"INTEGER","options":null}'));
    // toEqual overlooks keys that are undefined but not those that are null, so this proves that
    // toJson really writes the null texts.
    expect(question.toJson()).toEqual({
      id: 'x',
      text: 't',
      textTamil: null,
      type: 'INTEGER',
      options: [],
      optionsTamil: null,
      marks: 1,
      negativeMarks: 0,
      images: [],
    });
  });

  // The fallback is for a type text that is not known. A missing or null type still fails, as the
  // tables below show.
  it('makes an unknown type a single-select question', () => {
    expect(QuizQuestionsResponse.fromJson(withQuestion('type', '"ESSAY"')).questions[0].type).toBe(
      'SINGLE_SELECT',
    );
  });

  // quizId belongs to this list although the record does not keep it.
  it.each(['quizId', 'title', 'questions'])('fails without %s', (key) => {
    expect(() => QuizQuestionsResponse.fromJson(withKey(QUESTIONS, key, undefined))).toThrow();
  });

  it.each(['id', 'text', 'type'])('fails when a question lacks %s', (key) => {
    expect(() => QuizQuestionsResponse.fromJson(withQuestion(key, undefined))).toThrow();
  });

  // The last two rows differ in depth: "{}" is no list at all, while "[1]" is a list whose item is
  // no object.
  it.each([
    ['quizId', '1'],
    ['title', 'null'],
    ['questions', '{}'],
    ['questions', '[1]'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => QuizQuestionsResponse.fromJson(withKey(QUESTIONS, key, value))).toThrow();
  });

  // One wrong element is enough: the 4 in ["3",4] fails the whole list, and a fileSize sent as
  // text inside an image fails the question around it.
  it.each([
    ['marks', '2.0'],
    ['marks', '"2"'],
    ['negativeMarks', '0.0'],
    ['id', '1'],
    ['text', 'null'],
    ['type', 'null'],
    ['textTamil', '5'],
    ['options', '["3",4]'],
    ['optionsTamil', '"x"'],
    ['images', '[1]'],
    ['images', `[${toJsonText(withKey(obj(IMAGE), 'fileSize', '"5"'))}]`],
  ])('fails when a question has %s %s', (key, value) => {
    expect(() => QuizQuestionsResponse.fromJson(withQuestion(key, value))).toThrow();
  });

  // Leaving marks out is fine, whereas marks 2.0 fails in the table above.
  it('gives a question without marks 1 mark', () => {
    expect(QuizQuestionsResponse.fromJson(withQuestion('marks', undefined)).questions[0].marks).toBe(1);
  });
});

describe('SubmitQuizRequest', () => {
  it('writes the answers in list order, each answer unchanged', () => {
    // The three forms of an answer are covered: one index, a list of indexes and a text. The list
    // [2,0] is deliberately unsorted, so sorting it on the way out would break the expected text.
    const body = new SubmitQuizRequest([
      new QuizAnswer('12', 2),
      new QuizAnswer('7', [2, 0]),
      new QuizAnswer('x', 'Paris'),
    ]).toJson();
    expect(toJsonText(body)).toBe(
      '{"answers":[{"questionId":"12","answer":2},{"questionId":"7","answer":[2,0]},{"questionId":"x","answer":"Paris"}]}',
    );
  });
});

const SUBMISSION = obj('{"message":"Submitted","score":3,"totalMarks":4,"percentage":75}');

describe('QuizSubmissionResponse', () => {
  it('reads percentage 80 as a number', () => {
    // toEqual would report an extra key, so this also shows that "message" is not kept.
    expect(QuizSubmissionResponse.fromJson(withKey(SUBMISSION, 'percentage', '80'))).toEqual({
      score: 3,
      totalMarks: 4,
      percentage: 80,
    });
    // The percentage may have a fraction, unlike score and totalMarks, where even 3.0 fails.
    expect(QuizSubmissionResponse.fromJson(withKey(SUBMISSION, 'percentage', '66.67')).percentage).toBe(
      66.67,
    );
  });

  // The value lies above 2^53 - 1, beyond which a number cannot hold each integer exactly. The
  // record accepts the rounding, and Number() on the same digits rounds the same way, so the two
  // can be compared.
  it('reads a percentage too large for an exact integer as a plain number, not a bigint', () => {
    const { percentage } = QuizSubmissionResponse.fromJson(
      withKey(SUBMISSION, 'percentage', '12345678901234567890'),
    );
    expect(typeof percentage).toBe('number');
    expect(percentage).toBe(Number('12345678901234567890'));
  });

  // The keys come from the sample itself, so "message" is covered too, and a key added to the
  // sample is expected to be required.
  it.each(Object.keys(SUBMISSION))('fails without %s', (key) => {
    expect(() => QuizSubmissionResponse.fromJson(withKey(SUBMISSION, key, undefined))).toThrow();
  });

  it.each([
    ['message', 'null'],
    ['score', '3.0'],
    ['totalMarks', '"4"'],
    ['percentage', '"75"'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => QuizSubmissionResponse.fromJson(withKey(SUBMISSION, key, value))).toThrow();
  });
});

/**
 * The name is null and the email empty on purpose: the name is optional, and the email has to be
 * present but may be blank. The keys of this sample also drive the missing-key test, so an
 * optional key added at the top level would make that test fail.
 */
const ATTEMPTED = obj(`{"quizId":"q1","quizTitle":"Algebra","teacher":{"id":"t1","name":null,"email":""},
  "score":3,"totalMarks":4,"percentage":75.5,"totalQuestions":2,"submittedAt":"2025-03-05T12:00:00.000Z"}`);
const ATTEMPTS = obj(`{"totalAttempts":3,"quizzes":[${toJsonText(ATTEMPTED)}]}`);
const withAttempt = (quiz: JsonObject): JsonObject => withKey(ATTEMPTS, 'quizzes', `[${toJsonText(quiz)}]`);

describe('UserAttemptedQuizzes and AttemptedQuiz', () => {
  it('reads a sound reply, the date kept as text', () => {
    const reply = UserAttemptedQuizzes.fromJson(ATTEMPTS);
    expect(reply.totalAttempts).toBe(3);
    // A null name arrives as undefined, while the empty email is kept as it is.
    expect(reply.quizzes[0]).toMatchObject({
      quizId: 'q1',
      teacher: { id: 't1', name: undefined, email: '' },
      percentage: 75.5,
      totalQuestions: 2,
      submittedAt: '2025-03-05T12:00:00.000Z',
    });
  });

  // Any text passes as submittedAt, but a number does not: the table below rejects a timestamp in
  // milliseconds.
  it('does not parse submittedAt', () => {
    expect(
      UserAttemptedQuizzes.fromJson(withAttempt(withKey(ATTEMPTED, 'submittedAt', '"soon"'))).quizzes,
    ).toHaveLength(1);
  });

  it.each(['totalAttempts', 'quizzes'])('fails without %s', (key) => {
    expect(() => UserAttemptedQuizzes.fromJson(withKey(ATTEMPTS, key, undefined))).toThrow();
  });

  it.each(Object.keys(ATTEMPTED))('fails when an attempted quiz lacks %s', (key) => {
    expect(() => UserAttemptedQuizzes.fromJson(withAttempt(withKey(ATTEMPTED, key, undefined)))).toThrow();
  });

  // The teacher rows fail for different reasons: not an object, a null email, a name that is a
  // number, and a missing id.
  it.each([
    ['submittedAt', '1741176000000'],
    ['score', '3.0'],
    ['totalQuestions', '"2"'],
    ['percentage', 'null'],
    ['teacher', '"t1"'],
    ['teacher', '{"id":"t1","email":null}'],
    ['teacher', '{"id":"t1","name":5,"email":""}'],
    ['teacher', '{"email":""}'],
  ])('fails when an attempted quiz has %s %s', (key, value) => {
    expect(() => UserAttemptedQuizzes.fromJson(withAttempt(withKey(ATTEMPTED, key, value)))).toThrow();
  });

  it('fails the whole reply on totalAttempts 3.0', () => {
    expect(() => UserAttemptedQuizzes.fromJson(withKey(ATTEMPTS, 'totalAttempts', '3.0'))).toThrow();
  });
});

/**
 * Six keys are sent and two are kept; the other four are still checked for presence and type.
 */
const PAGINATION = obj(
  '{"total":21,"totalPages":2,"currentPage":1,"limit":20,"hasNextPage":true,"hasPreviousPage":false}',
);
/**
 * The duration is sent as text, which the quiz reader turns into the number 15; the same leniency
 * is not given to the pagination.
 */
const SEARCH = obj(`{"quizzes":[{"id":"q1","duration":"15"}],"pagination":${toJsonText(PAGINATION)}}`);

describe('SearchQuizzesResponse and PaginationInfo', () => {
  it('reads a sound reply, its quizzes leniently', () => {
    const reply = SearchQuizzesResponse.fromJson(SEARCH);
    // The quiz has no title, so the default appears.
    expect(reply.quizzes.map((q) => [q.id, q.duration, q.title])).toEqual([['q1', 15, 'Untitled Quiz']]);
    expect(reply.pagination).toEqual({ currentPage: 1, hasNextPage: true });
  });

  it.each(['quizzes', 'pagination'])('fails without %s', (key) => {
    expect(() => SearchQuizzesResponse.fromJson(withKey(SEARCH, key, undefined))).toThrow();
  });

  it.each(Object.keys(PAGINATION))('fails when the pagination lacks %s, stored or not', (key) => {
    expect(() => PaginationInfo.fromJson(withKey(PAGINATION, key, undefined))).toThrow();
  });

  it.each([
    ['total', '21.0'],
    ['limit', '"20"'],
    ['currentPage', '1.0'],
    ['hasNextPage', '"true"'],
    ['hasPreviousPage', 'null'],
  ])('fails when the pagination has %s %s', (key, value) => {
    expect(() => PaginationInfo.fromJson(withKey(PAGINATION, key, value))).toThrow();
  });

  // Lenient reading of quizzes has its limit: isPublic given as a text fails the search reply.
  it.each([
    ['quizzes', '{}'],
    ['quizzes', '[1]'],
    ['quizzes', '[{"isPublic":"yes"}]'],
    ['pagination', '[]'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => SearchQuizzesResponse.fromJson(withKey(SEARCH, key, value))).toThrow();
  });
});
