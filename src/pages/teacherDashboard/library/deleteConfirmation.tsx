import { IonButton } from '@ionic/react';
import { type ModalHandle, presentModal } from '../../../components/presentModal';
import './libraryDialogs.css';

/**
 * A delete confirmation of the library: true for "Delete", false for "Cancel", undefined when dismissed; only
 * true deletes.
 */
export function showDeleteConfirmation(title: string, message: string): ModalHandle<boolean> {
  return presentModal<boolean>({ className: 'library-delete-dialog', label: title }, (close) => (
    <div className="library-delete" role="alertdialog" aria-label={title}>
      <h2>{title}</h2>
      <p>{message}</p>
      <div className="library-delete-actions">
        <IonButton fill="clear" className="library-delete-cancel" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton className="library-delete-confirm" onClick={() => close(true)}>
          Delete
        </IonButton>
      </div>
    </div>
  ));
}
