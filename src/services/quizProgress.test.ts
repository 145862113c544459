import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFiles } from './deviceFiles';
import type { AnswerValue } from './quizAnswers';
import { decodeProgress, encodeProgress, type ProgressFiles, QuizProgressFile } from './quizProgress';

/**
 * Months count from 0, so this is 31 January 2025 in local time, and the expected text holds in
 * whatever time zone the tests run.
 */
const SAVED_AT = new Date(2025, 0, 31, 9, 15, 2, 123);
/**
 * A timer fires only after the pending promise callbacks have run, so awaiting this lets work
 * already started go as far as it can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

let logLines: string[];
beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The pairs become a map, which keeps their order; a plain object literal could not express the
 * order these tests depend on.
 */
const progress = (entries: [string, AnswerValue][], currentQuestionIndex = 0) => ({
  answers: new Map(entries),
  currentQuestionIndex,
});

describe('the progress file text', () => {
  // A plain object would list these ids as 1, 3, 12, b, because integer-like keys come first in
  // ascending order.
  it('writes answers in the order of first answering, even for integer-like ids, then the index and local time', () => {
    const text = encodeProgress(
      progress(
        [
          ['12', 0],
          ['3', [2, 0]],
          ['b', ''],
          ['1', 'four'],
        ],
        2,
      ),
      SAVED_AT,
    );
    // The raw text is compared because parsing it into an object would lose the order being
    // checked.
    expect(text).toBe(
      '{"answers":{"12":0,"3":[2,0],"b":"","1":"four"},"currentQuestionIndex":2,' +
        '"lastSaved":"2025-01-31T09:15:02.123"}',
    );
  });

  it('reads back what it wrote, in the same order, long integers exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it must come back as a bigint,
    // while -42 comes back as a plain number. The quoted id and the control characters check the
    // escaping.
    const entries: [string, AnswerValue][] = [
      ['9', 1],
      ['2', []],
      ['q"x', 'a "quoted" {text}'],
      ['5', 9007199254740993n],
      ['0', -42],
      ['t', 'a line\nbreak, a tab\t, \u0001, \u2028 and é'],
    ];
    const restored = decodeProgress(encodeProgress(progress(entries, 4), SAVED_AT), 5);
    // Spreading the map into pairs makes their order part of the comparison.
    expect([...restored.answers]).toEqual(entries);
    expect(restored.currentQuestionIndex).toBe(4);
    expect(restored.failure).toBeUndefined();
  });

  // With three questions the valid indexes are 0 to 2: an index of 2 is kept, while 3 and -1
  // quietly become 0. Absent or null parts count as empty, not as failures.
  it.each([
    ['no answers key', '{"currentQuestionIndex":1}', [], 1],
    ['null answers', '{"answers":null,"currentQuestionIndex":1}', [], 1],
    ['no index', '{"answers":{"a":1}}', [['a', 1]], 0],
    ['an index past the last question', '{"answers":{"a":1},"currentQuestionIndex":3}', [['a', 1]], 0],
    ['a negative index', '{"answers":{"a":1},"currentQuestionIndex":-1}', [['a', 1]], 0],
    [
      'answers of questions the quiz lost',
      '{"answers":{"gone":"x","a":2},"currentQuestionIndex":2}',
      [
        ['gone', 'x'],
        ['a', 2],
      ],
      2,
    ],
  ])('reads %s without a failure', (_, text, answers, index) => {
    const restored = decodeProgress(text, 3);
    expect([...restored.answers]).toEqual(answers);
    expect(restored.currentQuestionIndex).toBe(index);
    expect(restored.failure).toBeUndefined();
  });

  // An unusable index does not cost the answers, since they are read before it. In the last row a,
  // c, d and e are each left out on their own, and b and f survive around them. Broken JSON or a
  // list at the top leaves nothing to keep.
  it.each([
    ['an index of 1.0', '{"answers":{"a":1},"currentQuestionIndex":1.0}', [['a', 1]]],
    ['an index as text', '{"answers":{"a":1},"currentQuestionIndex":"1"}', [['a', 1]]],
    ['answers that are a list', '{"answers":[1],"currentQuestionIndex":1}', []],
    ['text that is not JSON', '{"answers":{"a":1', []],
    ['a list at the top', '[1]', []],
    [
      'answers of the wrong kind among good ones',
      '{"answers":{"a":true,"b":1,"c":4.5,"d":[1,"x"],"e":{},"f":"ok"},"currentQuestionIndex":0}',
      [
        ['b', 1],
        ['f', 'ok'],
      ],
    ],
  ])('keeps what it could read of %s and reports the failure', (_, text, answers) => {
    const restored = decodeProgress(text, 3);
    expect([...restored.answers]).toEqual(answers);
    expect(restored.currentQuestionIndex).toBe(0);
    expect(restored.failure).toBeDefined();
  });
});

/** Files whose writes wait until the test lets them finish, to see what runs while another write is going on. */
class SlowFiles implements ProgressFiles {
  /**
   * QuizProgressFile hands this flag to its save queue: when true, a save does not wait for the
   * write before it.
   */
  constructor(readonly writesAtOnce = false) {}

  /**
   * Null stands for a file that does not exist, which restore answers with null.
   */
  content: string | null = null;
  writes: string[] = [];
  running = 0;
  maxRunning = 0;
  /**
   * Holds the resolver of each write that has started and not yet been released, in starting
   * order.
   */
  private releases: (() => void)[] = [];

  /**
   * The file operations are arrow properties, not prototype methods, so that spreading an instance
   * into a new object, as the failure tests do, copies them too.
   */
  readText = async () => this.content;

  /**
   * The counter rises before the first await, so a caller can see the write as running as soon as
   * the call returns. The content changes only after the release, as with a slow disk.
   */
  writeText = async (_path: string, text: string) => {
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    await new Promise<void>((resolve) => this.releases.push(resolve));
    this.content = text;
    this.writes.push(text);
    this.running--;
  };

  /**
   * Deletion does not wait for a release, and it is recorded among the writes so that a test can
   * see where it fell between them.
   */
  delete = async () => {
    const had = this.content !== null;
    this.content = null;
    this.writes.push('deleted');
    return had;
  };

  /** Lets every waiting write finish, including those started meanwhile. */
  async finishAll(): Promise<void> {
    // A released write may let a queued one start, which shows up only after another tick, so a
    // single pass is not enough. Taking the list out with splice calls each resolver once, and the
    // fixed number of rounds keeps the loop finite.
    for (let round = 0; round < 20; round++) {
      await tick();
      this.releases.splice(0).forEach((release) => release());
    }
  }
}

const answersOf = (text: string | null) => (text === null ? null : JSON.parse(text).answers);

describe('QuizProgressFile', () => {
  it('leaves an existing file alone until the saved progress has been read', async () => {
    const file = new QuizProgressFile('quiz-hold');
    await deviceFiles.writeText(file.path, encodeProgress(progress([['q1', 2]], 1), SAVED_AT));

    // The 30 s tick can come before loading has finished, or after it failed.
    await file.save(progress([]));
    // The empty save came before the restore, so it was dropped and the stored answer is intact.
    expect(answersOf(await deviceFiles.readText(file.path))).toEqual({ q1: 2 });

    const restored = await file.restore(3);
    expect([...restored!.answers]).toEqual([['q1', 2]]);
    // A save replaces the whole file and merges nothing, so the restored answers have to be passed
    // along with the new one.
    await file.save(progress([...restored!.answers, ['q2', 'x']]));
    expect(answersOf(await deviceFiles.readText(file.path))).toEqual({ q1: 2, q2: 'x' });
    await file.clear();
  });

  it('gives null without a file and then writes saves', async () => {
    const file = new QuizProgressFile('quiz-new');
    // Finding no file still opens the object for saves, because restore does that in its finally
    // block.
    expect(await file.restore(2)).toBeNull();
    await file.save(progress([['a', 0]], 1));
    // A partial match, because lastSaved comes from the real clock here.
    expect(JSON.parse((await deviceFiles.readText(file.path))!)).toMatchObject({
      answers: { a: 0 },
      currentQuestionIndex: 1,
    });
    await file.clear();
    expect(await deviceFiles.exists(file.path)).toBe(false);
  });

  it('writes one save at a time and ends with the latest state, dropping saves a newer one overtook', async () => {
    const files = new SlowFiles();
    const file = new QuizProgressFile('q', files, () => SAVED_AT);
    await file.restore(1);
    const saves = [file.save(progress([['q1', 'h']]))];
    await tick();
    // A save per keystroke while the first write is still going on.
    for (const text of ['he', 'hel', 'hell', 'hello']) saves.push(file.save(progress([['q1', text]])));
    // The writes have to be released before the saves are awaited; the other way round the test
    // would hang.
    await files.finishAll();
    await Promise.all(saves);
    expect(files.maxRunning).toBe(1);
    // While "h" was being written, "he", "hel" and "hell" were each replaced by the next save, so
    // five saves lead to two writes.
    expect(files.writes.map((w) => answersOf(w).q1)).toEqual(['h', 'hello']);
  });

  it('resolves a dropped save only once the newer state it gave way to is written', async () => {
    const files = new SlowFiles();
    const file = new QuizProgressFile('q', files, () => SAVED_AT);
    await file.restore(1);
    void file.save(progress([['q1', 1]]));
    await tick();
    let exitSaved = false;
    // The second save is overtaken by the third while the first is still being written, so its
    // promise has to wait for the third one's write.
    const exitSave = file.save(progress([['q1', 2]])).then(() => (exitSaved = true));
    void file.save(progress([['q1', 3]]));
    await tick();
    expect(exitSaved).toBe(false);
    await files.finishAll();
    await exitSave;
    expect(answersOf(files.content).q1).toBe(3);
  });

  it.each([false, true])(
    'makes a save at the call when no write is under way (files taking writes at once: %s)',
    async (atOnce) => {
      const files = new SlowFiles(atOnce);
      const file = new QuizProgressFile('q', files, () => SAVED_AT);
      await file.restore(1);
      // A tap's save is under way before the screen draws the answer.
      const saved = file.save(progress([['q1', 1]]));
      // Nothing is awaited between the save and this check, so the write must have begun within
      // the call itself.
      expect(files.running).toBe(1);
      await files.finishAll();
      await saved;
      expect(answersOf(files.content)).toEqual({ q1: 1 });
    },
  );

  it('hands every save over at once to files that take writes at the call, and deletes after them', async () => {
    const files = new SlowFiles(true);
    const file = new QuizProgressFile('q', files, () => SAVED_AT);
    await file.restore(1);
    const saves = ['N', 'Ne', 'New'].map((text) => file.save(progress([['q1', text]])));
    // None waits for the one before, so none can be lost to a kill while an earlier one is finishing.
    expect(files.running).toBe(3);
    // Clearing closes the object at once, so the save on the next line is refused although the
    // three earlier writes are still running.
    const cleared = file.clear();
    const late = file.save(progress([['q1', 'late']]));
    await files.finishAll();
    await Promise.all([...saves, cleared, late]);
    expect(files.writes.map((w) => (w === 'deleted' ? w : answersOf(w).q1))).toEqual([
      'N',
      'Ne',
      'New',
      'deleted',
    ]);
  });

  it('never writes after a successful submission started deleting the file', async () => {
    const files = new SlowFiles();
    const file = new QuizProgressFile('q', files, () => SAVED_AT);
    await file.restore(1);
    const writing = file.save(progress([['q1', 'writing']]));
    await tick();
    const waiting = file.save(progress([['q1', 'waiting']]));
    const cleared = file.clear();
    const late = file.save(progress([['q1', 'late']]));
    await files.finishAll();
    await Promise.all([writing, waiting, cleared, late]);
    // The write under way finishes before the delete; the one still waiting and the late one never run.
    expect(files.writes.map((w) => (w === 'deleted' ? w : answersOf(w).q1))).toEqual(['writing', 'deleted']);
    expect(files.content).toBeNull();
  });

  // Each row replaces one file operation with a rejecting one, then gives the action that reaches
  // it and the exact line that must be logged.
  it.each([
    [
      'reading',
      { readText: () => Promise.reject(new Error('disk gone')) },
      (f: QuizProgressFile) => f.restore(1),
      'Error loading saved progress: Error: disk gone',
    ],
    [
      'writing',
      { writeText: () => Promise.reject(new Error('disk full')) },
      async (f: QuizProgressFile) => {
        // Without this restore the save would be dropped and the failing write never reached.
        await f.restore(1);
        await f.save(progress([['a', 1]]));
      },
      'Error saving progress: Error: disk full',
    ],
    [
      'deleting',
      { delete: () => Promise.reject(new Error('locked')) },
      async (f: QuizProgressFile) => {
        await f.restore(1);
        await f.clear();
      },
      'Error clearing saved progress: Error: locked',
    ],
  ])('logs a failure while %s and carries on', async (_, failing, act, line) => {
    const files = { ...new SlowFiles(), ...failing } as ProgressFiles;
    const file = new QuizProgressFile('q', files);
    await expect(act(file)).resolves.not.toThrow();
    expect(logLines).toContain(line);
  });

  it('lets saves through after an unreadable file, with the answers read before the failure', async () => {
    const files = new SlowFiles();
    // The index is text, so decoding fails at that point, after the answers have already been
    // collected.
    files.content = '{"answers":{"a":1},"currentQuestionIndex":"x"}';
    const file = new QuizProgressFile('q', files);
    const restored = await file.restore(2);
    expect([...restored!.answers]).toEqual([['a', 1]]);
    expect(restored!.failure).toBeDefined();
    expect(logLines[0]).toMatch(/^Error loading saved progress: FormatException: "currentQuestionIndex"/);
    expect(file.isOpen).toBe(true);
  });

  // Building the path throws before either file operation is called. The restore still opens the
  // object afterwards, so the save gets as far as building the path again and logs a failure of
  // its own.
  it('refuses a quiz id unfit for a file name without touching any file', async () => {
    const files = new SlowFiles();
    const spy = vi.spyOn(files, 'readText');
    const file = new QuizProgressFile('../secrets', files);
    expect(await file.restore(1)).toMatchObject({ failure: expect.anything() });
    await file.save(progress([['a', 1]]));
    expect(spy).not.toHaveBeenCalled();
    expect(files.writes).toEqual([]);
    expect(logLines).toEqual([
      'Error loading saved progress: Exception: Invalid id for a file name: "../secrets"',
      'Error saving progress: Exception: Invalid id for a file name: "../secrets"',
    ]);
  });
});
