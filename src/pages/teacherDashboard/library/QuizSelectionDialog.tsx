/*
 * Shows the teacher's drafts as a list of checkboxes in a modal and hands back the ids of the
 * ticked ones. The ticked ids live in one array of state, which decides each row's look, the count
 * in the footer and whether the add button is enabled. A tick passes through toggleTicked, so the
 * array's order is the order of ticking. Adding closes the modal with a copy of that array, while
 * the close button and "Cancel" both go through the modal's own dismiss.
 */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { closeOutline, helpCircle } from 'ionicons/icons';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import type { QuizDraft } from '../../../models/quizDraft';
import { draftRow, toggleTicked } from './collectionDetailView';

/**
 * "Select Quizzes": the ids of the ticked drafts in the order they were ticked, or undefined after "Cancel",
 * the close button, a tap outside or back.
 */
export function showQuizSelectionDialog(quizzes: readonly QuizDraft[]): ModalHandle<string[]> {
  return presentModal<string[]>({ className: 'quiz-selection-dialog', label: 'Select Quizzes' }, (close) => (
    <QuizSelectionDialog quizzes={quizzes} onAdd={close} />
  ));
}

/**
 * The add button is disabled while nothing is ticked, so onAdd gets at least one id from it.
 */
function QuizSelectionDialog({
  quizzes,
  onAdd,
}: {
  quizzes: readonly QuizDraft[];
  onAdd: (ids: string[]) => void;
}) {
  const { dismiss } = useModalControls();
  // Kept as an array, not a Set per row position, because the result must carry the order of
  // ticking. Updates build on the current state, so two quick taps both count.
  const [ticked, setTicked] = useState<string[]>([]);

  return (
    <div className="quiz-selection">
      <header className="quiz-selection-header">
        <IonIcon icon={helpCircle} aria-hidden="true" />
        <h2>Select Quizzes</h2>
        <button type="button" className="quiz-selection-close" aria-label="Close" onClick={dismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <div className="quiz-selection-list">
        {quizzes.map((draft, index) => {
          const row = draftRow(draft);
          // Looked up by id, so rows that share an id show as ticked together.
          const isTicked = ticked.includes(draft.id);
          return (
            <div
              // Ids of hand-written draft files may repeat.
              key={`${index}-${draft.id}`}
              className={isTicked ? 'quiz-selection-row ticked' : 'quiz-selection-row'}
            >
              <IonCheckbox
                checked={isTicked}
                labelPlacement="end"
                justify="start"
                onIonChange={() => setTicked((current) => toggleTicked(current, draft.id))}
              >
                <span className="quiz-selection-title">{row.title}</span>
                <span className="quiz-selection-subtitle">{row.subtitle}</span>
              </IonCheckbox>
              <IonIcon icon={helpCircle} className="quiz-selection-icon" aria-hidden="true" />
            </div>
          );
        })}
      </div>
      <footer className="quiz-selection-footer">
        <span className="quiz-selection-count">{`${ticked.length} selected`}</span>
        <IonButton fill="clear" className="quiz-selection-cancel" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton
          className="quiz-selection-add"
          disabled={ticked.length === 0}
          onClick={() => onAdd([...ticked])}
        >
          Add Selected
        </IonButton>
      </footer>
    </div>
  );
}
