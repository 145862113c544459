/*
 * Checks how a student's analytics reply is read into typed sections. One sound reply serves as
 * the base, and most cases replace a single piece of its text before parsing, so a failure points
 * at that piece. Together they draw the line between what is tolerated, such as absent or null
 * fields inside a record, and what rejects the reply, such as a missing section or a value of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { obj } from '../test/testSupport';
import { type JsonObject, toJsonText } from '../utils/json';
import { StudentAnalytics } from './analytics';

/**
 * The line break and indent before `submittedAt` matter: the missing-date case searches for them
 * literally.
 */
const RECENT = `{"quizId":"q1","title":"Forces","subject":"Physics","score":3,"totalMarks":4,"percentage":75,
  "submittedAt":"2024-05-01T10:00:00.000Z"}`;
/**
 * A text replacement changes only the first match, so the order of sections decides which value a
 * case alters. For example, `"totalAttempts":4` is found in the overview, and `"attempts":2` in
 * the week.
 */
const ANALYTICS = `{
  "overview":{"totalAttempts":4,"averagePercentage":72,"consistencyScore":81,"totalSubjects":3},
  "subjectWisePerformance":{
    "Physics":{"totalAttempts":2,"totalScore":6,"totalMarks":8,"averagePercentage":75},
    "Chemistry":{"totalAttempts":1,"totalScore":1,"totalMarks":2,"averagePercentage":50},
    "Biology":{"totalAttempts":1,"totalScore":2,"totalMarks":2,"averagePercentage":100}},
  "weeklyPerformance":[{"date":"2024-05-01","day":"Wed","attempts":2,"averagePercentage":70}],
  "monthlyProgress":[{"month":"May 2024","attempts":4,"averagePercentage":72}],
  "recentQuizzes":[${RECENT}]}`;

const reply = (analytics: string): JsonObject => obj(`{"analytics":${analytics}}`);
/** The sound reply with one text replaced, so a single changed value shows what fails. */
const changed = (from: string, to: string): JsonObject => reply(ANALYTICS.replace(from, to));

describe('StudentAnalytics.fromJson', () => {
  it('reads every section, the subjects in the reply’s key order', () => {
    const analytics = StudentAnalytics.fromJson(reply(ANALYTICS));
    expect(analytics.overview).toEqual({
      totalAttempts: 4,
      averagePercentage: 72,
      consistencyScore: 81,
      totalSubjects: 3,
    });
    // The names are not in alphabetical order, so sorting them would fail here.
    expect([...analytics.subjectWisePerformance.keys()]).toEqual(['Physics', 'Chemistry', 'Biology']);
    expect(analytics.subjectWisePerformance.get('Chemistry')).toEqual({
      totalAttempts: 1,
      totalScore: 1,
      totalMarks: 2,
      averagePercentage: 50,
    });
    expect(analytics.weeklyPerformance[0]).toEqual({
      date: '2024-05-01',
      day: 'Wed',
      attempts: 2,
      averagePercentage: 70,
    });
    expect(analytics.monthlyProgress[0]).toEqual({ month: 'May 2024', attempts: 4, averagePercentage: 72 });
    const recent = analytics.recentQuizzes[0];
    expect(recent).toMatchObject({
      quizId: 'q1',
      title: 'Forces',
      subject: 'Physics',
      score: 3,
      percentage: 75,
    });
    // Months count from zero in `Date.UTC`, so 4 is May; comparing instants keeps the local time
    // zone out of it.
    expect(recent.submittedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 0, 0));
  });

  it('keeps a subject named like an Object property', () => {
    // Assigning an object to `__proto__` on a plain object sets its prototype instead of adding a
    // key, so the subject would disappear from the list.
    const analytics = StudentAnalytics.fromJson(changed('"Biology":', '"__proto__":'));
    expect([...analytics.subjectWisePerformance.keys()]).toEqual(['Physics', 'Chemistry', '__proto__']);
  });

  it('reads an empty overview as zeros and empty sections as empty', () => {
    const analytics = StudentAnalytics.fromJson(
      reply(
        '{"overview":{},"subjectWisePerformance":{},"weeklyPerformance":[],"monthlyProgress":[],"recentQuizzes":[]}',
      ),
    );
    // An empty overview object is accepted and filled with zeros, whereas leaving the section out
    // is an error, as a later test shows.
    expect(analytics.overview).toEqual({
      totalAttempts: 0,
      averagePercentage: 0,
      consistencyScore: 0,
      totalSubjects: 0,
    });
    expect(analytics.subjectWisePerformance.size).toBe(0);
    expect([analytics.weeklyPerformance, analytics.monthlyProgress, analytics.recentQuizzes]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['null', '"subject":null'],
    ['absent', ''],
  ])('reads a recent quiz with the subject %s as having none', (_, subject) => {
    // An empty `subject` removes the key together with its comma, so the JSON stays well formed.
    const analytics = StudentAnalytics.fromJson(
      changed('"subject":"Physics",', subject ? `${subject},` : ''),
    );
    expect(analytics.recentQuizzes[0].subject).toBeUndefined();
  });

  it('takes defaults for absent and null keys inside the records', () => {
    // The replacement record covers both situations at once: `day` is null and the other keys are
    // absent. Texts become empty and numbers become 0.
    const analytics = StudentAnalytics.fromJson(
      changed('{"date":"2024-05-01","day":"Wed","attempts":2,"averagePercentage":70}', '{"day":null}'),
    );
    expect(analytics.weeklyPerformance[0]).toEqual({ date: '', day: '', attempts: 0, averagePercentage: 0 });
  });

  it('keeps values as they came: no range check, no sorting', () => {
    const analytics = StudentAnalytics.fromJson(
      changed('"averagePercentage":72,', '"averagePercentage":150,'),
    );
    // A percentage above 100 and a negative count pass through unchanged, so code that displays
    // them cannot rely on a range.
    expect(analytics.overview.averagePercentage).toBe(150);
    expect(
      StudentAnalytics.fromJson(changed('"attempts":4', '"attempts":-1')).monthlyProgress[0].attempts,
    ).toBe(-1);
  });

  // Numbers are judged by how they are written, not only by value: `72.0` and `4e0` are refused
  // although both are whole. In the last row, the old overview content moves under `x`, which
  // keeps the JSON valid while `overview` becomes a list.
  it.each([
    ['a fraction in the overview', '"averagePercentage":72,', '"averagePercentage":72.5,'],
    ['an integer written with a decimal point', '"averagePercentage":72,', '"averagePercentage":72.0,'],
    ['an exponent', '"totalAttempts":4', '"totalAttempts":4e0'],
    ['a number as text', '"consistencyScore":81', '"consistencyScore":"81"'],
    ['a fraction in a subject', '"totalScore":6', '"totalScore":6.5'],
    ['a fraction in the week', '"attempts":2', '"attempts":2.0'],
    ['a fraction in a recent quiz', '"percentage":75', '"percentage":75.0'],
    ['a number where a text belongs', '"day":"Wed"', '"day":3'],
    ['a subject that is a number', '"subject":"Physics"', '"subject":7'],
    [
      'a subject value that is not an object',
      '"Biology":{"totalAttempts":1,"totalScore":2,"totalMarks":2,"averagePercentage":100}',
      '"Biology":100',
    ],
    ['a list item that is not an object', `[${RECENT}]`, '[1]'],
    ['a date that is not ISO-8601', '2024-05-01T10:00:00.000Z', '01/05/2024'],
    ['a missing date', ',\n  "submittedAt":"2024-05-01T10:00:00.000Z"', ''],
    ['a null date', '"2024-05-01T10:00:00.000Z"', 'null'],
    [
      'a null section',
      '"weeklyPerformance":[{"date":"2024-05-01","day":"Wed","attempts":2,"averagePercentage":70}]',
      '"weeklyPerformance":null',
    ],
    ['a section of another type', '"overview":{', '"overview":[],"x":{'],
  ])('fails the whole reply on %s', (_, from, to) => {
    const broken = changed(from, to);
    // Shows that the replacement found its text, so a stale search string is reported here. It
    // also relies on the written form of numbers being kept, as `72.0` must differ from `72`.
    expect(toJsonText(broken)).not.toBe(toJsonText(reply(ANALYTICS)));
    // One bad value deep in a record rejects everything; the record is not skipped or given a
    // default.
    expect(() => StudentAnalytics.fromJson(broken)).toThrow();
  });

  it.each(['overview', 'subjectWisePerformance', 'weeklyPerformance', 'monthlyProgress', 'recentQuizzes'])(
    'fails without "%s"',
    (key) => {
      const sections = obj(ANALYTICS);
      // Removes one section and leaves the others sound, so the error can only come from the
      // missing key.
      delete sections[key];
      expect(() => StudentAnalytics.fromJson(obj(`{"analytics":${toJsonText(sections)}}`))).toThrow();
    },
  );

  it.each([
    ['the overview at the top level', '{"overview":{"totalAttempts":1}}'],
    ['"analytics" null', '{"analytics":null}'],
    ['"analytics" a list', '{"analytics":[]}'],
  ])('fails on a reply with %s', (_, text) => {
    // The sections are looked for only under `analytics`, which must be an object; an overview at
    // the top level is no substitute.
    expect(() => StudentAnalytics.fromJson(obj(text))).toThrow();
  });
});
