/*
 * Exercises the collection records in both directions: built by hand and written out, or read from
 * JSON text and inspected or written again. Expected output is mostly compared as JSON text,
 * because key order and explicit nulls are part of what is checked and an object comparison would
 * ignore the order. The failure tables start from a valid record and change one key at a time, so
 * a throw can be traced to that key. Two fixed dates serve all the records built here.
 */
import { describe, expect, it } from 'vitest';
import { obj, withKey } from '../test/testSupport';
import { toJsonText } from '../utils/json';
import {
  Collection,
  CollectionItem,
  CollectionItemType,
  CreateCollectionRequest,
  CreateFolderRequest,
} from './collection';

/**
 * The month argument counts from zero, so this is 31 January. The constructor takes local time and
 * the records write local time, so the expected text "2025-01-31T09:15:02.123" holds in whatever
 * time zone the tests run.
 */
const AT = new Date(2025, 0, 31, 9, 15, 2, 123);
/**
 * Five milliseconds must come out as ".005", which checks the zero padding of the fraction.
 */
const LATER = new Date(2025, 1, 1, 18, 0, 0, 5);

describe('CollectionItemType.fromString', () => {
  // Case is folded but nothing is trimmed: "PdF" becomes "pdf" and matches, while " quiz" keeps
  // its space, matches neither kind and falls through to the folder.
  it.each([
    ['FOLDER', 'FOLDER'],
    ['QUIZ', 'QUIZ'],
    ['Quiz', 'QUIZ'],
    ['pdf', 'PDF'],
    ['PdF', 'PDF'],
    ['video', 'FOLDER'],
    ['', 'FOLDER'],
    [' quiz', 'FOLDER'],
  ])('%j reads as %s', (text, type) => {
    expect(CollectionItemType.fromString(text)).toBe(type);
  });

  it('keeps declaration order', () => {
    expect(CollectionItemType.values).toEqual(['FOLDER', 'QUIZ', 'PDF']);
  });
});

describe('CollectionItem', () => {
  it('writes all eleven keys in order, absent values as null and dates as local ISO', () => {
    const quiz = new CollectionItem({
      id: '1700000000001',
      name: 'Biology',
      type: CollectionItemType.quiz,
      createdAt: AT,
      updatedAt: LATER,
      quizId: 'q-1',
    });
    expect(toJsonText(quiz.toJson())).toBe(
      '{"id":"1700000000001","name":"Biology","type":"QUIZ","parentFolderId":null,' +
        '"createdAt":"2025-01-31T09:15:02.123","updatedAt":"2025-02-01T18:00:00.005","quizId":"q-1",' +
        '"pdfPath":null,"pdfUrl":null,"pdfSize":null,"children":null}',
    );
  });

  it('writes a folder with its children list and a PDF with its path and size', () => {
    const pdf = new CollectionItem({
      id: '3',
      name: 'notes.pdf',
      type: CollectionItemType.pdf,
      parentFolderId: '2',
      createdAt: AT,
      updatedAt: AT,
      pdfPath: '/DATA/collection_pdfs/1/3_notes.pdf',
      pdfSize: 2048,
    });
    const folder = new CollectionItem({
      id: '2',
      name: 'Week 1',
      type: CollectionItemType.folder,
      createdAt: AT,
      updatedAt: AT,
      children: [pdf],
    });
    // The child goes through its own `toJson`, so it must appear as a nested object and not as
    // quoted text.
    const json = folder.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'type',
      'parentFolderId',
      'createdAt',
      'updatedAt',
      'quizId',
      'pdfPath',
      'pdfUrl',
      'pdfSize',
      'children',
    ]);
    expect(toJsonText(json.children)).toBe(`[${toJsonText(pdf.toJson())}]`);
    // The round trip passes through text: nulls are read as absent and written as null again, and
    // zoneless dates are read as local time, so both come back unchanged.
    expect(CollectionItem.fromJson(obj(toJsonText(json))).toJson()).toEqual(json);
  });

  const ITEM = obj(`{"id":"5","name":"Quiz A","type":"QUIZ","parentFolderId":"2",
    "createdAt":"2025-01-31T09:15:02.123","updatedAt":"2025-01-31T09:15:02.123","quizId":"q9",
    "pdfPath":null,"pdfUrl":null,"pdfSize":null,"children":null}`);

  it('reads the optional keys as absent when missing or null', () => {
    const bare = obj(`{"id":"5","name":"A","type":"PDF","createdAt":"2025-01-31T09:15:02",
      "updatedAt":"2025-01-31T09:15:02"}`);
    const item = CollectionItem.fromJson(bare);
    expect([
      item.parentFolderId,
      item.quizId,
      item.pdfPath,
      item.pdfUrl,
      item.pdfSize,
      item.children,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(CollectionItem.fromJson(ITEM).parentFolderId).toBe('2');
  });

  it('reads a zoned date and writes it back as the same instant in local time', () => {
    const item = CollectionItem.fromJson(withKey(ITEM, 'createdAt', '"2025-01-31T09:15:02.123Z"'));
    // Comparing epoch milliseconds keeps the check independent of the machine's zone; at UTC+2 the
    // same instant would be written as 11:15:02.123.
    expect(item.createdAt.getTime()).toBe(Date.UTC(2025, 0, 31, 9, 15, 2, 123));
    expect(item.toJson().createdAt).not.toMatch(/Z$/);
  });

  // The second column is JSON text, so `5` is a number while `"2048"` is a string. An unknown type
  // text would read as a folder, but a non-text type fails before that fallback is reached. `2.0`
  // is refused although its value is whole, and 30 February must fail instead of rolling over into
  // March. The last row shows that one incomplete child fails its parent too.
  it.each([
    ['id', undefined],
    ['id', '5'],
    ['name', 'null'],
    ['type', undefined],
    ['type', '1'],
    ['createdAt', undefined],
    ['createdAt', '"31/01/2025"'],
    ['updatedAt', '"2025-02-30T10:00:00"'],
    ['parentFolderId', '2'],
    ['quizId', 'true'],
    ['pdfSize', '2.0'],
    ['pdfSize', '"2048"'],
    ['children', '{}'],
    ['children', '[{"id":"x"}]'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => CollectionItem.fromJson(withKey(ITEM, key, value))).toThrow();
  });
});

describe('Collection', () => {
  // An empty children list is still a list, so it is written as `[]`; null is written when the
  // field is absent.
  const folder = new CollectionItem({
    id: '2',
    name: 'Week 1',
    type: CollectionItemType.folder,
    createdAt: AT,
    updatedAt: AT,
    children: [],
  });

  it('writes its keys in order, absent values as null and items as objects', () => {
    const collection = new Collection({
      id: '1',
      name: 'Biology',
      color: '#6C5CE7',
      icon: 'collections_bookmark',
      createdAt: AT,
      updatedAt: AT,
      items: [folder],
    });
    expect(toJsonText(collection.toJson())).toBe(
      '{"id":"1","name":"Biology","description":null,"color":"#6C5CE7","icon":"collections_bookmark",' +
        '"createdAt":"2025-01-31T09:15:02.123","updatedAt":"2025-01-31T09:15:02.123",' +
        `"items":[${toJsonText(folder.toJson())}]}`,
    );
  });

  const COLLECTION = obj(`{"id":"1","name":"Biology","description":"cells","color":"#45B7D1","icon":"book",
    "createdAt":"2025-01-31T09:15:02.123","updatedAt":"2025-01-31T09:15:02.123","items":[]}`);

  // Unlike an item's `children`, which stay undefined when absent, `items` falls back to an empty
  // list, so code using a collection can iterate without a check.
  it.each([[undefined], ['null']])('reads items %s as an empty list', (value) => {
    expect(Collection.fromJson(withKey(COLLECTION, 'items', value)).items).toEqual([]);
  });

  it.each([
    ['id', undefined],
    ['name', '7'],
    ['description', '[]'],
    ['color', '6'],
    ['createdAt', undefined],
    ['updatedAt', '"yesterday"'],
    ['items', '{}'],
    ['items', '[1]'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Collection.fromJson(withKey(COLLECTION, key, value))).toThrow();
  });

  it('copyWith replaces only the items and the update time', () => {
    const original = Collection.fromJson(COLLECTION);
    const copy = original.copyWith({ items: [folder], updatedAt: LATER });
    // Spreading the original's output first means a change to any other field would show up as a
    // difference.
    expect(copy.toJson()).toEqual({
      ...original.toJson(),
      items: [folder.toJson()],
      updatedAt: '2025-02-01T18:00:00.005',
    });
    // The copy is a new record, so the source must keep its own empty list.
    expect(original.items).toEqual([]);
  });
});

describe('request records', () => {
  it('write exactly their keys in order', () => {
    expect(toJsonText(new CreateCollectionRequest('Bio', undefined, '#6C5CE7', 'quiz').toJson())).toBe(
      '{"name":"Bio","description":null,"color":"#6C5CE7","icon":"quiz"}',
    );
    expect(toJsonText(new CreateFolderRequest('Week 1', '17', '18').toJson())).toBe(
      '{"name":"Week 1","collectionId":"17","parentFolderId":"18"}',
    );
    // Leaving out the parent folder still writes its key, as null, so the set of keys does not
    // depend on the arguments.
    expect(toJsonText(new CreateFolderRequest('Week 1', '17').toJson())).toBe(
      '{"name":"Week 1","collectionId":"17","parentFolderId":null}',
    );
  });
});
