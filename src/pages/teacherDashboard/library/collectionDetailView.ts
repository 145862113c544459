import { document, folder, helpCircle } from 'ionicons/icons';
import { type CollectionItem, CollectionItemType } from '../../../models/collection';
import type { QuizDraft } from '../../../models/quizDraft';
import { collectionColor } from '../../../utils/collectionColor';

/** The accent of a collection page without a readable colour of its own: the brand violet. */
const PAGE_FALLBACK = 'var(--app-violet)';

/** A collection page's accent: the collection's stored "#RRGGBB", else violet. */
export function pageAccent(color: string | undefined): string {
  return collectionColor(color, PAGE_FALLBACK);
}

const KB = 1024;
const MB = 1024 * 1024;

/** A PDF's size: bytes below 1 KB, else KB or MB with one decimal. */
export function sizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** How an entry's tile is drawn: its glyph, its colour and the line under its name. */
export interface EntryLook {
  glyph: string;
  color: string;
  subtitle: string;
}

export function entryLook(item: CollectionItem): EntryLook {
  switch (item.type) {
    case CollectionItemType.folder:
      return { glyph: folder, color: 'var(--app-info)', subtitle: 'Folder' };
    case CollectionItemType.quiz:
      return { glyph: helpCircle, color: 'var(--app-success)', subtitle: 'Quiz' };
    case CollectionItemType.pdf:
      return {
        glyph: document,
        color: 'var(--app-danger-bright)',
        subtitle: item.pdfSize === undefined ? 'PDF' : sizeText(item.pdfSize),
      };
  }
}

export function deleteItemQuestion(name: string): string {
  return `Are you sure you want to delete "${name}"?`;
}

/**
 * The ticked drafts after a tap on one: unticked when it was ticked, else ticked last, so the list keeps the
 * order of ticking (a draft ticked again moves to the end).
 */
export function toggleTicked(ticked: readonly string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((other) => other !== id) : [...ticked, id];
}

/** A draft's row in the selection dialog. */
export function draftRow(draft: QuizDraft): { title: string; subtitle: string } {
  return {
    title: draft.title === '' ? 'Untitled Quiz' : draft.title,
    subtitle: `Questions: ${draft.questions.length}`,
  };
}

/** The drafts to add, in the order they were ticked (the first draft of an id); an unknown id is passed over. */
export function chosenDrafts(drafts: readonly QuizDraft[], ids: readonly string[]): QuizDraft[] {
  const byId = new Map<string, QuizDraft>();
  for (const draft of drafts) if (!byId.has(draft.id)) byId.set(draft.id, draft);
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function quizzesAddedText(count: number): string {
  return `${count} quiz(es) added successfully!`;
}

/** Why "Add Quiz" failed when the store refused some of the drafts. */
export function quizzesNotAddedReason(failed: number, total: number): string {
  return `${failed} of ${total} quizzes could not be added`;
}
