/*
 * Shows the dialog in which a user names a collection and picks its colour and icon, then stores
 * it. The exported function opens the modal and ties it to an optional abort signal; the component
 * holds the form state and sends the request. A created collection travels from the service
 * through `onCreated` into the modal's `close`, and so becomes the result of the handle. Since the
 * modal can go away while the request is running, `isShown` is asked again after the wait, before
 * the dialog or a message is touched.
 */
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import type { Collection } from '../models/collection';
import { CollectionService } from '../services/collectionService';
import { collectionRequest } from './collectionDialogsView';
import { errorText } from '../utils/errors';
import { messages } from '../utils/messages';
import {
  COLLECTION_COLORS,
  COLLECTION_ICONS,
  type CollectionIconName,
  collectionIcon,
  DEFAULT_COLLECTION_COLOR,
  DEFAULT_COLLECTION_ICON,
} from './collectionLook';
import { type ModalHandle, presentModal, useModalControls } from './presentModal';
import './CreateCollectionDialog.css';

const SUCCESS = 'var(--app-success-text)';
const FAILURE = 'var(--app-danger-light)';

/**
 * "Create Collection": stores a new collection and closes with it; closed without creating, it gives nothing.
 * The success message shows over the screen below once the dialog has closed. Pass the screen's `signal` so
 * that the dialog goes when its screen closes.
 */
export function showCreateCollectionDialog(options: { signal?: AbortSignal } = {}): ModalHandle<Collection> {
  const handle = presentModal<Collection>(
    { className: 'create-collection-dialog', label: 'Create Collection' },
    (close) => <CreateCollectionDialog onCreated={close} />,
  );
  const { signal } = options;
  // A signal that has already aborted does not fire its event again, so a listener alone would
  // leave the dialog open over a screen that is gone.
  if (signal?.aborted) handle.dismiss();
  else signal?.addEventListener('abort', handle.dismiss, { once: true });
  // However the dialog ends, its listener comes off the signal. A screen that opens the dialog ten
  // times would otherwise gather ten listeners until it closes.
  void handle.result.finally(() => signal?.removeEventListener('abort', handle.dismiss));
  return handle;
}

/**
 * The chosen colour also feeds the `--create-collection-accent` style variable and the chosen icon
 * the header, so both choices show at once.
 */
function CreateCollectionDialog({ onCreated }: { onCreated: (collection: Collection) => void }) {
  const { dismiss, isShown } = useModalControls();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [color, setColor] = useState<string>(DEFAULT_COLLECTION_COLOR);
  const [icon, setIcon] = useState<CollectionIconName>(DEFAULT_COLLECTION_ICON);
  // Drives the drawing of the button, its disabled look and its spinner; the ref below is what
  // guards against a double request.
  const [isLoading, setLoading] = useState(false);
  // A quick second tap may come before the disabled button is drawn.
  const creating = useRef(false);

  const createCollection = async () => {
    // A ref changes at once, while `isLoading` is seen only after the next render, so a second tap
    // in between stops here and no second collection is stored.
    if (creating.current) return;
    // Checked before the busy flag is set: without a request the function just shows the message,
    // sends nothing and leaves the form ready for another try.
    const request = collectionRequest(name, description, color, icon);
    if (!request) {
      messages.snackBar('Please enter a collection name', { color: FAILURE });
      return;
    }
    creating.current = true;
    setLoading(true);
    try {
      const created = await CollectionService.createCollection(request);
      // Closed meanwhile: the collection is stored all the same, and nothing is said.
      if (!isShown()) return;
      // A null result means the service gave no collection; the dialog stays open with the typed
      // values, so the user can try again.
      if (created) {
        // Closes with the collection first, so that the message is shown over the screen below and
        // not over the dialog.
        onCreated(created);
        messages.snackBar(`Collection "${created.name}" created successfully!`, { color: SUCCESS });
      } else {
        messages.snackBar('Failed to create collection. Please try again.', { color: FAILURE });
      }
    } catch (error) {
      // A thrown error is reported with its text, unlike the null result above. After the dialog
      // has closed, it is dropped without a message.
      if (isShown()) messages.snackBar(`Error creating collection: ${errorText(error)}`, { color: FAILURE });
    } finally {
      // Runs on every way out of the `try`, the early return included, so a failed attempt does
      // not block the next tap. The spinner state is reset only while the dialog is still shown.
      creating.current = false;
      if (isShown()) setLoading(false);
    }
  };

  return (
    <div className="create-collection" style={{ '--create-collection-accent': color } as CSSProperties}>
      <header className="create-collection-header">
        <IonIcon icon={collectionIcon(icon)} className="create-collection-header-icon" aria-hidden="true" />
        <h2>Create Collection</h2>
        <button type="button" className="create-collection-close" aria-label="Close" onClick={dismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <div className="create-collection-body">
        <IonInput
          label="Collection Name"
          labelPlacement="stacked"
          fill="outline"
          placeholder="Enter collection name"
          className="create-collection-field"
          value={name}
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
        />
        <IonTextarea
          label="Description (Optional)"
          labelPlacement="stacked"
          fill="outline"
          placeholder="Enter description"
          rows={3}
          className="create-collection-field"
          value={description}
          onIonInput={(event) => setDescription(String(event.detail.value ?? ''))}
        />
        <h3 className="create-collection-heading">Choose Color</h3>
        <div className="create-collection-swatches" role="group" aria-label="Choose Color">
          {COLLECTION_COLORS.map((swatch) => (
            <button
              key={swatch.color}
              type="button"
              className="create-collection-swatch"
              style={{ background: swatch.color }}
              aria-label={swatch.name}
              aria-pressed={swatch.color === color}
              onClick={() => setColor(swatch.color)}
            >
              {swatch.color === color && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          ))}
        </div>
        <h3 className="create-collection-heading">Choose Icon</h3>
        <div className="create-collection-icons" role="group" aria-label="Choose Icon">
          {COLLECTION_ICONS.map((iconName) => (
            <button
              key={iconName}
              type="button"
              className="create-collection-icon"
              aria-label={iconName}
              aria-pressed={iconName === icon}
              onClick={() => setIcon(iconName)}
            >
              <IonIcon icon={collectionIcon(iconName)} aria-hidden="true" />
            </button>
          ))}
        </div>
        <IonButton
          expand="block"
          className="create-collection-submit"
          disabled={isLoading}
          onClick={() => void createCollection()}
        >
          {isLoading ? <IonSpinner name="circular" aria-label="Creating collection" /> : 'Create Collection'}
        </IonButton>
      </div>
    </div>
  );
}
