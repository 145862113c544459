/*
 * Follows a quiz's cached copy from download to file to reading back. The encoding and decoding
 * tests work on text alone; the loading tests add the device file store, and the download tests
 * add a stubbed service or a local server with a canned reply. Reading is lenient, so most bad
 * input is judged by what is left of the quiz and by the captured log lines, while a failed
 * download has to reject and leave the earlier copy in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuizService } from '../api/quiz';
import { QuestionForQuiz, QuizQuestionsResponse } from '../models/attempt';
import { ClassModel, Teacher } from '../models/class';
import { QuestionImage, QuestionType } from '../models/createQuiz';
import { QuizModel } from '../models/quiz';
import { startReplyServer } from '../test/replyServer';
import { IsoDateTime } from '../utils/dates';
import { type JsonObject, parseJson } from '../utils/json';
import { deviceFiles } from './deviceFiles';
import {
  cachedQuizPath,
  decodeCachedQuiz,
  downloadQuiz,
  encodeCachedQuiz,
  loadCachedQuiz,
} from './quizCache';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // Log lines are collected instead of printed; several cases below can be told apart only by
  // them, because their results are the same.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const image = QuestionImage.fromJson(
  parseJson(
    '{"id":"img-1","imageUrl":"http://files.test/a.png","fileName":"a.png","fileSize":10,' +
      '"fileType":"image/png","createdAt":"2025-01-31T09:15:02.123Z","updatedAt":"2025-01-31T09:15:02.123Z",' +
      '"questionId":"12"}',
  ) as JsonObject,
);

function question(id: string, images: QuestionImage[] = []) {
  return new QuestionForQuiz({
    id,
    text: `Question ${id}`,
    type: QuestionType.multipleSelect,
    options: ['A', 'B'],
    marks: 2,
    negativeMarks: 0,
    images,
  });
}

const now = IsoDateTime.parse('2025-01-31T09:15:02.123Z');
/**
 * The class carries a password of its own, nested inside the quiz, so the encoding test can show
 * that inner passwords are dropped as well as the quiz's.
 */
const quizClass = new ClassModel({
  id: 'class-1',
  name: 'Physics',
  password: 'class-secret',
  createdAt: now,
  updatedAt: now,
  teacherId: 't1',
  students: [],
  quizzes: [],
});

function quiz(id = 'quiz-1', duration = 15) {
  return new QuizModel({
    id,
    title: 'Forces',
    duration,
    isPublic: false,
    password: 'quiz-secret',
    totalMarks: 4,
    uniqueAttempts: 3,
    createdAt: '2025-01-30T08:00:00Z',
    updatedAt: '2025-01-30T08:00:00Z',
    teacherId: 't1',
    teacher: new Teacher('t1', 'Ada', 'ada@school.test'),
    classId: 'class-1',
    quizClass,
  });
}

describe('the cached copy text', () => {
  it('holds the questions first, then the details, with no password at any depth', () => {
    const text = encodeCachedQuiz([question('12', [image]), question('3')], quiz());
    // Matches key names and values alike: "class-secret" and "quiz-secret" would be caught even
    // under another key.
    expect(text).not.toMatch(/password|secret/);
    expect(text).not.toMatch(/\n/);
    const json = JSON.parse(text);
    expect(Object.keys(json)).toEqual(['questions', 'quizDetails']);
    // Ids "12" and "3" are in neither numeric nor insertion-neutral order, so sorting by number
    // would show here.
    expect(json.questions.map((q: { id: string }) => q.id)).toEqual(['12', '3']);
    expect(json.questions[1].images).toEqual([]);
    expect(Object.keys(json.quizDetails)).toEqual([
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
    expect(json.quizDetails.images).toEqual([]);
  });

  it('reads back what it wrote: the questions in order with their image addresses, and the details', () => {
    const cached = decodeCachedQuiz(encodeCachedQuiz([question('12', [image]), question('3')], quiz()));
    // The file holds whole image objects, but the player's question model keeps only their
    // addresses; negative marks are not carried over either.
    expect(cached.questions.map((q) => q.toJson())).toEqual([
      {
        id: '12',
        text: 'Question 12',
        type: 'MULTIPLE_SELECT',
        options: ['A', 'B'],
        marks: 2,
        images: [image.imageUrl],
      },
      { id: '3', text: 'Question 3', type: 'MULTIPLE_SELECT', options: ['A', 'B'], marks: 2, images: [] },
    ]);
    expect(cached.quizDetails).toMatchObject({
      id: 'quiz-1',
      title: 'Forces',
      duration: 15,
      classId: 'class-1',
    });
    expect(cached.quizDetails?.password).toBeUndefined();
  });

  it('reads questions and details given as JSON text the same way', () => {
    // Wraps both members in a second layer of JSON text, which the decoder has to parse once more
    // before reading them.
    const json = JSON.parse(encodeCachedQuiz([question('7')], quiz()));
    const asText = JSON.stringify({
      questions: JSON.stringify(json.questions),
      quizDetails: JSON.stringify(json.quizDetails),
    });
    const cached = decodeCachedQuiz(asText);
    expect(cached.questions.map((q) => q.id)).toEqual(['7']);
    expect(cached.quizDetails?.duration).toBe(15);
  });

  it.each([
    ['an empty file', '', 'Quiz data file is empty'],
    ['JSON null', 'null', 'Quiz data is null after JSON decode'],
    [
      'questions as text that is not JSON',
      '{"questions":"[oops","quizDetails":{"id":"q"}}',
      'Error parsing questions JSON string: ',
    ],
    [
      'questions that are no list',
      '{"questions":{"a":1},"quizDetails":null}',
      'Questions data is not a List: object',
    ],
  ])('has no questions for %s', (_, text, line) => {
    const cached = decodeCachedQuiz(text);
    expect(cached.questions).toEqual([]);
    // In the row with unparsable questions text the details are a proper object, yet they are
    // dropped too: that failure ends the decoding before the details are read.
    expect(cached.quizDetails).toBeUndefined();
    expect(logLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('skips entries that are no objects and reads a misshapen one as the placeholder question', () => {
    // The number and the string are skipped with a warning each. "q1" has options that are no
    // list, so it becomes a placeholder with 1 mark; "q2" is readable but has no marks, hence 0.
    const cached = decodeCachedQuiz(
      '{"questions":[1,"x",{"id":"q1","options":"A,B"},{"id":"q2","text":"Fine","type":"SINGLE_SELECT"}],"quizDetails":""}',
    );
    expect(cached.questions.map((q) => q.toJson())).toEqual([
      { id: 'q1', text: 'Error loading question', type: 'SINGLE_SELECT', options: [], marks: 1, images: [] },
      { id: 'q2', text: 'Fine', type: 'SINGLE_SELECT', options: [], marks: 0, images: [] },
    ]);
    expect(logLines.filter((l) => l.startsWith('Warning: Question is not a Map: '))).toHaveLength(2);
    expect(cached.quizDetails).toBeUndefined();
  });

  it('fails on a file that is not a JSON object, so the loader can report it', () => {
    // A list is valid JSON but no object, and the second text is cut short. Both throw here, and
    // the loader turns such errors into an empty result.
    expect(() => decodeCachedQuiz('[1,2]')).toThrow();
    expect(() => decodeCachedQuiz('{"questions":')).toThrow();
  });
});

describe('loadCachedQuiz', () => {
  it.each([
    ['there is no file', null, 'Quiz data file does not exist: quiz-none_data.json'],
    ['the file is a list', '[]', 'Error loading quiz data: '],
  ])('gives nothing when %s', async (_, text, line) => {
    // The row without a file comes before the one that writes to the same path, so it finds
    // nothing there.
    if (text !== null) await deviceFiles.writeText(cachedQuizPath('quiz-none'), text);
    expect(await loadCachedQuiz('quiz-none')).toEqual({ questions: [] });
    expect(logLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('refuses a quiz id unfit for a file name', async () => {
    expect(await loadCachedQuiz('../x')).toEqual({ questions: [] });
    // The id is checked inside the loader's try block, so the refusal ends in the log and an empty
    // result, not in a rejection.
    expect(logLines[0]).toMatch(/^Error loading quiz data: Exception: Invalid id for a file name/);
  });
});

describe('downloadQuiz', () => {
  const questionsReply = (ids: string[]) =>
    new QuizQuestionsResponse(
      'Forces',
      ids.map((id) => question(id)),
    );

  it('replaces the cached copy with the downloaded questions and the details', async () => {
    const details = quiz('quiz-new-copy');
    // Seeds a copy with a different question, so finding only "a" and "b" afterwards proves
    // replacement, not merging.
    await deviceFiles.writeText(cachedQuizPath(details.id), encodeCachedQuiz([question('old')], details));
    const service = { getQuizQuestions: vi.fn(async () => questionsReply(['a', 'b'])) };
    await downloadQuiz(details, 'token-1', service);
    expect(service.getQuizQuestions).toHaveBeenCalledWith('quiz-new-copy', 'token-1');
    const cached = await loadCachedQuiz(details.id);
    expect(cached.questions.map((q) => q.id)).toEqual(['a', 'b']);
  });

  // A refused request and a 200 reply with an unacceptable body must both count as failed
  // downloads.
  it.each([
    [403, '{"message":"Forbidden"}'],
    [200, '{"quizId":"q","questions":[]}'],
  ])('keeps the old copy when the download fails (%i %s)', async (status, body) => {
    const server = await startReplyServer(status, body);
    try {
      const details = quiz('quiz-kept');
      const old = encodeCachedQuiz([question('old')], details);
      await deviceFiles.writeText(cachedQuizPath(details.id), old);
      const failure = downloadQuiz(details, 'token-1', new QuizService(server.url));
      await expect(failure).rejects.toThrow('Failed to load quiz questions');
      // The same promise is examined a second time for its text form, which carries the
      // "Exception: " prefix.
      await expect(failure.catch(String)).resolves.toBe('Exception: Failed to load quiz questions');
      // The file is written only after a usable reply has arrived, so a failure leaves the old
      // text identical.
      expect(await deviceFiles.readText(cachedQuizPath(details.id))).toBe(old);
    } finally {
      // Closed in a finally block, so a failing expectation does not leave the server running.
      await server.close();
    }
  });

  it('refuses a quiz id unfit for a file name before asking the server', async () => {
    const service = { getQuizQuestions: vi.fn(async () => questionsReply(['a'])) };
    await expect(downloadQuiz(quiz('a/b'), 't', service)).rejects.toThrow('Invalid id for a file name');
    // The path is built before the request is made, so an id such as "a/b" stops the download
    // without any call to the service.
    expect(service.getQuizQuestions).not.toHaveBeenCalled();
  });
});
