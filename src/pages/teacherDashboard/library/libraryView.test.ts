/*
 * Checks what a library card shows and asks: its counts per kind of entry, its accent colour and
 * the question before a deletion. The small builders fill in the fields the models need, so each
 * case names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Collection, CollectionItem, CollectionItemType } from '../../../models/collection';
import { cardAccent, deleteCollectionQuestion, itemCounts } from './libraryView';

const AT = new Date(2025, 0, 31, 9, 0, 0, 0);

/**
 * The id doubles as the name; a parent folder is given only for nested entries.
 */
function entry(id: string, type: CollectionItemType, parentFolderId?: string): CollectionItem {
  return new CollectionItem({ id, name: id, type, parentFolderId, createdAt: AT, updatedAt: AT });
}

function collection(items: CollectionItem[], color?: string): Collection {
  return new Collection({ id: 'c', name: 'Biology', color, createdAt: AT, updatedAt: AT, items });
}

const { folder, quiz, pdf } = CollectionItemType;

describe('a collection card', () => {
  // Counting looks at an entry's type alone, never its parent: f2 inside f1 makes two folders, and
  // q2 inside f2 counts beside q1.
  it.each([
    ['nothing', [], { folders: 0, quizzes: 0, pdfs: 0 }],
    [
      'entries at every depth',
      [
        entry('f1', folder),
        entry('f2', folder, 'f1'),
        entry('q1', quiz),
        entry('q2', quiz, 'f2'),
        entry('p1', pdf, 'f2'),
      ],
      { folders: 2, quizzes: 2, pdfs: 1 },
    ],
    // An older store left the entries of a deleted folder behind; they still count.
    [
      'entries whose folder has gone',
      [entry('q1', quiz, 'gone'), entry('p1', pdf, 'gone')],
      { folders: 0, quizzes: 1, pdfs: 1 },
    ],
  ])('counts %s', (_, items, counts) => {
    expect(itemCounts(collection(items))).toEqual(counts);
  });

  // A lower-case colour comes back in upper case. The three-digit form and colour names are not
  // accepted and fall back to teal.
  it.each([
    ['#45B7D1', '#45B7D1'],
    ['#fd79a8', '#FD79A8'],
    [undefined, 'var(--app-library-teal)'],
    ['#FFF', 'var(--app-library-teal)'],
    ['teal', 'var(--app-library-teal)'],
  ])('draws the stored colour %j as %s', (stored, accent) => {
    expect(cardAccent(collection([], stored))).toBe(accent);
  });

  it('asks before deleting, naming the collection in quotes', () => {
    // Quotes within the name are kept as they are, not escaped.
    expect(deleteCollectionQuestion('Cell "Biology"')).toBe(
      'Are you sure you want to delete "Cell "Biology""? This will also delete all items inside it.',
    );
  });
});
