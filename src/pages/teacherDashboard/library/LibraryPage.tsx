/*
 * Shows the teacher's library as two tabs, a fixed start panel and the list of collections, with a
 * search button in the header. One loader holds the collections, and the counts on the cards are
 * derived from its data. Creating, deleting and returning from a collection all end in a reload of
 * that loader instead of editing the list in place. Actions that open a page or dialog go through
 * one shared `firstTap` guard, and after a wait `alive()` is asked before the page goes on.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { ScreenTitle } from '../../../components/ScreenHeader';
import { add, addCircleOutline, bookmarks, bulb, ellipsisVertical, library, search } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { showCreateCollectionDialog } from '../../../components/CreateCollectionDialog';
import { useTrackedModals } from '../../../components/presentModal';
import { SegmentTabs } from '../../../components/SegmentTabs';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import type { Collection } from '../../../models/collection';
import { CollectionService } from '../../../services/collectionService';
import { haptics } from '../../../services/haptics';
import { AppException, errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { useDrawnOnce } from '../../../utils/drawnOnce';
import { useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { useSwipeTabs } from '../../../utils/swipeTabs';
import { SearchPage } from '../../studentDashboard/search/SearchPage';
import { CollectionCard } from './CollectionCard';
import { WindowedList } from '../../../components/WindowedList';
import { showDeleteConfirmation } from './deleteConfirmation';
import {
  collectionDeletedText,
  deleteCollectionFailedText,
  deleteCollectionQuestion,
  itemCounts,
} from './libraryView';
import './Library.css';

const SUCCESS = 'var(--app-success-text)';
const FAILURE = 'var(--app-danger-light)';

const TABS = [
  { value: 'library', label: 'My Library' },
  { value: 'collections', label: 'Collections' },
] as const;

// Stable, so the collections load once per visit of the tab, not on every render.
const loadCollections = () => CollectionService.getAllCollections();

/**
 * The teacher's "Library" tab: a start panel that leads to the quiz search and to quiz creation, and the
 * on-device collections with their counts. The collections load on every visit, after a creation or a
 * deletion, on pull-to-refresh and whenever a collection page opened from here closes.
 */
export function LibraryPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const signal = useScreenSignal();
  const track = useTrackedModals();
  // A position in `TABS`, shared by the swipe and the segment buttons, so both ways of switching
  // stay in step.
  const [tabIndex, setTabIndex] = useState(0);
  // The number of tabs tells the swipe where to stop, so the index it sets stays within `TABS`.
  const swipe = useSwipeTabs(TABS.length, tabIndex, setTabIndex);
  const collections = useLoader<Collection[]>(loadCollections, {
    initial: [],
    // The list keeps what it showed.
    failure: () => null,
    // The log is the only trace of a failed load; the teacher sees no message.
    logFailure: (error) => log(`Error loading collections: ${errorText(error)}`),
  });
  // Runs parallel to `collections.data`: the counts at position 2 belong to the collection at
  // position 2. The list below picks them by index, so neither array may be sorted or filtered
  // without the other.
  const counts = useMemo(() => collections.data.map(itemCounts), [collections.data]);

  const onFindQuizzesOrLessons = () =>
    firstTap(async () => {
      await navigator.push(SearchPage, {});
    });

  const onCreateNew = () =>
    firstTap(async () => {
      // The name step loads with its first use, keeping it out of the dashboard's bundle.
      const { QuizNamePage } = await import('../../createQuiz/QuizNamePage');
      // Fetching the page's code can take a while, and a teacher who has left by then must not be
      // taken to it.
      if (alive()) await navigator.push(QuizNamePage, {});
    });

  const openCollection = (collection: Collection) => {
    // Outside the guard, so the tap is felt at once, before the page's code is fetched.
    haptics.light();
    firstTap(async () => {
      const { CollectionDetailPage } = await import('./CollectionDetailPage');
      if (!alive()) return;
      // Settles when the opened page closes, which is why the reload after it sees the changes
      // made inside.
      await navigator.push(CollectionDetailPage, { collection });
      // Whatever happened inside, the counts and the list follow.
      if (alive()) await collections.reload();
    });
  };

  const createCollection = () =>
    firstTap(async () => {
      // The dialog does the creating; a result that is empty means nothing was made, and the list
      // is left alone. The screen's signal ties the dialog to this page.
      const created = await track(showCreateCollectionDialog({ signal }));
      if (created && alive()) await collections.reload();
    });

  const deleteCollection = (collection: Collection) =>
    firstTap(async () => {
      const confirmed = await track(
        showDeleteConfirmation('Delete Collection', deleteCollectionQuestion(collection.name)),
      );
      // Only an explicit true deletes. A dismissal gives no true either, so it counts as a
      // refusal.
      if (confirmed !== true || !alive()) return;
      try {
        const deleted = await CollectionService.deleteCollection(collection.id);
        // Reloaded whether or not the store deleted anything, so a collection that was already
        // gone leaves the list as well. It also comes before the message, so the teacher reads
        // about the deletion with the new list in view.
        await collections.reload();
        if (!alive()) return;
        // Thrown into the catch below, so a plain refusal and an exception from the store share
        // one failure text.
        if (!deleted) throw new AppException('The collection could not be deleted');
        messages.snackBar(collectionDeletedText(collection.name), { color: SUCCESS });
      } catch (error) {
        if (alive()) messages.snackBar(deleteCollectionFailedText(errorText(error)), { color: FAILURE });
      }
    });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The list turns into the spinner while it reloads, so the pull indicator is done at once.
    void event.detail.complete();
    // Not awaited: a failed load is dealt with by the loader's own `failure` and `logFailure`.
    void collections.reload();
  };

  // The index is used without a check, which holds as long as it is only set from the swipe and
  // from values found in `TABS`.
  const tab = TABS[tabIndex].value;
  // True only when the cards themselves are drawn: not on the other tab, not during a load and not
  // for an empty store.
  const listShown = tab === 'collections' && !collections.loading && collections.data.length > 0;
  // The pull-to-refresh handle comes with the list's second frame: building it would delay the first.
  const refresherShown = useDrawnOnce(listShown);

  // The body has four states, tested in this order: start panel, spinner, empty view, list.
  // Loading comes before the empty check because the data starts as an empty list, which would
  // otherwise show "No collections yet" before the first load is done.
  return (
    <>
      <IonHeader className="library-header">
        <IonToolbar className="library-toolbar">
          <ScreenTitle>My Library</ScreenTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Search" onClick={onFindQuizzesOrLessons}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
            {/* Drawn like the others; it has no action. */}
            <IonButton aria-label="More options">
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="library-tabs">
          <SegmentTabs
            tabs={TABS}
            value={tab}
            onChange={(value) => setTabIndex(TABS.findIndex((t) => t.value === value))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="library-page">
        {refresherShown && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="library-body" {...swipe}>
          {tab === 'library' ? (
            <LibraryPanel onFind={onFindQuizzesOrLessons} onCreateNew={onCreateNew} />
          ) : collections.loading ? (
            <LoadingView />
          ) : collections.data.length === 0 ? (
            <EmptyView
              icon={bookmarks}
              title="No collections yet"
              message={
                'Collections help you organize your quizzes and lessons.\nCreate your first collection to get started!'
              }
            >
              <IonButton expand="block" className="library-teal-button" onClick={createCollection}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Create Collection
              </IonButton>
            </EmptyView>
          ) : (
            <div className="library-list">
              <WindowedList
                className="library-cards"
                // A card draws several counts and its menu, so even a few dozen are drawn only near the screen.
                windowFrom={20}
                estimatedRowHeight={150}
                items={collections.data}
                // Ids of a hand-edited store may repeat.
                itemKey={(collection, index) => `${index}-${collection.id}`}
                renderItem={(collection, index) => (
                  <CollectionCard
                    collection={collection}
                    counts={counts[index]}
                    onOpen={() => openCollection(collection)}
                    onDelete={() => deleteCollection(collection)}
                  />
                )}
              />
              <IonButton
                expand="block"
                fill="outline"
                className="library-teal-outline"
                onClick={createCollection}
              >
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                Create New Collection
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** "My Library": the same start panel whatever the store holds. */
function LibraryPanel({ onFind, onCreateNew }: { onFind: () => void; onCreateNew: () => void }) {
  // Reads no collection, so it can be drawn while they are still loading. Its buttons run the
  // page's guarded handlers; the first is the same one the header's search button uses.
  return (
    <div className="library-panel">
      <IonIcon icon={library} className="library-panel-icon" aria-hidden="true" />
      <h2>Your library is empty</h2>
      <p className="library-panel-text">
        {"Find quizzes or lessons in the Library, or make your own.\nIt's quick and easy!"}
      </p>
      <IonButton expand="block" className="library-find" onClick={onFind}>
        Find Quizzes or Lessons
      </IonButton>
      <IonButton expand="block" fill="outline" className="library-create-new" onClick={onCreateNew}>
        <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
        Create New
      </IonButton>
      <section className="library-feature" aria-label="Pro Tip">
        <IonIcon icon={bulb} className="library-feature-icon" aria-hidden="true" />
        <div>
          <h3>Pro Tip</h3>
          <p>
            Organize your content with collections and folders. You can categorize by subject, difficulty
            level, or class groups for easy access.
          </p>
        </div>
      </section>
    </div>
  );
}
