/*
 * Runs CollectionService against the deviceFiles layer and checks both what its calls return and
 * which files they leave behind. The store is a series of numbered COLLECTIONS_ snapshots, each
 * holding the whole set of collections, with PDF copies kept beside them under collection_pdfs.
 * The tests share one frozen clock that the helpers move by hand, so snapshot names, dates and
 * copy names can be worked out exactly. Only the file picker is replaced by a module mock; failed
 * writes are made by spying on deviceFiles.writeText. Before each test the files, picker answers
 * and captured log lines are cleared, but the clock keeps rising.
 */
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Collection,
  type CollectionItem,
  CreateCollectionRequest,
  CreateFolderRequest,
} from '../models/collection';
import { captureLog } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import { CollectionService } from './collectionService';
import { deviceFiles } from './deviceFiles';

// Vitest hoists this call above the imports, so the service already receives the fake picker when
// its module loads.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: vi.fn() } }));
const pickFiles = vi.mocked(FilePicker.pickFiles);

/**
 * Built from local date parts, because the stored dates carry no zone suffix. The first test's
 * expected text depends on it: 09:00:00 plus 60 s from beforeEach plus one 1 s tick gives
 * 09:01:01.
 */
const START = new Date(2025, 0, 31, 9, 0, 0, 0).getTime();
/**
 * Carried over from test to test and not set back to START, so exact dates depend on test order.
 * Expected values elsewhere are therefore taken from the variable itself.
 */
let clock = START;

/** Moves the (frozen) clock on, so files get distinct modification times. */
function tick(ms = 1000) {
  // The variable and the system time must move together, since tests build expected snapshot and
  // copy names from the variable while the service reads the system time.
  clock += ms;
  vi.setSystemTime(clock);
}

/** Every file under the documents directory with its modification time, to show nothing was touched. */
async function allFiles(folder = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await deviceFiles.listEntries(folder)) {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory) out.push(...(await allFiles(path)));
    else out.push(`${path}@${entry.modifiedMs}`);
  }
  // Sorted so that comparing two listings does not depend on the order in which the device returns
  // entries.
  return out.sort();
}

async function snapshotNames(): Promise<string[]> {
  // The sort is by text, which matches numeric order only while the numbers have the same count of
  // digits.
  return (await deviceFiles.list()).filter((name) => /^COLLECTIONS_.*\.json$/.test(name)).sort();
}

async function writeAt(path: string, text: string) {
  // Ticks before the write, so the file is dated later than anything written before the call.
  tick();
  await deviceFiles.writeText(path, text);
}

const names = (collections: Collection[]) => collections.map((c) => c.name);
const request = (name: string) =>
  new CreateCollectionRequest(name, undefined, '#6C5CE7', 'collections_bookmark');

/**
 * Ticks exactly once, so a run of creations gives snapshots 1000 ms apart. The service reports
 * failure as undefined; throwing here stops a test at its setup instead of at a later, unrelated
 * assertion.
 */
async function create(name: string): Promise<Collection> {
  tick();
  const collection = await CollectionService.createCollection(request(name));
  if (!collection) throw new Error(`could not create ${name}`);
  return collection;
}

async function folder(collectionId: string, name: string, parentFolderId?: string): Promise<CollectionItem> {
  tick();
  const item = await CollectionService.createFolder(
    new CreateFolderRequest(name, collectionId, parentFolderId),
  );
  if (!item) throw new Error(`could not create folder ${name}`);
  return item;
}

/**
 * For 'blob' the bytes are the file's content and set its reported size. For 'path' they set only
 * the reported size, and the content is whatever already lies at the path.
 */
function picked(name: string, bytes: number[], how: 'path' | 'blob' = 'blob', path = ''): PickedFile {
  return how === 'blob'
    ? { name, size: bytes.length, mimeType: 'application/pdf', blob: new Blob([new Uint8Array(bytes)]) }
    : { name, size: bytes.length, mimeType: 'application/pdf', path };
}

async function addPdf(collectionId: string, file: PickedFile, parentFolderId?: string) {
  // Queues an answer for one pick. If the service refuses before opening the picker, the answer
  // stays queued until mockReset in beforeEach.
  pickFiles.mockResolvedValueOnce({ files: [file] });
  tick();
  return CollectionService.addPdfToCollection(collectionId, parentFolderId);
}

/** The device-file path of a PDF entry's copy. */
const copyPath = (item: CollectionItem) => item.pdfPath!.replace(/^\/DATA\//, '');

/**
 * Reads the collection back through the service, so assertions see what was saved and not the
 * object a call returned.
 */
async function storeOf(id: string): Promise<Collection> {
  const found = (await CollectionService.getAllCollections()).find((c) => c.id === id);
  if (!found) throw new Error(`no collection ${id}`);
  return found;
}

let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous file work that relies on them
  // cannot stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Jumps past the previous test's time before anything is written.
  clock += 60_000;
  vi.setSystemTime(clock);
  for (const entry of await deviceFiles.listEntries()) {
    if (entry.isDirectory) await deviceFiles.deleteFolder(entry.name);
    else await deviceFiles.delete(entry.name);
  }
  // Drops queued one-time answers as well as lasting ones, so a pick that went unused cannot leak
  // into the next test.
  pickFiles.mockReset();
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  // Puts back spied methods such as writeText; a lasting 'disk full' rejection would otherwise
  // break the setup of the tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reading and writing the store', () => {
  it('starts empty, and the first collection writes the first snapshot', async () => {
    expect(await CollectionService.getAllCollections()).toEqual([]);
    expect(await snapshotNames()).toEqual([]);
    const bio = await create('Biology');
    expect(await snapshotNames()).toEqual([`COLLECTIONS_${clock}.json`]);
    const text = await deviceFiles.readText(`COLLECTIONS_${clock}.json`);
    // Compares the exact text, which pins the key order, the date format and that an undefined
    // description is written as null.
    expect(text).toBe(
      `{"collections":[{"id":"${bio.id}","name":"Biology","description":null,"color":"#6C5CE7",` +
        `"icon":"collections_bookmark","createdAt":"2025-01-31T09:01:01.000",` +
        `"updatedAt":"2025-01-31T09:01:01.000","items":[]}],"lastUpdated":"2025-01-31T09:01:01.000"}`,
    );
    expect(logs.lines()).toEqual([]);
  });

  it('round-trips every entry type, nested by parentFolderId', async () => {
    const bio = await create('Biology');
    const week = await folder(bio.id, 'Week 1');
    const cells = await folder(bio.id, 'Cells', week.id);
    tick();
    expect(await CollectionService.addQuizToCollection(bio.id, 'quiz-1', 'Top quiz')).toBe(true);
    tick();
    expect(
      await CollectionService.addQuizToCollection(bio.id, 'quiz-2', 'Cell quiz', {
        parentFolderId: cells.id,
      }),
    ).toBe(true);
    const pdf = await addPdf(bio.id, picked('notes.pdf', [37, 80, 68, 70]), cells.id);

    const stored = await storeOf(bio.id);
    // Entries are one flat list in the order they were added. Nesting exists only through
    // parentFolderId, so Cells sits beside Week 1 here although it belongs inside it.
    expect(stored.items.map((i) => [i.name, i.type, i.parentFolderId])).toEqual([
      ['Week 1', 'FOLDER', undefined],
      ['Cells', 'FOLDER', week.id],
      ['Top quiz', 'QUIZ', undefined],
      ['Cell quiz', 'QUIZ', cells.id],
      ['notes.pdf', 'PDF', cells.id],
    ]);
    // A folder reads back with an empty children list even when it holds entries, as Week 1 does;
    // other entry types have no list at all.
    expect(stored.items.map((i) => i.children)).toEqual([[], [], undefined, undefined, undefined]);
    expect(stored.items[3].quizId).toBe('quiz-2');
    expect(stored.items[4]).toMatchObject({ pdfSize: 4, pdfPath: pdf!.pdfPath });
    expect(new Set(stored.items.map((i) => i.id)).size).toBe(5);
    // Adding an entry also moves the collection's own date: it equals the clock at the last
    // addition, the PDF.
    expect(stored.updatedAt.getTime()).toBe(clock);
    expect(toJsonText(stored.items[4].toJson())).toBe(toJsonText(pdf!.toJson()));

    // Without a folder id only top-level entries are given. With one, only direct children are:
    // Week 1 yields Cells but not the quiz and PDF inside Cells.
    expect(CollectionService.getItemsInFolder(stored).map((i) => i.name)).toEqual(['Week 1', 'Top quiz']);
    expect(CollectionService.getItemsInFolder(stored, week.id).map((i) => i.name)).toEqual(['Cells']);
    expect(CollectionService.getItemsInFolder(stored, cells.id).map((i) => i.name)).toEqual([
      'Cell quiz',
      'notes.pdf',
    ]);
  });

  it('keeps both of two saves made within one millisecond', async () => {
    // The clock does not move between the two calls, so neither ids nor snapshot numbers may rest
    // on the time alone. With equal numbers the second save would overwrite the first, and only
    // one file would be left.
    const first = await CollectionService.createCollection(request('A'));
    const second = await CollectionService.createCollection(request('B'));
    expect(first!.id).not.toBe(second!.id);
    expect(await snapshotNames()).toHaveLength(2);
    expect(names(await CollectionService.getAllCollections())).toEqual(['A', 'B']);
  });

  it('applies overlapping changes one after another, losing none', async () => {
    const bio = await create('Biology');
    // Every change reads the store, alters it and saves it whole. If these four interleaved, each
    // could start from the same snapshot and the last save would drop the others' work. The order
    // of the entries also shows that changes run in call order.
    const results = await Promise.all([
      CollectionService.addQuizToCollection(bio.id, 'q1', 'One'),
      CollectionService.addQuizToCollection(bio.id, 'q2', 'Two'),
      CollectionService.createFolder(new CreateFolderRequest('F', bio.id)),
      CollectionService.createCollection(request('Chemistry')),
    ]);
    expect(results.every(Boolean)).toBe(true);
    const all = await CollectionService.getAllCollections();
    expect(names(all)).toEqual(['Biology', 'Chemistry']);
    expect(all[0].items.map((i) => i.name)).toEqual(['One', 'Two', 'F']);
  });

  it('keeps the five newest snapshots after each save', async () => {
    for (const name of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) await create(name);
    const left = await snapshotNames();
    expect(left).toHaveLength(5);
    // Cuts off the 12 characters of 'COLLECTIONS_' and the 5 of '.json' to leave the number. With
    // seven saves 1000 ms apart, the third has clock - 4000 and the seventh has clock, so the
    // first two are gone.
    expect(left.map((n) => Number(n.slice(12, -5)))).toEqual(
      [3, 4, 5, 6, 7].map((i) => clock - (7 - i) * 1000),
    );
    // Pruning loses no collection, because every later snapshot repeats the earlier collections.
    expect(names(await CollectionService.getAllCollections())).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
  });

  it('reports a failed write as false with its log line', async () => {
    // Rejects every write until it is restored, so both calls below fail. Each leaves one log
    // line, which comes from saving; createCollection adds none of its own.
    vi.spyOn(deviceFiles, 'writeText').mockRejectedValue(new Error('disk full'));
    expect(await CollectionService.saveCollections([])).toBe(false);
    expect(await CollectionService.createCollection(request('A'))).toBeUndefined();
    expect(logs.lines()).toEqual([
      'Error saving collections: Error: disk full',
      'Error saving collections: Error: disk full',
    ]);
    expect(await snapshotNames()).toEqual([]);
  });
});

describe('the order of snapshots', () => {
  /** A readable snapshot of one collection "Maths" holding one quiz, as the store writes it. */
  const mathsSnapshot = (updatedAt = '2025-01-31T09:00:00.000') =>
    toJsonText({
      collections: [
        {
          id: 'M',
          name: 'Maths',
          createdAt: updatedAt,
          updatedAt,
          items: [{ id: 'q0', name: 'Q0', type: 'QUIZ', createdAt: updatedAt, updatedAt, quizId: 'q0' }],
        },
      ],
      lastUpdated: updatedAt,
    });

  /** Writes a file as if the device clock showed `at` then, putting the clock back afterwards. */
  async function writeWhileClockAt(at: number, path: string, text: string) {
    // Sets the system time without changing the clock variable, so the last line can return to
    // exactly the test's time.
    vi.setSystemTime(at);
    await deviceFiles.writeText(path, text);
    vi.setSystemTime(clock);
  }

  // A save takes the clock as its number unless that is not above the newest snapshot, in which
  // case it takes the newest plus one. With the newest at clock - 60000, the first save gets clock
  // and the second, at the same time, clock + 1. With the newest at clock + 3600000, the saves get
  // the next two numbers above it.
  it.each([
    // [the newest snapshot's number against the clock, the numbers of the next two saves against the clock]
    ['ahead of the clock (the clock was set back)', 3_600_000, [3_600_001, 3_600_002]],
    ['behind the clock', -60_000, [0, 1]],
    ['equal to the clock', 0, [1, 2]],
  ])('numbers every save above the newest snapshot %s, and reads the last save', async (_, offset, saves) => {
    await writeWhileClockAt(clock + offset, `COLLECTIONS_${clock + offset}.json`, mathsSnapshot());
    expect(await CollectionService.addQuizToCollection('M', 'q1', 'Q1')).toBe(true);
    expect(await CollectionService.addQuizToCollection('M', 'q2', 'Q2')).toBe(true);
    expect(await snapshotNames()).toEqual(
      [offset, ...saves].map((at) => `COLLECTIONS_${clock + at}.json`).sort(),
    );
    // Holding q0, q1 and q2 together proves that the second save started from the first one's
    // snapshot and not from the seeded file.
    expect((await storeOf('M')).items.map((i) => i.quizId)).toEqual(['q0', 'q1', 'q2']);
  });

  it('reads the highest number, not the latest modification time', async () => {
    await writeAt('COLLECTIONS_9000000000000.json', mathsSnapshot());
    // Has the lower number but is written later. Choosing by modification time would read this
    // empty store and lose Maths.
    await writeAt('COLLECTIONS_8000000000000.json', '{"collections":[],"lastUpdated":"2025-01-01T00:00:00"}');
    expect(names(await CollectionService.getAllCollections())).toEqual(['Maths']);
    await create('Newer');
    expect(names(await CollectionService.getAllCollections())).toEqual(['Maths', 'Newer']);
    expect(await deviceFiles.exists('COLLECTIONS_9000000000001.json')).toBe(true);
  });

  it('prunes the lowest numbers, whatever their modification times', async () => {
    const ahead = clock + 3_600_000;
    // Written highest number first, so the lowest numbers have the latest modification times.
    for (let n = 5; n >= 1; n--) await writeAt(`COLLECTIONS_${ahead + n}.json`, mathsSnapshot());
    await create('Newer');
    // Saving 'Newer' adds ahead + 6 and makes six files. The one dropped is ahead + 1, although it
    // was the most recently written of the seeded five.
    expect(await snapshotNames()).toEqual([2, 3, 4, 5, 6].map((n) => `COLLECTIONS_${ahead + n}.json`));
    expect(names(await CollectionService.getAllCollections())).toEqual(['Maths', 'Newer']);
  });
});

describe('an unreadable snapshot', () => {
  // The cases fail at different stages: parsing the text, checking that the collections are a
  // list, and reading a date. Any of them must make the service fall back to the next older
  // snapshot.
  it.each([
    ['not JSON', '{"collections": [', /Error getting collections: FormatException: Invalid JSON/],
    ['empty', '', /Error getting collections: FormatException/],
    ['without collections', '{"lastUpdated":"x"}', /"collections" must be a list/],
    [
      'a bad date',
      '{"collections":[{"id":"1","name":"x","createdAt":"soon","updatedAt":"soon"}]}',
      /Invalid date/,
    ],
  ])('costs no collection when it is the newest (%s), and is never pruned', async (_, broken, logged) => {
    await create('Biology');
    await create('Chemistry');
    // One above the snapshot just saved for Chemistry, so the broken file is the newest by number
    // and is tried first.
    const brokenName = `COLLECTIONS_${clock + 1}.json`;
    await writeAt(brokenName, broken);

    expect(names(await CollectionService.getAllCollections())).toEqual(['Biology', 'Chemistry']);
    expect(logs.lines().some((line) => logged.test(line))).toBe(true);

    await create('Physics');
    // With Physics this makes six readable snapshots newer than the broken one, enough to push it
    // out if it were pruned like the rest.
    for (const name of ['D', 'E', 'F', 'G', 'H']) await create(name);
    expect(names(await CollectionService.getAllCollections())).toEqual([
      'Biology',
      'Chemistry',
      'Physics',
      'D',
      'E',
      'F',
      'G',
      'H',
    ]);
    const left = await snapshotNames();
    expect(left).toContain(brokenName);
    // Five readable snapshots plus the broken one, which does not count towards the five.
    expect(left).toHaveLength(6);
    expect(await deviceFiles.readText(brokenName)).toBe(broken);
  });

  // Reading and changing differ on purpose here: a reader gets an empty list, but a change must
  // not start from it. Saving on top of that empty list would place a nearly empty store above
  // data that might still be recovered by hand.
  it('when none can be read, reads as empty and refuses every change, writing nothing', async () => {
    await writeAt('COLLECTIONS_1.json', '{oops');
    const before = await allFiles();
    expect(await CollectionService.getAllCollections()).toEqual([]);
    tick();
    expect(await CollectionService.createCollection(request('A'))).toBeUndefined();
    expect(await CollectionService.createFolder(new CreateFolderRequest('F', '1'))).toBeUndefined();
    expect(await CollectionService.addQuizToCollection('1', 'q', 'Q')).toBe(false);
    expect(await CollectionService.removeItemFromCollection('1', '2')).toBe(false);
    expect(await CollectionService.deleteCollection('1')).toBe(false);
    // The listing includes modification times, so even rewriting a file with the same text would
    // show up.
    expect(await allFiles()).toEqual(before);
    expect(logs.lines()).toContain(
      'Error creating collection: Exception: The stored collections could not be read',
    );
    expect(logs.lines()).toContain(
      'Error getting collections: Exception: The stored collections could not be read',
    );
  });
});

describe('changing entries', () => {
  it('createFolder for an unknown collection gives nothing and writes nothing', async () => {
    await create('Biology');
    const before = await allFiles();
    expect(await CollectionService.createFolder(new CreateFolderRequest('F', 'nope'))).toBeUndefined();
    expect(await allFiles()).toEqual(before);
    expect(logs.lines()).toEqual([]);
  });

  it('adds the same quiz twice, and refuses an unknown collection', async () => {
    const bio = await create('Biology');
    expect(await CollectionService.addQuizToCollection(bio.id, 'q1', 'Cells')).toBe(true);
    expect(await CollectionService.addQuizToCollection(bio.id, 'q1', 'Cells')).toBe(true);
    // Entries are not matched by quizId; adding a quiz again gives a second entry.
    expect((await storeOf(bio.id)).items.map((i) => i.quizId)).toEqual(['q1', 'q1']);
    expect(await CollectionService.addQuizToCollection('nope', 'q1', 'Cells')).toBe(false);
  });

  it('removing an entry the collection does not hold gives false and writes nothing', async () => {
    const bio = await create('Biology');
    const before = await allFiles();
    expect(await CollectionService.removeItemFromCollection(bio.id, '42')).toBe(false);
    expect(await CollectionService.removeItemFromCollection('77', '42')).toBe(false);
    expect(await allFiles()).toEqual(before);
    // Both calls are refused with false, yet together they leave just one log line.
    expect(logs.lines()).toEqual(['Error removing item from collection: Exception: Item not found']);
  });

  it('removes a PDF entry whose copy has already gone', async () => {
    const bio = await create('Biology');
    const pdf = await addPdf(bio.id, picked('a.pdf', [1]));
    // Removes the file behind the service's back. The entry must still be removable, or it would
    // stay in the collection for good.
    await deviceFiles.delete(copyPath(pdf!));
    expect(await CollectionService.removeItemFromCollection(bio.id, pdf!.id)).toBe(true);
    expect((await storeOf(bio.id)).items).toEqual([]);
  });

  it('removes a folder with its whole subtree and their PDF copies, leaving the rest', async () => {
    const bio = await create('Biology');
    const week = await folder(bio.id, 'Week 1');
    const cells = await folder(bio.id, 'Cells', week.id);
    const deep = await addPdf(bio.id, picked('deep.pdf', [1, 2]), cells.id);
    tick();
    await CollectionService.addQuizToCollection(bio.id, 'q1', 'In week', { parentFolderId: week.id });
    const top = await addPdf(bio.id, picked('top.pdf', [3]));
    await folder(bio.id, 'Week 2');

    tick();
    // Week 1 takes Cells, the PDF two levels down and its own quiz with it, so the subtree has to
    // be followed past direct children.
    expect(await CollectionService.removeItemFromCollection(bio.id, week.id)).toBe(true);
    expect((await storeOf(bio.id)).items.map((i) => i.name)).toEqual(['top.pdf', 'Week 2']);
    expect(await deviceFiles.exists(copyPath(deep!))).toBe(false);
    expect(await deviceFiles.exists(copyPath(top!))).toBe(true);
  });

  it('removes a folder from a store whose folders hold each other, keeping the rest', async () => {
    const dated = { createdAt: '2025-01-31T09:00:00.000', updatedAt: '2025-01-31T09:00:00.000' };
    const entry = (id: string, parentFolderId: string | null, type = 'FOLDER') => ({
      id,
      name: id,
      type,
      parentFolderId,
      ...dated,
    });
    // "a" and "b" hold each other; "c" is inside "b", "d" at the top level.
    const items = [entry('a', 'b'), entry('b', 'a'), entry('c', 'b', 'QUIZ'), entry('d', null)];
    await writeAt(
      'COLLECTIONS_1.json',
      toJsonText({ collections: [{ id: 'COLL', name: 'X', ...dated, items }], lastUpdated: dated.createdAt }),
    );
    tick();
    expect(await CollectionService.removeItemFromCollection('COLL', 'a')).toBe(true);
    expect((await storeOf('COLL')).items.map((i) => i.id)).toEqual(['d']);
  });

  it('deletes no PDF copy when the save fails', async () => {
    const bio = await create('Biology');
    const week = await folder(bio.id, 'Week 1');
    const pdf = await addPdf(bio.id, picked('a.pdf', [1]), week.id);
    // Fails only the next write, the removal's own save. Copies may be deleted only after the save
    // succeeds; the other order would leave stored entries pointing at files that are gone.
    vi.spyOn(deviceFiles, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    expect(await CollectionService.removeItemFromCollection(bio.id, week.id)).toBe(false);
    expect(await deviceFiles.exists(copyPath(pdf!))).toBe(true);
    // Both the folder and the PDF entry are still stored.
    expect((await storeOf(bio.id)).items).toHaveLength(2);
  });
});

describe('deleteCollection', () => {
  it('removes the collection and, after the save, its PDF folder only', async () => {
    const bio = await create('Biology');
    const chem = await create('Chemistry');
    await addPdf(bio.id, picked('a.pdf', [1]));
    const kept = await addPdf(chem.id, picked('b.pdf', [2]));
    tick();
    expect(await CollectionService.deleteCollection(bio.id)).toBe(true);
    expect(names(await CollectionService.getAllCollections())).toEqual(['Chemistry']);
    // The copies lie in a folder named after the collection id, which lets a whole collection's
    // files go without touching Chemistry's.
    expect(await deviceFiles.list(`collection_pdfs/${bio.id}`)).toEqual([]);
    expect(await deviceFiles.exists(copyPath(kept!))).toBe(true);
  });

  it('for an unknown id still writes a new snapshot and gives true', async () => {
    await create('Biology');
    const before = await snapshotNames();
    tick();
    // Unlike removing an entry, deleting an unknown collection counts as success: the unchanged
    // set is saved again under a new number.
    expect(await CollectionService.deleteCollection('123')).toBe(true);
    expect(await snapshotNames()).toHaveLength(before.length + 1);
  });

  it('keeps the PDF folder when the save fails', async () => {
    const bio = await create('Biology');
    const pdf = await addPdf(bio.id, picked('a.pdf', [1]));
    // The same order as for entries applies: the PDF folder may go only once a snapshot without
    // the collection has been written.
    vi.spyOn(deviceFiles, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    expect(await CollectionService.deleteCollection(bio.id)).toBe(false);
    expect(await deviceFiles.exists(copyPath(pdf!))).toBe(true);
    expect(names(await CollectionService.getAllCollections())).toEqual(['Biology']);
  });
});

describe('addPdfToCollection', () => {
  it('copies a file picked by path and records its name, size and absolute path', async () => {
    const bio = await create('Biology');
    await deviceFiles.writeBase64('picked/notes.pdf', btoa('%PDF-1.4'));
    // The picker reports size 0 here, from the empty byte list, while the entry must record 8, the
    // length of '%PDF-1.4'. The size therefore has to come from the content and not from the
    // picker.
    const entry = await addPdf(bio.id, picked('notes.pdf', [], 'path', '/DATA/picked/notes.pdf'));
    expect(entry).toMatchObject({ name: 'notes.pdf', type: 'PDF', pdfSize: 8 });
    expect(entry!.pdfPath).toBe(`/DATA/collection_pdfs/${bio.id}/${clock}_notes.pdf`);
    expect(new TextDecoder().decode(await deviceFiles.readBytes(entry!.pdfPath!))).toBe('%PDF-1.4');
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1 });
  });

  it('gives two copies of one name picked in one millisecond their own files', async () => {
    const bio = await create('Biology');
    // A lasting answer, as both calls need one. The clock stands still between them, so a name
    // made only of the time and 'a.pdf' would be the same twice and the second copy would replace
    // the first.
    pickFiles.mockResolvedValue({ files: [picked('a.pdf', [1])] });
    const first = await CollectionService.addPdfToCollection(bio.id);
    const second = await CollectionService.addPdfToCollection(bio.id);
    expect(first!.pdfPath).not.toBe(second!.pdfPath);
    expect(await deviceFiles.list(`collection_pdfs/${bio.id}`)).toHaveLength(2);
  });

  // Cancelling makes the picker reject, but it is treated like an empty choice and not logged.
  // Only a file that offers neither a path nor data counts as an error.
  it.each([
    ['cancelled', () => pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.')), []],
    ['no file', () => pickFiles.mockResolvedValueOnce({ files: [] }), []],
    [
      'a file without path or data',
      () =>
        pickFiles.mockResolvedValueOnce({ files: [{ name: 'a.pdf', size: 1, mimeType: 'application/pdf' }] }),
      ['Error adding PDF to collection: Exception: Could not access selected file'],
    ],
  ])('gives nothing and creates no folder when %s', async (_, pick, logged) => {
    const bio = await create('Biology');
    pick();
    expect(await CollectionService.addPdfToCollection(bio.id)).toBeUndefined();
    // The single entry is the snapshot from creating Biology, so no collection_pdfs folder was
    // made.
    expect(await deviceFiles.listEntries()).toHaveLength(1);
    expect(logs.lines()).toEqual(logged);
  });

  it('deletes the copy when the collection is not in the store', async () => {
    await create('Biology');
    // '404' is acceptable as an id and fails only because no such collection is stored. No copy
    // may stay behind, since no entry would ever lead to its removal.
    expect(await addPdf('404', picked('a.pdf', [1]))).toBeUndefined();
    expect(await deviceFiles.list('collection_pdfs/404')).toEqual([]);
  });
});

describe('paths from outside input', () => {
  // Ids become folder names, so more than parent steps and slashes is refused: a plain dot or a
  // percent sign is enough.
  it.each(['../x', '..', 'a/b', 'a.b', '', 'c%2F'])(
    'refuses the collection id %j for PDF folders, touching no file',
    async (id) => {
      await create('Biology');
      await deviceFiles.writeText('DRAFT_1.json', '{}');
      const before = await allFiles();
      tick();
      expect(await addPdf(id, picked('a.pdf', [1]))).toBeUndefined();
      // Gives false, whereas a well-formed unknown id such as '123' gives true, because the id is
      // checked before anything is saved.
      expect(await CollectionService.deleteCollection(id)).toBe(false);
      expect(await CollectionService.removeItemFromCollection(id, '1')).toBe(false);
      // The id is checked before the picker opens, so the user is not asked for a file that could
      // not be stored.
      expect(pickFiles).not.toHaveBeenCalled();
      expect(await allFiles()).toEqual(before);
      expect(logs.lines().every((line) => line.includes('Invalid id for a file name'))).toBe(true);
    },
  );

  // Both slash and backslash count as separators, and a leading dot is dropped. The time prefix is
  // added to what remains, so the first case becomes a new file in the collection's folder and
  // leaves the top-level DRAFT_1.json alone.
  it.each([
    ['../../DRAFT_1.json', 'DRAFT_1.json'],
    ['C:\\Users\\me\\..\\notes.pdf', 'notes.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
  ])('stores the picked name %j only as its base name %j', async (name, base) => {
    const bio = await create('Biology');
    await deviceFiles.writeText('DRAFT_1.json', '{"keep":true}');
    const entry = await addPdf(bio.id, picked(name, [1]));
    expect(entry!.name).toBe(base);
    expect(entry!.pdfPath).toBe(`/DATA/collection_pdfs/${bio.id}/${clock}_${base}`);
    expect(await deviceFiles.readText('DRAFT_1.json')).toBe('{"keep":true}');
  });

  it.each(['..', '/', ''])('refuses the picked name %j, writing no file', async (name) => {
    const bio = await create('Biology');
    const before = await allFiles();
    expect(await addPdf(bio.id, picked(name, [1]))).toBeUndefined();
    // The listing covers the snapshots too, so a refused name leaves neither a copy nor a changed
    // store.
    expect(await allFiles()).toEqual(before);
  });

  // Only a file directly inside the collection's own folder may be deleted. The third path starts
  // with that folder and then steps out of it, so comparing the beginning of the path would not be
  // enough; the fourth lies one level too deep.
  it.each([
    '/DATA/DRAFT_1.json',
    '/DATA/collection_pdfs/other/1_a.pdf',
    '/DATA/collection_pdfs/COLL/../other/1_a.pdf',
    '/DATA/collection_pdfs/COLL/sub/1_a.pdf',
    'DRAFT_1.json',
  ])('removes an entry whose stored path %j leaves its folder, deleting no file', async (pathPattern) => {
    // These files really exist at the places the stored paths name, so following such a path would
    // show as a lost file.
    await deviceFiles.writeText('DRAFT_1.json', '{}');
    await deviceFiles.writeBase64('collection_pdfs/other/1_a.pdf', btoa('x'));
    await deviceFiles.writeBase64('collection_pdfs/COLL/sub/1_a.pdf', btoa('x'));
    const item = {
      id: '2',
      name: 'evil.pdf',
      type: 'PDF',
      parentFolderId: null,
      createdAt: '2025-01-31T09:00:00.000',
      updatedAt: '2025-01-31T09:00:00.000',
      quizId: null,
      pdfPath: pathPattern,
      pdfUrl: null,
      pdfSize: 1,
      children: null,
    };
    const collection = {
      id: 'COLL',
      name: 'X',
      createdAt: item.createdAt,
      updatedAt: item.createdAt,
      items: [item],
    };
    await writeAt(
      'COLLECTIONS_1.json',
      toJsonText({ collections: [collection], lastUpdated: item.createdAt }),
    );
    // Snapshots are left out of the comparison because the removal itself must write a new one.
    const before = (await allFiles()).filter((f) => !f.startsWith('COLLECTIONS_'));
    tick();
    // The entry still goes, as refusing would make it impossible to remove; only the deletion of
    // the file is skipped.
    expect(await CollectionService.removeItemFromCollection('COLL', '2')).toBe(true);
    expect((await storeOf('COLL')).items).toEqual([]);
    expect((await allFiles()).filter((f) => !f.startsWith('COLLECTIONS_'))).toEqual(before);
  });
});

describe('written files', () => {
  it('hold no password, even when a stored snapshot had one', async () => {
    const dated = '"createdAt":"2025-01-31T09:00:00","updatedAt":"2025-01-31T09:00:00"';
    // Puts a password on the collection and another on its quiz entry, so both levels must lose
    // the field between reading and saving.
    await writeAt(
      'COLLECTIONS_1.json',
      `{"collections":[{"id":"7","name":"Class","password":"s3cret",${dated},"items":[` +
        `{"id":"8","name":"Quiz","type":"QUIZ",${dated},"quizId":"q","password":"quizpass"}]}],` +
        `"lastUpdated":"2025-01-31T09:00:00"}`,
    );
    tick();
    expect(await CollectionService.addQuizToCollection('7', 'q2', 'Another')).toBe(true);
    await addPdf('7', picked('a.pdf', [1]));
    await create('New');
    // Leaves out the seeded file, which still holds the passwords. The quiz, the PDF and the new
    // collection each cause one save, giving three files; with the seeded one that makes four, too
    // few for pruning to remove any.
    const newest = (await snapshotNames()).filter((n) => n !== 'COLLECTIONS_1.json');
    expect(newest).toHaveLength(3);
    for (const name of newest)
      expect(await deviceFiles.readText(name)).not.toMatch(/password|s3cret|quizpass/);
  });
});
