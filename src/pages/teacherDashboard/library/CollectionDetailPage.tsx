/*
 * Shows one level of a collection and lets the teacher open, add and delete its entries. The page
 * holds its own copy of the collection in a loader, and the entries shown are derived from that
 * copy, so a change appears only once the store has been written and the copy reloaded. Taps that
 * open a folder, delete or add run through one `firstTap` guard, which keeps these actions from
 * overlapping. Since the page can be left during any wait, the handlers ask `alive()` before they
 * touch state or show a message.
 */
import { IonButton, IonContent, IonFab, IonIcon } from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { type CSSProperties, useMemo, useState } from 'react';
import { collectionIcon } from '../../../components/collectionLook';
import { PopupMenu } from '../../../components/PopupMenu';
import { showCreateFolderDialog } from '../../../components/CreateFolderDialog';
import { useTrackedModals } from '../../../components/presentModal';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { LoadingView } from '../../../components/StateViews';
import { type Collection, type CollectionItem, CollectionItemType } from '../../../models/collection';
import { CollectionService } from '../../../services/collectionService';
import { deviceFiles } from '../../../services/deviceFiles';
import { DraftService } from '../../../services/draftService';
import { haptics } from '../../../services/haptics';
import { AppException, errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { ADD_OPTIONS, type AddAction, showAddOptionsSheet } from './addOptions';
import {
  chosenDrafts,
  deleteItemQuestion,
  entryLook,
  pageAccent,
  quizzesAddedText,
  quizzesNotAddedReason,
} from './collectionDetailView';
import { showDeleteConfirmation } from './deleteConfirmation';
import { LIBRARY_MENU } from './libraryMenu';
import { showQuizSelectionDialog } from './QuizSelectionDialog';
import './CollectionDetail.css';

const SUCCESS = 'var(--app-success-text)';
const FAILURE = 'var(--app-danger-light)';
const PDF_FAILURE = 'var(--app-danger-bright)';
const NOTICE = 'var(--app-info)';
const WARNING = 'var(--app-warning)';

/**
 * One entry only, so the tile hands its `onDelete` straight to the menu without looking at the
 * chosen value.
 */
const ITEM_MENU = [{ value: 'delete', text: 'Delete', icon: trash, color: PDF_FAILURE }] as const;

/** The page's own copy again from the store; a collection deleted meanwhile keeps the copy shown. */
async function refreshedCopy({ previous }: LoadContext<Collection | undefined>) {
  // A page opened without a collection has no id to look for, so the store is not read.
  if (!previous) return previous;
  const stored = await CollectionService.getAllCollections();
  // Matched by id, not by name or position, so a renamed or moved collection is still found.
  return stored.find((candidate) => candidate.id === previous.id) ?? previous;
}

/**
 * One level of a collection: its top level, or the entries of the folder `folderId`. Every change goes to the
 * store at once and is followed by a reload of the page's copy; a folder's page starts from its parent's copy,
 * and the parent does not reload when it returns. Without a collection the page only shows itself.
 */
export function CollectionDetailPage({
  collection,
  folderId,
}: {
  collection?: Collection;
  /**
   * Undefined means the top level. The same value picks the entries shown and is passed along with
   * each addition, so a new entry lands on the level the teacher is looking at.
   */
  folderId?: string;
}) {
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const signal = useScreenSignal();
  const track = useTrackedModals();
  const [isLoading, setLoading] = useState(false);
  // Starts from the collection handed in and loads only when `reload` is called, so the entries
  // are there on the first drawing without a spinner.
  const copy = useLoader<Collection | undefined>(refreshedCopy, {
    initial: collection,
    manual: true,
    startsLoading: false,
    // Null keeps the copy shown when a reload fails; the failure is only logged.
    failure: () => null,
    logFailure: (error) => log(`Error refreshing collection: ${errorText(error)}`),
  });
  const shown = copy.data;
  // Works out the level's entries again only when the copy or the folder changes, not when
  // `isLoading` flips.
  const items = useMemo(
    () => (shown ? CollectionService.getItemsInFolder(shown, folderId) : []),
    [shown, folderId],
  );
  // Asked for even without a collection, so header and content share one accent in that case too.
  const accent = pageAccent(shown?.color);
  const accentStyle = { '--collection-accent': accent } as CSSProperties;

  const refreshCollection = () => copy.reload();

  const openFolder = (item: CollectionItem) =>
    firstTap(async () => {
      // The folder's page gets the whole collection as shown here, with only `folderId` differing;
      // it then keeps and reloads a copy of its own.
      await navigator.push(CollectionDetailPage, { collection: shown, folderId: item.id });
    });

  const openPdf = async (item: CollectionItem) => {
    // An entry without a stored path is passed over silently, as there is no file to look for.
    if (item.pdfPath === undefined) return;
    try {
      const found = await deviceFiles.exists(item.pdfPath);
      // The file check is asynchronous, so the teacher may have left before its answer arrives.
      if (!alive()) return;
      if (found) messages.snackBar('PDF viewing functionality will be implemented soon!', { color: NOTICE });
      else messages.snackBar('PDF file not found!', { color: PDF_FAILURE });
    } catch (error) {
      if (alive()) messages.snackBar(`Error opening PDF: ${errorText(error)}`, { color: PDF_FAILURE });
    }
  };

  const openItem = (item: CollectionItem) => {
    haptics.light();
    // The last branch takes whatever is neither folder nor quiz as a PDF. Its promise can be
    // dropped with `void` because `openPdf` catches its own errors.
    if (item.type === CollectionItemType.folder) openFolder(item);
    else if (item.type === CollectionItemType.quiz)
      messages.snackBar('Quiz opening functionality will be implemented soon!', { color: NOTICE });
    else void openPdf(item);
  };

  const deleteItem = (item: CollectionItem) =>
    firstTap(async () => {
      if (!shown) return;
      const confirmed = await track(showDeleteConfirmation('Delete Item', deleteItemQuestion(item.name)));
      // Only an explicit true deletes; false and a dismissal without an answer both stop here.
      if (confirmed !== true || !alive()) return;
      try {
        // A folder goes with everything inside it.
        const removed = await CollectionService.removeItemFromCollection(shown.id, item.id);
        // The reload comes before the result is judged, so the list matches the store even when
        // nothing was removed, for example because the item was already gone.
        await refreshCollection();
        if (!alive()) return;
        // Thrown to reach the catch below, so a refusal by the store and an exception from it end
        // in the same kind of message.
        if (!removed) throw new AppException('The item could not be deleted');
        messages.snackBar(`${item.name} deleted successfully!`, { color: SUCCESS });
      } catch (error) {
        if (alive()) messages.snackBar(`Error deleting item: ${errorText(error)}`, { color: FAILURE });
      }
    });

  const createFolder = async () => {
    if (!shown) return;
    // The dialog gets the collection and parent folder and gives back a folder when one was made.
    // Passing the screen's signal ties the dialog to this page.
    const folder = await track(showCreateFolderDialog(shown.id, folderId, { signal }));
    if (folder && alive()) await refreshCollection();
  };

  const addPdf = async () => {
    if (!shown) return;
    // Puts the spinner in place of the entries until the `finally` below, whichever way the
    // addition ends.
    setLoading(true);
    try {
      const entry = await CollectionService.addPdfToCollection(shown.id, folderId);
      // No entry means that nothing was added, so there is neither a reload nor a message.
      if (entry && alive()) {
        await refreshCollection();
        if (alive()) messages.snackBar(`PDF "${entry.name}" added successfully!`, { color: SUCCESS });
      }
    } catch (error) {
      if (alive()) messages.snackBar(`Error adding PDF: ${errorText(error)}`, { color: FAILURE });
    } finally {
      if (alive()) setLoading(false);
    }
  };

  const addQuizzes = async () => {
    if (!shown) return;
    try {
      // Drafts are read afresh for each addition, so quizzes created since the page opened can be
      // chosen too.
      const drafts = await DraftService.getAllDrafts();
      if (!alive()) return;
      if (drafts.length === 0) {
        messages.snackBar('No quizzes available. Create some quizzes first!', { color: WARNING });
        return;
      }
      const ids = await track(showQuizSelectionDialog(drafts));
      // Confirming with nothing chosen counts the same as cancelling: no write, no message.
      if (!ids || ids.length === 0 || !alive()) return;
      // Set only after the choice, so the entries stay visible behind the selection dialog.
      setLoading(true);
      let failed = 0;
      // One store write per quiz, one after another, under this page's folder.
      for (const draft of chosenDrafts(drafts, ids)) {
        const added = await CollectionService.addQuizToCollection(shown.id, draft.id, draft.title, {
          parentFolderId: folderId,
        });
        // A refused quiz is counted and the loop goes on. If one of three chosen quizzes is
        // refused, the other two are still written, `failed` is 1 and the message is built from 1
        // and 3.
        if (!added) failed++;
      }
      // Reloaded before the count of failures is judged, so the quizzes that were added appear
      // even when the teacher gets an error message.
      await refreshCollection();
      if (!alive()) return;
      if (failed > 0) throw new AppException(quizzesNotAddedReason(failed, ids.length));
      messages.snackBar(quizzesAddedText(ids.length), { color: SUCCESS });
    } catch (error) {
      if (alive()) messages.snackBar(`Error adding quizzes: ${errorText(error)}`, { color: FAILURE });
    } finally {
      // Also runs after the early returns above, where the spinner was never switched on; setting
      // false again changes nothing.
      if (alive()) setLoading(false);
    }
  };

  // Returns the action's promise, so that the surrounding `firstTap` can tell when the action has
  // ended. Anything other than the two named actions adds quizzes.
  const runAdd = (action: AddAction): Promise<void> =>
    action === 'add_folder' ? createFolder() : action === 'add_pdf' ? addPdf() : addQuizzes();

  // One action of the page at a time: a second tap meanwhile is ignored.
  const addToLevel = (action: AddAction) => firstTap(() => runAdd(action));

  const showAddOptions = () =>
    firstTap(async () => {
      // The sheet has closed before the chosen action begins.
      const action = await track(showAddOptionsSheet());
      // Calls `runAdd` and not `addToLevel`: this code already runs inside `firstTap`, and a
      // nested call would be ignored as a second tap.
      if (action && alive()) await runAdd(action);
    });

  return (
    <>
      <ScreenHeader
        title={shown?.name ?? 'Collection'}
        className="collection-detail-header"
        style={accentStyle}
        actions={
          <PopupMenu
            look={LIBRARY_MENU}
            madeOnFirstUse
            label="Collection actions"
            className="collection-detail-header-menu"
            entries={ADD_OPTIONS}
            onSelect={addToLevel}
          />
        }
      />
      <IonContent className="collection-detail-page" style={accentStyle}>
        {isLoading ? (
          <LoadingView />
        ) : items.length > 0 ? (
          <div className="collection-detail-items">
            {items.map((item, index) => (
              <ItemTile
                // Ids of a hand-edited store may repeat.
                key={`${index}-${item.id}`}
                item={item}
                onOpen={() => openItem(item)}
                onDelete={() => deleteItem(item)}
              />
            ))}
          </div>
        ) : (
          <EmptyCollection icon={collectionIcon(shown?.icon)} onAdd={addToLevel} />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="collection-detail-add-item" onClick={showAddOptions}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add Item
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/**
 * One entry as a tile: a tap anywhere on it opens the entry, and its menu deletes it. It decides
 * nothing by type itself; `entryLook` supplies glyph, colour and subtitle.
 */
function ItemTile({
  item,
  onOpen,
  onDelete,
}: {
  item: CollectionItem;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const look = entryLook(item);
  return (
    <article
      className="collection-detail-entry"
      aria-label={item.name}
      style={{ '--collection-entry-color': look.color } as CSSProperties}
      onClick={onOpen}
    >
      <span className="collection-detail-entry-icon" aria-hidden="true">
        <IonIcon icon={look.glyph} aria-hidden="true" />
      </span>
      <span className="collection-detail-entry-text">
        <strong>{item.name}</strong>
        <span>{look.subtitle}</span>
      </span>
      <PopupMenu
        look={LIBRARY_MENU}
        madeOnFirstUse
        label="Item options"
        className="collection-detail-entry-menu"
        entries={ITEM_MENU}
        onSelect={onDelete}
      />
    </article>
  );
}

/** An empty level, top or folder alike, with its three ways to add. */
function EmptyCollection({ icon, onAdd }: { icon: string; onAdd: (action: AddAction) => void }) {
  // The buttons are built from the same `ADD_OPTIONS` as the header's menu and lead to the same
  // guarded handler, so an option added there shows up in both places.
  return (
    <div className="collection-detail-empty">
      <span className="collection-detail-empty-icon" aria-hidden="true">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h2>Collection is empty</h2>
      <p>Start organizing by adding folders, quizzes, and PDFs.</p>
      <div className="collection-detail-quick-actions">
        {ADD_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            className="collection-detail-quick-action"
            style={{ '--collection-option-color': option.color } as CSSProperties}
            onClick={() => onAdd(option.value)}
          >
            <IonIcon icon={option.icon} aria-hidden="true" />
            <span>{option.text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
