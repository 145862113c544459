import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { folder } from 'ionicons/icons';
import type { Collection } from '../models/collection';
import { CollectionService } from '../services/collectionService';
import { COLLECTION_ICON_FALLBACK, collectionColor } from '../utils/collectionColor';
import { messages } from '../utils/messages';
import { type ModalHandle, presentModal, useModalControls } from './presentModal';
import './SaveToCollectionDialog.css';

const SUCCESS = '#4CAF50';
const FAILURE = '#F44336';

/**
 * "Save to Collection": the chosen collection, or undefined after "Cancel", a tap outside or the back button.
 * The content is drawn from `collections` and `isLoading` as they are when it opens and does not follow later
 * loads. Pass the screen's `signal` so that the dialog goes when its screen closes.
 */
export function showSaveToCollectionDialog(
  collections: readonly Collection[],
  isLoading: boolean,
  options: { signal?: AbortSignal } = {},
): ModalHandle<Collection> {
  const handle = presentModal<Collection>(
    { className: 'save-to-collection-dialog', label: 'Save to Collection' },
    (close) => <SaveToCollectionContent collections={collections} isLoading={isLoading} onChoose={close} />,
  );
  const { signal } = options;
  if (signal?.aborted) handle.dismiss();
  else signal?.addEventListener('abort', handle.dismiss, { once: true });
  void handle.result.finally(() => signal?.removeEventListener('abort', handle.dismiss));
  return handle;
}

function SaveToCollectionContent({
  collections,
  isLoading,
  onChoose,
}: {
  collections: readonly Collection[];
  isLoading: boolean;
  onChoose: (collection: Collection) => void;
}) {
  const { dismiss } = useModalControls();
  return (
    <div className="save-to-collection">
      <h2 className="save-to-collection-title">Save to Collection</h2>
      <div className="save-to-collection-content">
        {isLoading ? (
          <div className="save-to-collection-centre">
            <IonSpinner name="circular" aria-label="Loading collections" />
          </div>
        ) : collections.length === 0 ? (
          <p className="save-to-collection-centre save-to-collection-hint">
            {'No collections found.\nCreate a collection first.'}
          </p>
        ) : (
          <IonList lines="none" className="save-to-collection-list">
            {collections.map((collection) => (
              <IonItem key={collection.id} button detail={false} onClick={() => onChoose(collection)}>
                <IonIcon
                  slot="start"
                  icon={folder}
                  style={{ color: collectionColor(collection.color, COLLECTION_ICON_FALLBACK) }}
                  aria-hidden="true"
                />
                <IonLabel>
                  <h3>{collection.name}</h3>
                  <p>{collection.description ?? ''}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </div>
      <div className="save-to-collection-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Lets the student pick a collection and adds the quiz at its top level, reporting the result in a snack bar.
 * Nothing is saved or shown once `alive` turns false.
 */
export async function saveQuizToCollection(
  quiz: { id: string; title: string },
  collections: readonly Collection[],
  isLoading: boolean,
  guard: { alive: () => boolean; signal?: AbortSignal },
): Promise<void> {
  const chosen = await showSaveToCollectionDialog(collections, isLoading, { signal: guard.signal }).result;
  if (!chosen || !guard.alive()) return;
  const saved = await CollectionService.addQuizToCollection(chosen.id, quiz.id, quiz.title);
  if (!guard.alive()) return;
  if (saved) messages.snackBar('Quiz saved to collection successfully!', { color: SUCCESS });
  else messages.snackBar('Failed to save quiz to collection', { color: FAILURE });
}
