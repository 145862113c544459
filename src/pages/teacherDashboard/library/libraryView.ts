import type { Collection } from '../../../models/collection';
import { CollectionItemType } from '../../../models/collection';
import { collectionColor } from '../../../utils/collectionColor';

/** The card's accent of a collection without a readable colour of its own. */
const CARD_FALLBACK = 'var(--app-library-teal)';

/** How many entries of each kind a collection holds, at every depth. */
export interface ItemCounts {
  folders: number;
  quizzes: number;
  pdfs: number;
}

/**
 * The counts of a card in one pass over the collection's flat list, so a large library opens as fast as a small
 * one. Entries left inside a deleted folder (by an older store) still count.
 */
export function itemCounts(collection: Collection): ItemCounts {
  const counts = { folders: 0, quizzes: 0, pdfs: 0 };
  for (const item of collection.items) {
    if (item.type === CollectionItemType.folder) counts.folders++;
    else if (item.type === CollectionItemType.quiz) counts.quizzes++;
    else counts.pdfs++;
  }
  return counts;
}

/** A card's accent colour: its stored "#RRGGBB", else teal. */
export function cardAccent(collection: Collection): string {
  return collectionColor(collection.color, CARD_FALLBACK);
}

export function deleteCollectionQuestion(name: string): string {
  return `Are you sure you want to delete "${name}"? This will also delete all items inside it.`;
}

export function collectionDeletedText(name: string): string {
  return `Collection "${name}" deleted successfully!`;
}

export function deleteCollectionFailedText(error: string): string {
  return `Error deleting collection: ${error}`;
}
