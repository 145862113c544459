/*
 * Runs DraftService against the documents directory through deviceFiles and judges each call by
 * its result, the files left behind and the log lines. Each test starts from an emptied directory
 * and a fresh log capture, because files and captured lines would otherwise carry over. Failures
 * are staged by making a single deviceFiles call reject, or by writing damaged files directly,
 * past the service. Snapshots of the whole directory, taken before and after a call, show that
 * nothing else was touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../models/createQuiz';
import { QuizDraft } from '../models/quizDraft';
import { captureLog, obj } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import { deviceFiles } from './deviceFiles';
import { DraftService } from './draftService';

/**
 * Months count from 0, so at(31, 9) is 31 January 2025, 09:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute, 0, 0);

/**
 * `fields` is spread last, so a test's own values win over these defaults.
 */
function draft(id: string, fields: Partial<QuizDraft> = {}): QuizDraft {
  return new QuizDraft({
    id,
    title: `Quiz ${id}`,
    description: '',
    duration: 30,
    questions: [Question.fromJson(obj('{"text":"2 + 2?","options":["3","4"],"correctAnswer":1}'))],
    createdAt: at(31, 9),
    updatedAt: at(31, 9),
    ...fields,
  });
}

/** Every entry of the documents directory with its content, to show what a call touched. */
async function allFiles(folder = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await deviceFiles.listEntries(folder)) {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory) out.push(...(await allFiles(path)));
    else out.push(`${path}=${await deviceFiles.readText(path)}`);
  }
  // Sorted, so that two snapshots compare equal whatever order the platform lists entries in.
  return out.sort();
}

const ids = (drafts: QuizDraft[]) => drafts.map((d) => d.id);

let logs: ReturnType<typeof captureLog>;

// The log capture starts after the clean-up, so a test sees only lines logged from its own calls.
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

describe('saving and reading drafts', () => {
  it('writes one line of the draft JSON under "DRAFT_<id>.json" and reads it back', async () => {
    const saved = draft('1738314902123', { description: 'Warm-up', imagePath: '/data/c.jpg' });
    expect(await DraftService.saveDraft(saved)).toBe(true);
    // Comparing the whole directory also shows that no temporary file stays behind.
    expect(await allFiles()).toEqual([`DRAFT_1738314902123.json=${toJsonText(saved.toJson())}`]);

    const [read] = await DraftService.getAllDrafts();
    expect(toJsonText(read.toJson())).toBe(toJsonText(saved.toJson()));
    expect(read.questions.map((q) => q.text)).toEqual(['2 + 2?']);
    expect(logs.lines()).toEqual([]);
  });

  it('keeps the first save’s creation time on every later save of the draft', async () => {
    expect(await DraftService.saveDraft(draft('5', { createdAt: at(1, 10), updatedAt: at(1, 10) }))).toBe(
      true,
    );
    // Only the creation time is taken from the stored file: the title and the update time of 2
    // January replace the old ones.
    const later = draft('5', { title: 'Renamed', createdAt: at(2, 12), updatedAt: at(2, 12) });
    expect(await DraftService.saveDraft(later)).toBe(true);

    const [read] = await DraftService.getAllDrafts();
    expect(read).toMatchObject({ title: 'Renamed', createdAt: at(1, 10), updatedAt: at(2, 12) });
  });

  it('ends with one complete draft and the first creation time when saves overlap', async () => {
    // The three saves start without waiting for each other and queue on the draft's path. The
    // first finds no file and stores 10:00; the other two read that back and keep it. If they
    // overlapped, a later one could look before the first write and store 11:00 or 12:00 instead.
    const saves = [10, 11, 12].map((hour) =>
      DraftService.saveDraft(
        draft('6', { title: `Save ${hour}`, createdAt: at(3, hour), updatedAt: at(3, hour) }),
      ),
    );
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    const [read] = await DraftService.getAllDrafts();
    expect(read).toMatchObject({ title: 'Save 12', createdAt: at(3, 10), updatedAt: at(3, 12) });
    expect((await allFiles()).length).toBe(1);
  });

  it('takes the draft’s own creation time over an unreadable earlier file', async () => {
    // The cut-off JSON makes the lookup of the stored creation time fail, which counts as having
    // none, so the save goes on and overwrites the file.
    await deviceFiles.writeText('DRAFT_8.json', '{"createdAt":');
    expect(await DraftService.saveDraft(draft('8', { createdAt: at(4, 9) }))).toBe(true);
    expect((await DraftService.getAllDrafts())[0].createdAt).toEqual(at(4, 9));
  });

  it('reports a failed write as false, with its log line', async () => {
    // The service calls the method on this shared object, so the spy reaches it; only the next
    // write rejects.
    vi.spyOn(deviceFiles, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    expect(await DraftService.saveDraft(draft('9'))).toBe(false);
    expect(logs.lines()).toEqual(['Error saving draft: Error: disk full']);
  });
});

describe('listing drafts', () => {
  it('lists the newest update first', async () => {
    // Saved as a, b, c with hours 10, 12, 11, so neither the save order nor the name order gives
    // the expected b, c, a.
    for (const [id, hour] of [
      ['a', 10],
      ['b', 12],
      ['c', 11],
    ] as const) {
      await DraftService.saveDraft(draft(id, { updatedAt: at(31, hour) }));
    }
    expect(ids(await DraftService.getAllDrafts())).toEqual(['b', 'c', 'a']);
  });

  it('reads only files named "DRAFT_…" ".json", never folders or other stores', async () => {
    // Every decoy holds a valid draft with id 1, so a file wrongly let in would show up as a
    // second "1".
    const good = toJsonText(draft('1').toJson());
    await DraftService.saveDraft(draft('1'));
    for (const name of [
      'draft_2.json',
      'DRAFT_3.json.bak',
      'DRAFT_4.JSON',
      'UP_5.json',
      'COLLECTIONS_6.json',
    ])
      await deviceFiles.writeText(name, good);
    // Makes a folder whose own name fits the pattern, which only the directory check keeps out.
    await deviceFiles.writeText('DRAFT_7.json/inner.json', good);

    expect(ids(await DraftService.getAllDrafts())).toEqual(['1']);
    expect(logs.lines()).toEqual([]);
  });

  // The first two fail before a draft is built; the other two are JSON objects with one unusable
  // field.
  it.each([
    ['not JSON', 'DRAFT_x'],
    ['a list', '[]'],
    ['a fractional duration', toJsonText({ ...draft('x').toJson(), duration: 30.5 })],
    ['a creation time that is no date', toJsonText({ ...draft('x').toJson(), createdAt: 'yesterday' })],
  ])('skips a file holding %s with a log line, and keeps the file', async (_, text) => {
    await DraftService.saveDraft(draft('1', { updatedAt: at(31, 10) }));
    await DraftService.saveDraft(draft('3', { updatedAt: at(31, 11) }));
    await deviceFiles.writeText('DRAFT_2.json', text);
    const before = await allFiles();

    expect(ids(await DraftService.getAllDrafts())).toEqual(['3', '1']);
    expect(logs.lines()).toEqual([expect.stringMatching(/^Error parsing draft file DRAFT_2\.json: \S/)]);
    expect(await allFiles()).toEqual(before);
  });

  it('gives an empty list when the directory cannot be listed', async () => {
    await DraftService.saveDraft(draft('1'));
    vi.spyOn(deviceFiles, 'listEntries').mockRejectedValueOnce(new Error('no storage'));
    expect(await DraftService.getAllDrafts()).toEqual([]);
    expect(logs.lines()).toEqual(['Error getting drafts: Error: no storage']);
  });
});

describe('deleting drafts', () => {
  it('deletes the draft’s file once: true, then false without a log line', async () => {
    await DraftService.saveDraft(draft('1'));
    await DraftService.saveDraft(draft('2'));
    expect(await DraftService.deleteDraft('1')).toBe(true);
    // A missing file is an ordinary false from the file layer, not an error, hence no log line.
    expect(await DraftService.deleteDraft('1')).toBe(false);
    expect(ids(await DraftService.getAllDrafts())).toEqual(['2']);
    expect(logs.lines()).toEqual([]);
  });

  it('leaves no file when a delete follows a save still running', async () => {
    // Not awaited, so the delete is called while the save is under way. Run first, it would return
    // false and the save would then leave a file.
    const save = DraftService.saveDraft(draft('1'));
    const deleted = DraftService.deleteDraft('1');
    expect([await save, await deleted]).toEqual([true, true]);
    expect(await allFiles()).toEqual([]);
  });

  it('reports a failed delete as false, with its log line', async () => {
    await DraftService.saveDraft(draft('1'));
    vi.spyOn(deviceFiles, 'delete').mockRejectedValueOnce(new Error('busy'));
    expect(await DraftService.deleteDraft('1')).toBe(false);
    expect(logs.lines()).toEqual(['Error deleting draft: Error: busy']);
  });
});

describe('ids unfit for a file name', () => {
  it.each(['../DRAFT_1', 'a/b', 'a.b', '', 'x y', 'é', '1\u0000'])(
    'refuses the id %j for saving and deleting, touching no file',
    async (id) => {
      await DraftService.saveDraft(draft('1'));
      // Neighbours that a shortened id could hit, such as "a/b" cut to "a".
      await deviceFiles.writeText('DRAFT_a.json', 'keep');
      const before = await allFiles();

      // The id is checked before anything is queued or read, and the exception becomes false plus
      // a log line.
      expect(await DraftService.saveDraft(draft(id))).toBe(false);
      expect(await DraftService.deleteDraft(id)).toBe(false);
      expect(await allFiles()).toEqual(before);
      expect(logs.lines()).toEqual([
        `Error saving draft: Exception: Invalid id for a file name: "${id}"`,
        `Error deleting draft: Exception: Invalid id for a file name: "${id}"`,
      ]);
    },
  );
});
