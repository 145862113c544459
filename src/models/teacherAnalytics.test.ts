/*
 * Checks how the text of a teacher's analytics reply becomes a TeacherAnalytics. The quiz and
 * student texts are spliced into one full reply, and a helper parses a text and takes the subject
 * order from that same text before calling fromJson. The full reply is read unchanged for values
 * and order, and shorter replies show the defaults. The last table edits one spot of the full
 * reply and expects a FormatException, so the fixtures' exact wording matters.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../test/testSupport';
import { FormatException } from '../utils/errors';
import { memberKeysInOrder } from '../utils/jsonKeyOrder';
import { TeacherAnalytics } from './teacherAnalytics';

/**
 * Spliced into the reply twice, first under the "topQuizzes" of Physics and then under
 * "recentQuizzes", so replacing a first match lands in the nested copy. QuizAnalytics checks
 * "difficulty" but keeps no field for it.
 */
const QUIZ = `{"id":"q1","title":"Forces","subject":"Physics","totalQuestions":10,"totalResponses":4,
  "averageScore":72.5,"completionRate":100,"averageTime":0,"createdAt":"2025-03-01T10:00:00.000Z",
  "difficulty":"MEDIUM"}`;
/**
 * The null Biology score is valid, as a subject score may be a number or null. There is no "email"
 * here, so the failure table inserts a wrong one itself.
 */
const STUDENT = `{"id":"s1","name":"Ada","averageScore":91.2,"totalAttempts":3,"completedQuizzes":2,
  "lastActive":"2025-03-02T10:00:00.000Z","subjectScores":{"Physics":91.2,"Biology":null}}`;
/**
 * "12" is written after "Physics", the opposite of how a parsed object lists them, so a lost order
 * shows. Keep the line break and six spaces before "topQuizzes": one entry of the failure table
 * searches for exactly those characters.
 */
const REPLY = `{
  "overview":{"totalQuizzes":3,"activeStudents":2,"averageScore":70.5,"completionRate":50,
    "totalQuestions":12,"totalResponses":4,"growthPercentage":"-5%"},
  "topPerformers":[${STUDENT}],
  "needsAttention":[],
  "subjectPerformance":{
    "Physics":{"totalQuizzes":2,"totalStudents":2,"averageScore":75,"subject":"Physics","completionRate":50,
      "topQuizzes":[${QUIZ}]},
    "12":{"totalQuizzes":1,"totalStudents":1,"averageScore":40.1}},
  "recentQuizzes":[${QUIZ}],
  "weeklyTrends":[{"day":"Monday","averageScore":85,"date":"2025-03-03","totalAttempts":2,"completionRate":50}],
  "challengingQuestions":[{"id":"c1","question":"Torque?","quizTitle":"Forces","correctRate":33.3,
    "subject":"Physics","totalAttempts":3}]}`;

/**
 * The text is used twice: parsed for the values, and scanned for the subject names as written, an
 * order the parsed object loses for integer-like names.
 */
const read = (text: string) =>
  TeacherAnalytics.fromJson(obj(text), memberKeysInOrder(text, 'subjectPerformance'));

describe('TeacherAnalytics.fromJson', () => {
  // toEqual ignores an object's class but not an extra defined key, so plain literals suffice and
  // also show that checked-only keys such as "lastActive" and "date" are not kept.
  it('reads every part, integers as integers and numbers as real numbers', () => {
    const analytics = read(REPLY);
    expect(analytics.overview).toEqual({
      totalQuizzes: 3,
      activeStudents: 2,
      averageScore: 70.5,
      completionRate: 50,
      totalQuestions: 12,
      totalResponses: 4,
      growthPercentage: '-5%',
    });
    expect(analytics.topPerformers).toEqual([
      { id: 's1', name: 'Ada', averageScore: 91.2, totalAttempts: 3, completedQuizzes: 2 },
    ]);
    expect(analytics.needsAttention).toEqual([]);
    expect(analytics.subjectPerformance.get('Physics')).toEqual({
      totalQuizzes: 2,
      totalStudents: 2,
      averageScore: 75,
    });
    expect(analytics.recentQuizzes).toEqual([
      {
        id: 'q1',
        title: 'Forces',
        subject: 'Physics',
        totalQuestions: 10,
        totalResponses: 4,
        averageScore: 72.5,
        completionRate: 100,
        averageTime: 0,
        createdAt: '2025-03-01T10:00:00.000Z',
      },
    ]);
    expect(analytics.weeklyTrends).toEqual([{ day: 'Monday', averageScore: 85 }]);
    expect(analytics.challengingQuestions).toEqual([
      { id: 'c1', question: 'Torque?', quizTitle: 'Forces', correctRate: 33.3 },
    ]);
  });

  it('keeps the subjects in the order the reply writes them, integer-like names too', () => {
    // Both written names exist in the parsed object, so the filtered order has 2 names, as many as
    // Object.keys, and is used. With no order passed it has 0 against 2, and fromJson falls back
    // to Object.keys.
    expect([...read(REPLY).subjectPerformance.keys()]).toEqual(['Physics', '12']);
    // Without the written order, a parsed object's own order is all there is.
    expect([...TeacherAnalytics.fromJson(obj(REPLY)).subjectPerformance.keys()]).toEqual(['12', 'Physics']);
  });

  it.each([
    ['an empty reply', '{}'],
    [
      'a reply of nulls',
      `{"overview":null,"topPerformers":null,"needsAttention":null,"subjectPerformance":null,
        "recentQuizzes":null,"weeklyTrends":null,"challengingQuestions":null}`,
    ],
  ])('reads %s as empty parts and an overview of zeros with "0%"', (_, text) => {
    const analytics = read(text);
    expect(analytics.overview).toEqual({
      totalQuizzes: 0,
      activeStudents: 0,
      averageScore: 0,
      completionRate: 0,
      totalQuestions: 0,
      totalResponses: 0,
      growthPercentage: '0%',
    });
    expect(analytics.subjectPerformance.size).toBe(0);
    expect([
      analytics.topPerformers,
      analytics.needsAttention,
      analytics.recentQuizzes,
      analytics.weeklyTrends,
      analytics.challengingQuestions,
    ]).toEqual([[], [], [], [], []]);
  });

  it('gives every key of a record that is missing or null its default', () => {
    // An empty object for Physics gives a subject of zeros, whereas a null subject fails the
    // reply, as the table below shows.
    const analytics = read(`{"overview":{"growthPercentage":null,"averageScore":null},"topPerformers":[{}],
      "subjectPerformance":{"Physics":{}},"recentQuizzes":[{"title":null}],"weeklyTrends":[{}],
      "challengingQuestions":[{}]}`);
    expect(analytics.overview.growthPercentage).toBe('0%');
    expect(analytics.overview.averageScore).toBe(0);
    expect(analytics.topPerformers[0]).toEqual({
      id: '',
      name: '',
      averageScore: 0,
      totalAttempts: 0,
      completedQuizzes: 0,
    });
    expect(analytics.subjectPerformance.get('Physics')).toEqual({
      totalQuizzes: 0,
      totalStudents: 0,
      averageScore: 0,
    });
    expect(analytics.recentQuizzes[0]).toMatchObject({
      title: '',
      subject: '',
      averageTime: 0,
      createdAt: '',
    });
    expect(analytics.weeklyTrends[0]).toEqual({ day: '', averageScore: 0 });
    expect(analytics.challengingQuestions[0]).toEqual({
      id: '',
      question: '',
      quizTitle: '',
      correctRate: 0,
    });
  });

  // A row holds its name, the text to find and the replacement. The text must be long enough for
  // its first match to be the intended spot: '"totalAttempts":3' first occurs in the student,
  // '"totalAttempts":3}]}' in the challenging question. 3.0 has to fail where 3 passes, so parsing
  // must keep a difference that a plain JavaScript number loses.
  it.each([
    ['an integer written with a fraction', '"totalQuizzes":3', '"totalQuizzes":3.0'],
    ['an integer as a text', '"totalQuizzes":3', '"totalQuizzes":"3"'],
    ['a fractional attempt count', '"totalAttempts":3', '"totalAttempts":3.5'],
    ['a real number as a text', '"averageScore":70.5', '"averageScore":"70.5"'],
    ['a shown text as a number', '"growthPercentage":"-5%"', '"growthPercentage":-5'],
    ['an overview that is a list', '"overview":{', '"overview":[{'],
    ['a list that is an object', '"needsAttention":[]', '"needsAttention":{}'],
    ['a list element that is not an object', '"needsAttention":[]', '"needsAttention":[1]'],
    ['a subject that is null', '"12":{"totalQuizzes":1,"totalStudents":1,"averageScore":40.1}', '"12":null'],
    [
      'a subject that is not an object',
      '"12":{"totalQuizzes":1,"totalStudents":1,"averageScore":40.1}',
      '"12":7',
    ],
    ['subjects as a list', '"subjectPerformance":{', '"subjectPerformance":[{'],
    // Keys that no screen shows are checked all the same.
    ['a difficulty that is a number', '"difficulty":"MEDIUM"', '"difficulty":3'],
    ['an e-mail that is not a text', '"lastActive"', '"email":false,"lastActive"'],
    ['a subject score that is a text', '"Physics":91.2', '"Physics":"91.2"'],
    ['subject scores as a list', '"subjectScores":{"Physics":91.2,"Biology":null}', '"subjectScores":[1]'],
    ['a trend date that is a number', '"date":"2025-03-03"', '"date":20250303'],
    ['a trend attempt count with a fraction', '"totalAttempts":2,', '"totalAttempts":2.0,'],
    [
      'a subject completion rate as a text',
      '"completionRate":50,\n      "topQuizzes"',
      '"completionRate":"50","topQuizzes"',
    ],
    [
      'a top quiz with a text question count',
      '"topQuizzes":[{"id":"q1","title":"Forces","subject":"Physics","totalQuestions":10',
      '"topQuizzes":[{"totalQuestions":"10"',
    ],
    ['a question attempt count as a text', '"totalAttempts":3}]}', '"totalAttempts":"3"}]}'],
  ])('fails the whole reply on %s', (_, from, to) => {
    // The sound reply with one text replaced, so a single changed value shows what fails.
    expect(REPLY).toContain(from);
    // With a text as its pattern, replace changes the first match alone.
    const text = REPLY.replace(from, to);
    // Reading happens inside the arrow function so that expect can catch the error; naming the
    // class makes another kind of error, a TypeError say, fail the test.
    expect(() => read(text)).toThrow(FormatException);
  });
});
