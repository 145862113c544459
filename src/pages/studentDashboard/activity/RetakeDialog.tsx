/*
 * Asks the student to confirm a retake and warns that the previous score will be replaced. It
 * starts no retake itself: the caller reads the answer from the returned handle and acts on it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { type ModalHandle, presentModal } from '../../../components/presentModal';
import type { AttemptedQuiz } from '../../../models/attempt';
import { retakeNotice, retakeQuestion } from './activityView';

/** "Retake Quiz": true for "Retake"; false for "Cancel"; undefined when dismissed, which counts as no. */
export function showRetakeConfirmation(attempt: AttemptedQuiz): ModalHandle<boolean> {
  // Both texts are built from the attempt passed in, and each button ends the dialog through
  // close, so a caller should go ahead on true alone.
  return presentModal<boolean>({ className: 'activity-dialog', label: 'Retake Quiz' }, (close) => (
    <div className="activity-dialog-body">
      <h2 className="activity-dialog-title">Retake Quiz</h2>
      <p>{retakeQuestion(attempt)}</p>
      <p className="activity-retake-notice">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{retakeNotice(attempt)}</span>
      </p>
      <div className="activity-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton onClick={() => close(true)}>Retake</IonButton>
      </div>
    </div>
  ));
}
