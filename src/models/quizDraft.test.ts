/*
 * Pins the stored text form of a quiz draft in both directions. Cases start from one sound file
 * text, often with a single key changed by `withKey`, or from a draft built in code. Writing cases
 * compare the whole text, so key order and spacing count as much as the values. Times without a
 * zone are local, so expected dates are built from local parts or from a UTC instant and hold in
 * any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { FormatException } from '../utils/errors';
import { toJsonText } from '../utils/json';
import { Question, QuestionImage } from './createQuiz';
import { QuizDraft } from './quizDraft';
import { obj, withKey } from '../test/testSupport';

/**
 * Keys stand in the order in which the question is written back, nulls included, because the text
 * is compared whole after a round trip. The answers are zero-based positions in the options: 0 and
 * 2 pick "2" and "5".
 */
const QUESTION =
  '{"text":"Pick primes","type":"MULTIPLE_SELECT","options":["2","4","5"],"correctAnswer":[0,2],' +
  '"marks":2,"negativeMarks":1,"subject":"Maths","explanation":null,"answerLink":null,' +
  '"difficulty":"HARD","tags":["primes"]}';

const FILE =
  `{"id":"1738314902123","title":"Primes","description":"","duration":30,"questions":[${QUESTION}],` +
  '"imagePath":"/data/covers/c.jpg","createdAt":"2025-01-31T09:15:02.123","updatedAt":"2025-02-01T18:00:00.500"}';

describe('QuizDraft file form', () => {
  it('reads a file and writes it back unchanged, on one line in key order', () => {
    const draft = QuizDraft.fromJson(obj(FILE));
    expect(draft).toMatchObject({ id: '1738314902123', title: 'Primes', duration: 30, classId: undefined });
    // Month 0 is January; the file's text has no zone, so it means 09:15:02.123 local time.
    expect(draft.createdAt).toEqual(new Date(2025, 0, 31, 9, 15, 2, 123));
    // The expected list is parsed by `obj` too, so both sides hold their numbers in the same
    // parsed form.
    expect(draft.questions[0].correctAnswer).toEqual(obj('{"a":[0,2]}')['a']);
    expect(toJsonText(draft.toJson())).toBe(FILE);
  });

  it('writes "classId" after "imagePath" for a class quiz only', () => {
    const draft = new QuizDraft({
      id: '7',
      title: 'Class quiz',
      description: 'Week 1',
      duration: 45,
      questions: [],
      classId: 'cls-9',
      createdAt: new Date(2025, 2, 5, 7, 8, 9, 10),
      updatedAt: new Date(2025, 2, 5, 7, 8, 9, 10),
    });
    // A missing cover is still written as null, while an absent class leaves its key out. The
    // small time parts show the padding: 10 milliseconds become ".010".
    expect(toJsonText(draft.toJson())).toBe(
      '{"id":"7","title":"Class quiz","description":"Week 1","duration":45,"questions":[],' +
        '"imagePath":null,"classId":"cls-9","createdAt":"2025-03-05T07:08:09.010",' +
        '"updatedAt":"2025-03-05T07:08:09.010"}',
    );
    expect(QuizDraft.fromJson(obj(toJsonText(draft.toJson()))).classId).toBe('cls-9');
  });

  it('writes a time read with a zone back as local time without one', () => {
    const zoned = QuizDraft.fromJson(withKey(obj(FILE), 'createdAt', '"2025-01-31T09:15:02.123Z"'));
    // The local text of this instant depends on the machine's zone, so the expected text is
    // computed from it, not spelled out.
    const instant = new Date(Date.UTC(2025, 0, 31, 9, 15, 2, 123));
    expect(zoned.createdAt).toEqual(instant);
    expect(zoned.toJson()['createdAt']).toBe(formatLocalIso(instant));
  });

  it('keeps no question images', () => {
    const image = QuestionImage.fromPickedFile('/data/picked/a.png', 10, new Date(2025, 0, 1));
    const question = new Question({ ...Question.fromJson(obj(QUESTION)), images: [image] });
    const draft = QuizDraft.fromJson(obj(FILE));
    // Spreading the draft copies its fields, so only the questions differ from FILE. The equal
    // text below proves that images are already left out on writing.
    const withImage = new QuizDraft({ ...draft, questions: [question] });
    expect(toJsonText(withImage.toJson())).toBe(FILE);
    expect(QuizDraft.fromJson(obj(toJsonText(withImage.toJson()))).questions[0].images).toEqual([]);
  });

  it.each([
    ['imagePath', undefined],
    ['imagePath', 'null'],
    ['classId', 'null'],
  ])('reads a file whose %s is %s as having none', (key, value) => {
    const draft = QuizDraft.fromJson(withKey(obj(FILE), key, value));
    expect(draft[key as 'imagePath' | 'classId']).toBeUndefined();
  });

  // Values are JSON text, so 17 is a number where the id must be a text. 30.0 is refused just like
  // 30.5, although it equals 30, and one bad question fails the whole draft.
  it.each([
    ['id', '17'],
    ['id', undefined],
    ['title', 'null'],
    ['description', undefined],
    ['duration', '30.5'],
    ['duration', '30.0'],
    ['duration', '"30"'],
    ['duration', 'null'],
    ['questions', undefined],
    ['questions', '{}'],
    ['questions', '[1]'],
    ['questions', '[{"marks":2.5}]'],
    ['questions', '[{"subject":3}]'],
    ['imagePath', '5'],
    ['classId', '7'],
    ['createdAt', '"not a date"'],
    ['createdAt', '"01/05/2024"'],
    ['createdAt', undefined],
    ['updatedAt', '"2025-13-01T00:00:00.000"'],
    ['updatedAt', '1738314902123'],
  ])('refuses the whole draft when %s is %s', (key, value) => {
    expect(() => QuizDraft.fromJson(withKey(obj(FILE), key, value))).toThrow(FormatException);
  });
});
