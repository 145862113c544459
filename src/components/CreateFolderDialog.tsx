/*
 * Presents a modal that takes a folder name and stores the folder through CollectionService. The
 * exported function ties the modal to the caller's abort signal and returns its handle, whose
 * result settles on closing. Inside, the Create button and the Enter key both lead to
 * createFolder, which builds a request, awaits the service and hands the new folder to the modal's
 * close function. The dialog may close during that wait, so isShown() is asked before the outcome
 * is reported.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { closeOutline, folderOpen } from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { CollectionItem } from '../models/collection';
import { CollectionService } from '../services/collectionService';
import { folderRequest } from './collectionDialogsView';
import { errorText } from '../utils/errors';
import { messages } from '../utils/messages';
import { type ModalHandle, presentModal, useModalControls } from './presentModal';
import './CreateFolderDialog.css';

const SUCCESS = 'var(--app-success-text)';
const FAILURE = 'var(--app-danger-light)';

/**
 * "Create Folder": stores a folder in the collection (inside `parentFolderId`, or at its top level) and closes
 * with the new entry; closed without creating, it gives nothing. Pass the screen's `signal` so that the dialog
 * goes when its screen closes.
 */
export function showCreateFolderDialog(
  collectionId: string,
  parentFolderId: string | undefined,
  options: { signal?: AbortSignal } = {},
): ModalHandle<CollectionItem> {
  const handle = presentModal<CollectionItem>(
    { className: 'create-folder-dialog', label: 'Create Folder' },
    (close) => (
      <CreateFolderDialog collectionId={collectionId} parentFolderId={parentFolderId} onCreated={close} />
    ),
  );
  const { signal } = options;
  // An aborted signal never fires its event again, so a listener added now would leave the dialog
  // open; it is dismissed directly instead.
  if (signal?.aborted) handle.dismiss();
  else signal?.addEventListener('abort', handle.dismiss, { once: true });
  // The signal may outlive the dialog, so its listener goes once the result settles. Removal works
  // only with the same function reference that was added.
  void handle.result.finally(() => signal?.removeEventListener('abort', handle.dismiss));
  return handle;
}

function CreateFolderDialog({
  collectionId,
  parentFolderId,
  onCreated,
}: {
  collectionId: string;
  parentFolderId: string | undefined;
  onCreated: (folder: CollectionItem) => void;
}) {
  const { dismiss, isShown } = useModalControls();
  const field = useRef<HTMLIonInputElement>(null);
  const [name, setName] = useState('');
  const [isLoading, setLoading] = useState(false);
  // The button and the keyboard's submit may both fire before the spinner is drawn.
  const creating = useRef(false);
  useFocusWhenPresented(field);

  const createFolder = async () => {
    if (creating.current) return;
    // The request is built from the name as it stands now; typing during the wait does not alter
    // it. Without a request nothing has been locked yet, so the user can simply try again.
    const request = folderRequest(name, collectionId, parentFolderId);
    if (!request) {
      messages.snackBar('Please enter a folder name', { color: FAILURE });
      return;
    }
    // Set before the first await: a second call in the same moment already reads true, whereas
    // isLoading changes only with the next render.
    creating.current = true;
    setLoading(true);
    try {
      const folder = await CollectionService.createFolder(request);
      // Closing does not cancel the request. The folder may exist by now, but neither the caller
      // nor the user is told.
      if (!isShown()) return;
      if (folder) {
        onCreated(folder);
        messages.snackBar(`Folder "${folder.name}" created successfully!`, { color: SUCCESS });
      } else {
        // The dialog stays open with the typed name, ready for another attempt.
        messages.snackBar('Failed to create folder. Please try again.', { color: FAILURE });
      }
    } catch (error) {
      if (isShown()) messages.snackBar(`Error creating folder: ${errorText(error)}`, { color: FAILURE });
    } finally {
      // Runs after the early return above as well, so the lock is released on every path.
      creating.current = false;
      if (isShown()) setLoading(false);
    }
  };

  return (
    <div className="create-folder">
      <header className="create-folder-header">
        <span className="create-folder-badge" aria-hidden="true">
          <IonIcon icon={folderOpen} aria-hidden="true" />
        </span>
        <h2>Create Folder</h2>
        <button type="button" className="create-folder-close" aria-label="Close" onClick={dismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <IonInput
        ref={field}
        label="Folder Name"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Enter folder name"
        enterkeyhint="done"
        className="create-folder-field"
        value={name}
        onIonInput={(event) => setName(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          // Enter does not pass through the button, so its disabled state cannot stop a repeat
          // here; the creating ref does.
          if (event.key === 'Enter') void createFolder();
        }}
      />
      <div className="create-folder-actions">
        <IonButton fill="outline" className="create-folder-cancel" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton className="create-folder-create" disabled={isLoading} onClick={() => void createFolder()}>
          {isLoading ? <IonSpinner name="circular" aria-label="Creating folder" /> : 'Create'}
        </IonButton>
      </div>
    </div>
  );
}

/** Focuses the field once its dialog has finished opening (the dialog takes the focus while it opens). */
function useFocusWhenPresented(field: RefObject<HTMLIonInputElement | null>) {
  useEffect(() => {
    // Looks upwards from the field, so the field must already be drawn inside the modal; outside
    // one, nothing is focused.
    const modal = field.current?.closest('ion-modal');
    if (!modal) return;
    const focus = () => void field.current?.setFocus();
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}
