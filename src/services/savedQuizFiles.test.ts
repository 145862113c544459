/*
 * Checks how saved quiz files are listed, read and turned into questions. The listing and reading
 * tests run against the `deviceFiles` store, which is emptied before each test, while the question
 * tests work on parsed objects alone. Log lines are captured per test, because some failures must
 * leave a line and others must stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, obj } from '../test/testSupport';
import { FormatException } from '../utils/errors';
import { deviceFiles } from './deviceFiles';
import { listSavedQuizFiles, readSavedQuiz, savedQuizQuestions, shownNameOf } from './savedQuizFiles';

let logs: ReturnType<typeof captureLog>;

// Folders and files need different delete calls. Capturing starts after the clean-up, so exact log
// checks cannot pick up lines from it.
beforeEach(async () => {
  for (const entry of await deviceFiles.listEntries()) {
    if (entry.isDirectory) await deviceFiles.deleteFolder(entry.name);
    else await deviceFiles.delete(entry.name);
  }
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

describe('listing saved quiz files', () => {
  it('lists files whose names begin "UP_", in listing order, never folders', async () => {
    for (const name of [
      'UP_Algebra.json',
      'UP_.json',
      'up_lower.json',
      'UP_UP_x.json.json',
      'UP_notes',
      'DRAFT_1.json',
    ])
      await deviceFiles.writeText(name, '{}');
    // Creates a folder whose own name begins with the prefix, so only the directory check can keep
    // it out of the list.
    await deviceFiles.writeText('UP_folder/UP_inner.json', '{}');

    // The expected order is taken from the store itself, so the test assumes no particular
    // sorting.
    const listed = (await deviceFiles.listEntries()).map((e) => e.name).filter((n) => n.startsWith('UP_'));
    const files = await listSavedQuizFiles();
    expect(files.map((f) => f.name)).toEqual(listed.filter((n) => n !== 'UP_folder'));
    expect(files.map((f) => f.shownName).sort()).toEqual(['', 'Algebra', 'notes', 'x']);
  });

  // Both markers are removed wherever they occur, not just at the ends: "UP_a_UP_b.json" gives
  // "a_b", and "UP_a.jsonl" keeps the "l" after ".json".
  it.each([
    ['UP_Algebra.json', 'Algebra'],
    ['UP_.json', ''],
    ['UP_a.json.json', 'a'],
    ['UP_a_UP_b.json', 'a_b'],
    ['UP_a.jsonl', 'al'],
  ])('shows %j as %j', (name, shown) => {
    expect(shownNameOf(name)).toBe(shown);
  });

  it('gives an empty list, without a log line, when the directory cannot be listed', async () => {
    // With a matching file present, an empty result can only come from the failed listing.
    await deviceFiles.writeText('UP_a.json', '{}');
    vi.spyOn(deviceFiles, 'listEntries').mockRejectedValueOnce(new Error('no storage'));
    expect(await listSavedQuizFiles()).toEqual([]);
    expect(logs.lines()).toEqual([]);
  });
});

describe('reading a saved quiz file', () => {
  it('gives the file’s JSON object, and leaves the file as it was', async () => {
    const text = '{"title":"Algebra","subject":7,"questions":[]}';
    await deviceFiles.writeText('UP_Algebra.json', text);
    expect(await readSavedQuiz({ name: 'UP_Algebra.json', shownName: 'Algebra' })).toEqual(obj(text));
    expect(await deviceFiles.readText('UP_Algebra.json')).toBe(text);
  });

  // The list is valid JSON, so that case gets past parsing and fails at the object check.
  it.each([
    ['not JSON', 'title: Algebra', FormatException],
    ['a list', '[{}]', FormatException],
  ])('fails on a file holding %s', async (_, text, kind) => {
    await deviceFiles.writeText('UP_bad.json', text);
    await expect(readSavedQuiz({ name: 'UP_bad.json', shownName: 'bad' })).rejects.toThrow(kind);
  });

  it('fails on a file that has gone', async () => {
    // The missing file reads as null, which must become an error and not an empty quiz.
    await expect(readSavedQuiz({ name: 'UP_gone.json', shownName: 'gone' })).rejects.toThrow(/has gone/);
  });
});

describe('the questions of a saved quiz', () => {
  it('skips a question that cannot be read, with one log line each, and keeps the others in order', () => {
    // The second question fails because its marks are text, the third because it is no object; the
    // fourth has no marks and gets 1.
    const data = obj(
      '{"questions":[{"text":"One","marks":2},{"text":"Two","marks":"3"},"three",{"text":"Four"}]}',
    );
    expect(savedQuizQuestions(data).map((q) => [q.text, q.marks])).toEqual([
      ['One', 2],
      ['Four', 1],
    ]);
    // Questions are numbered from 1 by their place in the file, so the bare text at index 2 is
    // "Question 3".
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^Error parsing question: FormatException: .*marks/),
      expect.stringMatching(/^Error parsing question: FormatException: .*Question 3/),
    ]);
  });

  it.each(['{}', '{"questions":null}', '{"title":"No questions","questions":[]}'])(
    'gives no questions for %s',
    (text) => {
      expect(savedQuizQuestions(obj(text))).toEqual([]);
    },
  );

  // A value that is present but not a list fails the whole call, unlike a single bad element,
  // which is skipped.
  it.each(['{"questions":{}}', '{"questions":"[]"}', '{"questions":3}'])('fails when %s', (text) => {
    expect(() => savedQuizQuestions(obj(text))).toThrow(FormatException);
  });
});
