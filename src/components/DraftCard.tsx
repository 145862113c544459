/*
 * Shows a draft's title, age and figures, and leads to the editor or to deletion. Both actions
 * start through the same firstTap wrapper and wait on something slow: a page import, the user's
 * answer or the file removal. The card can leave the screen during such a wait, so alive() is
 * asked before going on. isDeleting links the two actions, as a card being deleted no longer
 * opens.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  createOutline,
  documentText,
  helpCircleOutline,
  timerOutline,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { QuizDraft } from '../models/quizDraft';
import { DraftService } from '../services/draftService';
import { errorText } from '../utils/errors';
import { useFirstTap } from '../utils/firstTap';
import { useAlive } from '../utils/guard';
import { messages } from '../utils/messages';
import { useNavigator } from '../utils/navigator';
import { draftAge } from './draftCardView';
import { type ModalHandle, presentModal, useTrackedModals } from './presentModal';
import './DraftCard.css';

const SUCCESS = 'var(--ion-color-success)';
const FAILURE = 'var(--ion-color-danger)';

/**
 * One local draft: a tap reopens it in the editor, the delete icon removes its file after a confirmation and
 * then tells the owner, whose reload takes the card away. The card never changes the draft it shows.
 */
export function DraftCard({ draft, onDeleted }: { draft: QuizDraft; onDeleted: () => void }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const track = useTrackedModals();
  // While true, the card ignores taps and a spinner stands in place of the delete button, so a
  // second deletion cannot be started from it.
  const [isDeleting, setDeleting] = useState(false);

  const openDraft = () => {
    // The card keeps its click handler during deletion, so the check has to be made here.
    if (isDeleting) return;
    firstTap(async () => {
      // The editor page is loaded on demand, so the first tap may have to wait for its code; later
      // imports reuse the loaded module.
      const { QuizDashboardPage } = await import('../pages/createQuiz/QuizDashboardPage');
      // Without this check, a card that went away during the import would still push the editor
      // over whatever screen the user has moved to. The question list is spread into a new array
      // below, so entries added or removed there leave the draft's own list unchanged.
      if (!alive()) return;
      // A class quiz's draft keeps its class, so it is published into that class again.
      await navigator.push(QuizDashboardPage, {
        quizName: draft.title,
        questions: [...draft.questions],
        draftId: draft.id,
        classId: draft.classId,
      });
    });
  };

  const deleteDraft = async () => {
    // Set before the file is touched, so the card is marked busy for the whole wait.
    setDeleting(true);
    try {
      const deleted = await DraftService.deleteDraft(draft.id);
      // If the card has gone, the deletion still stands, but the owner is not called and no
      // message appears.
      if (!alive()) return;
      if (deleted) {
        onDeleted();
        messages.snackBar('Draft deleted successfully', { color: SUCCESS });
      } else {
        messages.snackBar('Failed to delete draft', { color: FAILURE });
      }
    } catch (error) {
      if (alive()) messages.snackBar(`Error deleting draft: ${errorText(error)}`, { color: FAILURE });
    } finally {
      // The card can still be mounted here, after a failure or until the owner's reload removes
      // it, so the delete button is brought back.
      if (alive()) setDeleting(false);
    }
  };

  const confirmDelete = () =>
    firstTap(async () => {
      // Only true goes on: false from Cancel and undefined from a dismissal both fail this test.
      if (await track(showDeleteConfirmation())) {
        // The card may have gone while the question was open. The deletion is not awaited, so the
        // wrapped step ends as soon as it has begun, and isDeleting marks the card from then on.
        if (alive()) void deleteDraft();
      }
    });

  // The age is worked out against the clock at each render, so it moves on only when the card is
  // redrawn. An empty description leaves out its paragraph.
  return (
    <article
      className={isDeleting ? 'draft-card deleting' : 'draft-card'}
      aria-label={draft.title}
      aria-busy={isDeleting}
      onClick={openDraft}
    >
      <div className="draft-card-top">
        <span className="draft-card-badge">
          <IonIcon icon={documentText} aria-hidden="true" />
          DRAFT
        </span>
        <span className="draft-card-age">{draftAge(draft.updatedAt, new Date())}</span>
        {isDeleting ? (
          <IonSpinner name="circular" className="draft-card-deleting" aria-label="Deleting draft" />
        ) : (
          <button
            type="button"
            className="draft-card-delete"
            aria-label="Delete draft"
            onClick={(event) => {
              // The button lies inside the clickable article; without this, the click would bubble
              // up and open the draft as well.
              event.stopPropagation();
              confirmDelete();
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <h3 className="draft-card-title">{draft.title}</h3>
      {draft.description !== '' && <p className="draft-card-description">{draft.description}</p>}
      <div className="draft-card-bottom">
        <div className="draft-card-figures">
          <StatItem icon={helpCircleOutline} value={draft.questions.length} label="Questions" />
          <StatItem icon={timerOutline} value={draft.duration} label="Minutes" />
        </div>
        <span className="draft-card-continue">
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span className="draft-card-continue-narrow">Continue Editing</span>
          <span className="draft-card-continue-wide">Continue</span>
        </span>
      </div>
    </article>
  );
}

/**
 * A value of 0 is drawn as "0", so a draft without questions still shows its figure.
 */
function StatItem({ icon, value, label }: { icon: string; value: number; label: string }) {
  return (
    <span className="draft-card-stat">
      <IonIcon icon={icon} aria-hidden="true" />
      <strong>{value}</strong>
      <span>{label}</span>
    </span>
  );
}

/** "Delete Draft": true for "Delete"; false for "Cancel"; undefined when dismissed, which deletes nothing. */
function showDeleteConfirmation(): ModalHandle<boolean> {
  // The value given to close becomes the answer that confirmDelete awaits.
  return presentModal<boolean>({ className: 'draft-delete-dialog', label: 'Delete Draft' }, (close) => (
    <div className="draft-delete-body">
      <h2 className="draft-delete-title">
        <IonIcon icon={trash} aria-hidden="true" />
        Delete Draft
      </h2>
      <p>Are you sure you want to delete this draft? This action cannot be undone.</p>
      <div className="draft-delete-actions">
        <IonButton fill="clear" className="draft-delete-cancel" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton color="danger" onClick={() => close(true)}>
          Delete
        </IonButton>
      </div>
    </div>
  ));
}
