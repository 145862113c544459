import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Teacher } from '../models/class';
import { QuizModel } from '../models/quiz';
import { deviceFiles } from './deviceFiles';
import { decodeQuizResponse, encodeQuizResponse, QuizResponseFile } from './quizResponseFile';

/**
 * Refilled for each test from `console.log`, so the log assertions see only lines from their own
 * test.
 */
let logLines: string[];
beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The password is set so that the encoding test can prove that neither its key nor its value
 * reaches the file.
 */
const details = new QuizModel({
  id: 'quiz-1',
  title: 'Forces',
  duration: 10,
  isPublic: true,
  password: 'quiz-secret',
  totalMarks: 3,
  uniqueAttempts: 0,
  createdAt: '2025-01-30T08:00:00Z',
  updatedAt: '2025-01-30T08:00:00Z',
  teacherId: 't1',
  teacher: new Teacher('t1', 'Ada', 'ada@school.test'),
});

// Integer-like ids are the ones a plain object would move to the front.
const answers = new Map([
  ['q-b', '0,2'],
  ['12', '1'],
  ['3', ' kinetic '],
]);

describe('the answers file text', () => {
  it('keeps the answers as JSON text in the order first recorded, then the details without password', () => {
    const text = encodeQuizResponse(answers, details);
    const json = JSON.parse(text);
    expect(Object.keys(json)).toEqual(['answers', 'quizDetails']);
    // Compared as text, because comparing parsed objects would not notice that "12" and "3" had
    // moved ahead of "q-b".
    expect(json.answers).toBe('{"q-b":"0,2","12":"1","3":" kinetic "}');
    expect(json.quizDetails).toMatchObject({ id: 'quiz-1', title: 'Forces' });
    expect(text).not.toMatch(/password|secret/);
    expect(JSON.parse(encodeQuizResponse(answers, undefined)).quizDetails).toBeNull();
  });

  it.each([
    ['as JSON text', encodeQuizResponse(answers, details)],
    ['as an object', '{"answers":{"q-b":"0,2","12":"1","3":" kinetic "},"quizDetails":null}'],
  ])('reads back answers given %s in their written order', (_, text) => {
    // Spreading both maps into lists of entries makes their order part of the comparison.
    expect([...decodeQuizResponse(text)]).toEqual([...answers]);
  });

  it('takes every value by its text form', () => {
    expect([...decodeQuizResponse('{"answers":{"a":2,"b":[0,2],"c":null}}')]).toEqual([
      ['a', '2'],
      ['b', '[0,2]'],
      ['c', 'null'],
    ]);
  });

  // The third case is valid JSON at both levels and fails only because the inner value is a list;
  // the last hands a missing value to the same object check.
  it.each([
    ['no JSON', 'nonsense'],
    ['answers as a list', '{"answers":[1]}'],
    ['answers text that holds a list', '{"answers":"[1]"}'],
    ['no answers', '{"quizDetails":null}'],
  ])('fails on %s', (_, text) => {
    expect(() => decodeQuizResponse(text)).toThrow();
  });
});

describe('QuizResponseFile', () => {
  it('leaves saved answers alone until they have been read, then writes the latest', async () => {
    const file = new QuizResponseFile('quiz-hold');
    // Written past the class, so the hold on early saves cannot affect this setup.
    await deviceFiles.writeText(file.path, encodeQuizResponse(answers, details));

    // An answer or the 80 s tick can come before the saved answers have been read.
    await file.save(new Map([['q-b', '1']]), details);
    // The awaited early save settled without writing: the file still has all three answers, with
    // "0,2" and not "1" for "q-b".
    expect([...decodeQuizResponse((await deviceFiles.readText(file.path))!)]).toEqual([...answers]);

    const onFound = vi.fn();
    const restored = await file.restore(onFound);
    expect(onFound).toHaveBeenCalledOnce();
    expect([...restored.answers!]).toEqual([...answers]);
    // A save replaces the whole text, so the new answer is added to the restored ones; the map's
    // insertion order puts "q4" last.
    await file.save(new Map([...restored.answers!, ['q4', '7']]), details);
    expect([...decodeQuizResponse((await deviceFiles.readText(file.path))!)].at(-1)).toEqual(['q4', '7']);
  });

  it('writes the answers file text with the details each save is given, whether they came or went', async () => {
    const file = new QuizResponseFile('quiz-details');
    await file.restore(() => undefined);
    // The class keeps the details' text and remakes it only when a different model is given. This
    // sequence covers details arriving, staying the same, going away and coming back, so a stale
    // text would show.
    for (const given of [undefined, details, details, undefined, details]) {
      await file.save(answers, given);
      expect(await deviceFiles.readText(file.path)).toBe(encodeQuizResponse(answers, given));
    }
  });

  it('finds no file without telling, and lets saves through', async () => {
    const file = new QuizResponseFile('quiz-fresh');
    const onFound = vi.fn();
    expect(await file.restore(onFound)).toEqual({ found: false });
    expect(onFound).not.toHaveBeenCalled();
    // Finding no file must still open the way for saves, or the first answers of a new quiz would
    // never be stored.
    await file.save(new Map([['q1', '2']]), undefined);
    expect(JSON.parse((await deviceFiles.readText(file.path))!)).toEqual({
      answers: '{"q1":"2"}',
      quizDetails: null,
    });
  });

  it('reports an unreadable file as found without answers, with a log line', async () => {
    const file = new QuizResponseFile('quiz-broken');
    await deviceFiles.writeText(file.path, '{"answers":[]}');
    // The text is read before decoding fails on the list, so `found` is already true when the
    // error is caught.
    expect(await file.restore()).toEqual({ found: true });
    expect(logLines).toContainEqual(expect.stringMatching(/^Error checking quiz existence: /));
  });

  it('logs a failed save and writes again at the next save', async () => {
    const writes: string[] = [];
    let fail = true;
    const files = {
      readText: async () => null,
      writeText: async (_: string, text: string) => {
        if (fail) throw new Error('disk full');
        writes.push(text);
      },
    };
    const file = new QuizResponseFile('quiz-retry', files);
    await file.restore();
    await file.save(new Map([['q1', '0']]), undefined);
    // The writer catches the error itself, so the awaited save resolves and the failure shows only
    // as this line.
    expect(logLines).toContain('Error saving quiz data: Error: disk full');
    fail = false;
    await file.save(new Map([['q1', '1']]), undefined);
    // The failed text is not written later; nothing is lost by that, since each save carries the
    // full set of answers.
    expect(writes.map((text) => JSON.parse(text).answers)).toEqual(['{"q1":"1"}']);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])(
    "makes a tap's save at the call and, to files taking writes at once (%s), the next one too",
    async (writesAtOnce, started) => {
      // Writes that never finish: what is started shows what the file handed over without waiting.
      const files = {
        readText: async () => null,
        writeText: vi.fn(() => new Promise<void>(() => {})),
        writesAtOnce,
      };
      const file = new QuizResponseFile('quiz-taps', files);
      await file.restore();
      // Not awaited, because these writes never finish and waiting would hang the test.
      void file.save(new Map([['q1', '0']]), undefined);
      void file.save(new Map([['q1', '1']]), undefined);
      // Checked straight after the two calls, with no pause between: one write has started when
      // the second save must wait for the first, two when the files take writes at once.
      expect(files.writeText).toHaveBeenCalledTimes(started);
    },
  );

  it('refuses a quiz id unfit for a file name without touching any file', async () => {
    const files = { readText: vi.fn(), writeText: vi.fn() };
    const file = new QuizResponseFile('../other', files);
    // Building the path throws inside `restore`'s own error handling, so the result is "not found"
    // and saves are still let through. That is why the save below gets as far as logging its own
    // error.
    expect(await file.restore()).toEqual({ found: false });
    await file.save(new Map([['q1', '0']]), undefined);
    expect(files.readText).not.toHaveBeenCalled();
    expect(files.writeText).not.toHaveBeenCalled();
    expect(logLines).toContain('Error saving quiz data: Exception: Invalid id for a file name: "../other"');
  });
});
