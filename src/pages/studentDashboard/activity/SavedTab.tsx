/*
 * Shows the saved collections as cards with a colour tile, a name, an optional description and a
 * quiz count. It takes no callbacks, so nothing on the tab changes the collections or leads away
 * from it. The count is worked out from the collection's items each time a card renders.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, folder, folderOutline } from 'ionicons/icons';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { type ListPosition, WindowedList } from '../../../components/WindowedList';
import type { Collection } from '../../../models/collection';
import { COLLECTION_TILE_FALLBACK, collectionColor } from '../../../utils/collectionColor';
import { quizCount, quizCountLabel } from './activityView';

/** The collections of the on-device library, with how many quizzes each holds. */
export function SavedTab({ collections, loading }: { collections: readonly Collection[]; loading: boolean }) {
  // Comes before the length check, so an unread library is not reported as having no saved
  // quizzes.
  if (loading) return <LoadingView />;
  if (collections.length === 0)
    return (
      <EmptyView
        icon={folderOutline}
        title="No saved quizzes"
        message="Save quizzes to collections to access them easily"
      />
    );
  // The index keeps keys distinct even for a repeated id, and the position goes on to the card,
  // which spreads it on its article.
  return (
    <WindowedList
      className="activity-list"
      estimatedRowHeight={90}
      items={collections}
      itemKey={(collection, index) => `${index}-${collection.id}`}
      renderItem={(collection, _, position) => <CollectionCard collection={collection} position={position} />}
    />
  );
}

/** Tapping it does nothing: the student's tab only shows the collections. */
function CollectionCard({ collection, position }: { collection: Collection; position?: ListPosition }) {
  // The tile colour comes from the collection's own colour, with a shared fallback passed along.
  // Tile and chevron are hidden from screen readers because they are decoration; the article is
  // labelled with the name.
  return (
    <article className="activity-card collection-card" aria-label={collection.name} {...position}>
      <div
        className="collection-tile"
        style={{ background: collectionColor(collection.color, COLLECTION_TILE_FALLBACK) }}
        aria-hidden="true"
      >
        <IonIcon aria-hidden="true" icon={folder} />
      </div>
      <div className="collection-body">
        <h2 className="activity-card-title">{collection.name}</h2>
        {collection.description && <p className="collection-description">{collection.description}</p>}
        <p className="collection-count">{quizCountLabel(quizCount(collection))}</p>
      </div>
      <IonIcon className="collection-chevron" icon={chevronForward} aria-hidden="true" />
    </article>
  );
}
