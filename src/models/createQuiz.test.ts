/*
 * Checks how the authoring records are read from JSON and written back. The failure tables swap
 * one key of a sound fixture through withKey, whose value is JSON text: '1' is a number, '"1"' a
 * string. Fixtures are nested, image in bank result and bank result in search reply, so a fault
 * deep down can be shown to fail the outermost read. Where key order or the spelling of a number
 * matters, JSON text is compared, since toEqual ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { obj, withKey } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import {
  Difficulty,
  Question,
  QuestionImage,
  QuestionSearchResponse,
  QuestionSearchResult,
  QuestionType,
  QuizRequestModel,
} from './createQuiz';

describe('QuestionType and Difficulty', () => {
  // The match neither trims nor folds case, so " INTEGER" and "multiple_select" count as unknown
  // texts and give the fallback member instead of throwing.
  it.each([
    ['SINGLE_SELECT', 'SINGLE_SELECT'],
    ['MULTIPLE_SELECT', 'MULTIPLE_SELECT'],
    ['FILL_IN_BLANK', 'FILL_IN_BLANK'],
    ['INTEGER', 'INTEGER'],
    ['multiple_select', 'SINGLE_SELECT'],
    [' INTEGER', 'SINGLE_SELECT'],
    ['', 'SINGLE_SELECT'],
  ])('QuestionType.fromString(%j) is %s', (text, member) => {
    expect(QuestionType.fromString(text)).toBe(member);
  });

  // "Hard" differs in case and "hard" is the member's own name, yet both give the fallback, since
  // the search runs over wire values alone.
  it.each([
    ['EASY', 'EASY'],
    ['HARD', 'HARD'],
    ['Hard', 'MEDIUM'],
    ['hard', 'MEDIUM'],
  ])('Difficulty.fromString(%j) is %s', (text, member) => {
    expect(Difficulty.fromString(text)).toBe(member);
  });

  it('keeps declaration order and prints members by name', () => {
    expect(QuestionType.values).toEqual(['SINGLE_SELECT', 'MULTIPLE_SELECT', 'FILL_IN_BLANK', 'INTEGER']);
    expect(Difficulty.values).toEqual(['EASY', 'MEDIUM', 'HARD']);
    // nameOf takes the wire value: "FILL_IN_BLANK" stands at index 2 of the values, and index 2 of
    // the member names is "fillInBlank".
    expect(QuestionType.nameOf(QuestionType.fillInBlank)).toBe('QuestionType.fillInBlank');
    expect(Difficulty.nameOf('HARD')).toBe('Difficulty.hard');
  });
});

const IMAGE = obj(`{"id":"im1","imageUrl":"http://h/files/a.png","fileName":"a.png","fileSize":5,
  "fileType":"image/png","createdAt":"2025-03-05T10:00:00.000Z","updatedAt":"2025-03-05T10:00:00.000Z",
  "questionId":"x1"}`);
const QUESTION =
  obj(`{"text":"Pick primes","textTamil":"பகா","type":"MULTIPLE_SELECT","options":["2","4","5"],
  "optionsTamil":["இரண்டு","நான்கு","ஐந்து"],"correctAnswer":[0,2],"marks":2,"negativeMarks":1,
  "subject":"Maths","explanation":"4 = 2 × 2","explanationTamil":"…","answerLink":"https://ex.org/primes",
  "difficulty":"HARD","tags":["primes"],"images":[${toJsonText(IMAGE)}]}`);

describe('Question', () => {
  it('writes the eleven keys in order, losing images and second-language texts', () => {
    const question = Question.fromJson(QUESTION);
    // The image is held in memory, so its absence from the text below comes from toJson and not
    // from the reading.
    expect(question.images.map((i) => i.id)).toEqual(['im1']);
    expect(toJsonText(question.toJson())).toBe(
      '{"text":"Pick primes","type":"MULTIPLE_SELECT","options":["2","4","5"],"correctAnswer":[0,2],' +
        '"marks":2,"negativeMarks":1,"subject":"Maths","explanation":"4 = 2 × 2",' +
        '"answerLink":"https://ex.org/primes","difficulty":"HARD","tags":["primes"]}',
    );
  });

  it('takes defaults for missing and null keys', () => {
    // marks, images and explanation are null and the other keys absent; both cases end in the same
    // defaults. An absent explanation or link is undefined in the record and written as null.
    expect(Question.fromJson(obj('{"marks":null,"images":null,"explanation":null}')).toJson()).toEqual({
      text: '',
      type: 'SINGLE_SELECT',
      options: [],
      correctAnswer: '',
      marks: 1,
      negativeMarks: 0,
      subject: '',
      explanation: null,
      answerLink: null,
      difficulty: 'MEDIUM',
      tags: [],
    });
  });

  it('keeps a correct answer unchanged, number text included', () => {
    // 1.50 must come back as 1.50; read into a plain JavaScript number it would print as 1.5.
    expect(
      toJsonText(Question.fromJson(obj('{"correctAnswer":{"a":[1.50,"x"]}}')).toJson().correctAnswer),
    ).toBe('{"a":[1.50,"x"]}');
  });

  // A wrong JSON type fails even where an unknown text would not: type "x" falls back, type 1
  // throws. The second-language keys are checked though their values are dropped, and the last row
  // puts the fault inside an image.
  it.each([
    ['marks', '2.0'],
    ['marks', '2.5'],
    ['negativeMarks', '"1"'],
    ['subject', '3'],
    ['type', '1'],
    ['difficulty', 'false'],
    ['options', '["a",1]'],
    ['tags', '{}'],
    ['text', '[]'],
    ['explanation', '1'],
    ['answerLink', 'true'],
    ['textTamil', '1'],
    ['optionsTamil', '"x"'],
    ['explanationTamil', '1'],
    ['images', '{}'],
    ['images', '["a.png"]'],
    ['images', `[${toJsonText(withKey(IMAGE, 'fileSize', '"5"'))}]`],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Question.fromJson(withKey(QUESTION, key, value))).toThrow();
  });
});

describe('QuestionImage (defaulting)', () => {
  it('writes its eight keys in order, values unchanged', () => {
    expect(toJsonText(QuestionImage.fromJson(IMAGE).toJson())).toBe(toJsonText(IMAGE));
  });

  it('gives the empty text (not "unknown") and 0 for missing keys', () => {
    expect(QuestionImage.fromJson(obj('{"fileName":null}')).toJson()).toEqual({
      id: '',
      imageUrl: '',
      fileName: '',
      fileSize: 0,
      fileType: '',
      createdAt: '',
      updatedAt: '',
      questionId: '',
    });
  });

  it.each([
    ['id', '7'],
    ['fileSize', '5.0'],
    ['fileSize', '"5"'],
    ['createdAt', '0'],
    ['questionId', 'false'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => QuestionImage.fromJson(withKey(IMAGE, key, value))).toThrow();
  });

  it('builds the local image of a picked file', () => {
    // Built from local date parts (month 0 is January), so the expected stamp holds in whatever
    // time zone the test runs. getTime differs between zones, hence the expected id is computed
    // from now.
    const now = new Date(2025, 0, 31, 9, 15, 2, 123);
    const image = QuestionImage.fromPickedFile('/data/picked/IMG_01.jpeg', 2048, now);
    expect(image.toJson()).toEqual({
      id: `temp_${now.getTime()}`,
      imageUrl: '/data/picked/IMG_01.jpeg',
      fileName: 'IMG_01.jpeg',
      fileSize: 2048,
      fileType: 'image/jpeg',
      createdAt: '2025-01-31T09:15:02.123',
      updatedAt: '2025-01-31T09:15:02.123',
      questionId: 'temp',
    });
    expect(image.isLocal).toBe(true);
    expect(QuestionImage.fromJson(IMAGE).isLocal).toBe(false);
  });
});

describe('QuizRequestModel', () => {
  it('writes its keys in order, null for no password and no class', () => {
    const question = Question.fromJson(obj('{"text":"Q"}'));
    const body = new QuizRequestModel({
      title: 'T',
      description: '',
      duration: 10,
      isPublic: true,
      questions: [question],
    }).toJson();
    // Key order needs its own check, because toMatchObject below ignores it.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'duration',
      'isPublic',
      'password',
      'classId',
      'questions',
    ]);
    expect(body).toMatchObject({ password: null, classId: null, questions: [question.toJson()] });
  });
});

const RESULT = obj(`{"id":"b1","text":"Capital of France?","type":"SINGLE_SELECT","options":["Paris","Rome"],
  "marks":1,"negativeMarks":0,"subject":"Geography","explanation":null,"answerLink":null,"difficulty":"EASY",
  "tags":["europe"],"images":[${toJsonText(IMAGE)}],"quiz":{"id":"q1","title":"Europe","teacher":{"name":"Ann"}}}`);
/**
 * hasNext is true, the opposite of its default, so a reader that ignored the key would be caught.
 * That this is page 1 of 1 does not matter: the figures are checked for type, not against each
 * other.
 */
const SEARCH = obj(`{"questions":[${toJsonText(RESULT)}],"totalCount":1,"currentPage":1,"totalPages":1,
  "hasNext":true,"hasPrevious":false}`);

describe('QuestionSearchResponse and QuestionSearchResult', () => {
  it('reads a sound bank reply', () => {
    const reply = QuestionSearchResponse.fromJson(SEARCH);
    expect(reply.hasNext).toBe(true);
    expect(reply.questions[0]).toMatchObject({
      id: 'b1',
      type: 'SINGLE_SELECT',
      options: ['Paris', 'Rome'],
      difficulty: 'EASY',
      quiz: { id: 'q1', title: 'Europe', teacher: { name: 'Ann' } },
    });
  });

  it('takes defaults for missing keys', () => {
    expect(QuestionSearchResponse.fromJson({})).toEqual({ questions: [], hasNext: false });
    expect(QuestionSearchResult.fromJson({})).toMatchObject({
      id: '',
      type: 'SINGLE_SELECT',
      marks: 1,
      negativeMarks: 0,
      difficulty: 'MEDIUM',
      quiz: { id: '', title: '', teacher: { name: undefined } },
    });
    // An empty quiz map goes through QuizInfo.fromJson, while the missing quiz above is built
    // directly; both must end with a nameless teacher.
    expect(QuestionSearchResult.fromJson(obj('{"quiz":{}}')).quiz.teacher.name).toBeUndefined();
  });

  // questions and hasNext are kept; the other four keys are read for their type alone.
  it.each([
    ['totalCount', '1.0'],
    ['currentPage', '"1"'],
    ['totalPages', 'true'],
    ['hasNext', '"true"'],
    ['hasPrevious', '0'],
    ['questions', '{}'],
  ])('fails when %s is %s, stored or not', (key, value) => {
    expect(() => QuestionSearchResponse.fromJson(withKey(SEARCH, key, value))).toThrow();
  });

  // Bank images are dropped after reading, yet one with a numeric id still fails the whole reply,
  // as does a wrong type further down, at the teacher's name.
  it.each([
    ['images', `[${toJsonText(withKey(IMAGE, 'id', '7'))}]`],
    ['quiz', '"q1"'],
    ['quiz', '{"teacher":"Ann"}'],
    ['quiz', '{"teacher":{"name":5}}'],
    ['marks', '1.0'],
    ['type', '0'],
  ])('a bank question whose %s is %s fails the reply', (key, value) => {
    const reply = withKey(SEARCH, 'questions', `[${toJsonText(withKey(RESULT, key, value))}]`);
    expect(() => QuestionSearchResponse.fromJson(reply)).toThrow();
  });
});
