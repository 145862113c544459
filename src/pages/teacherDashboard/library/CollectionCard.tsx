/*
 * Draws one collection as a card with its icon, name, optional description and three counts. The
 * card keeps no state and reads no store: the collection and its counts come in as props, and a
 * tap or the menu's one entry goes back out through the callbacks.
 */
import { document, folder, helpCircle, trash } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { collectionIcon } from '../../../components/collectionLook';
import { PlainIcon } from '../../../components/PlainIcon';
import { PopupMenu } from '../../../components/PopupMenu';
import type { Collection } from '../../../models/collection';
import { cardAccent, type ItemCounts } from './libraryView';
import { LIBRARY_MENU } from './libraryMenu';

/**
 * With a single entry there is no value to tell apart, so the card's `onSelect` ignores what it is
 * given and calls `onDelete`.
 */
const MENU = [
  { value: 'delete', text: 'Delete Collection', icon: trash, color: 'var(--app-danger-bright)' },
] as const;

/** One collection of the list: a tap opens it, its menu deletes it. */
export function CollectionCard({
  collection,
  counts,
  onOpen,
  onDelete,
}: {
  collection: Collection;
  /**
   * Counted by the caller, so drawing a card does not walk the collection's items.
   */
  counts: ItemCounts;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The accent reaches the stylesheet as a custom property; the cast is needed because
  // `CSSProperties` does not list custom properties.
  return (
    <article
      className="library-card"
      aria-label={collection.name}
      style={{ '--library-card-accent': cardAccent(collection) } as CSSProperties}
      onClick={onOpen}
    >
      <div className="library-card-top">
        <span className="library-card-icon" aria-hidden="true">
          <PlainIcon icon={collectionIcon(collection.icon)} />
        </span>
        <PopupMenu
          look={LIBRARY_MENU}
          madeOnFirstUse
          label="Collection options"
          className="library-card-menu"
          entries={MENU}
          onSelect={() => onDelete()}
        />
      </div>
      <h2 className="library-card-name">{collection.name}</h2>
      {collection.description !== undefined && (
        <p className="library-card-description">{collection.description}</p>
      )}
      <div className="library-card-counts">
        <ItemCount kind="folders" glyph={folder} count={counts.folders} label="Folders" />
        <ItemCount kind="quizzes" glyph={helpCircle} count={counts.quizzes} label="Quizzes" />
        <ItemCount kind="pdfs" glyph={document} count={counts.pdfs} label="PDFs" />
      </div>
    </article>
  );
}

/** A count with its glyph before it, in the colour of its kind. */
function ItemCount({
  kind,
  glyph,
  count,
  label,
}: {
  /**
   * Also used as a CSS class name, so renaming a key of `ItemCounts` changes which style applies.
   */
  kind: keyof ItemCounts;
  glyph: string;
  count: number;
  label: string;
}) {
  return (
    <span className={`library-card-count ${kind}`}>
      <PlainIcon icon={glyph} className="library-card-count-glyph" />
      <strong>{count}</strong>
      {label}
    </span>
  );
}
