/*
 * Asks the teacher what to do with a saved quiz file, in two dialogs that both read the quiz's
 * subject and question count from its JSON through `savedQuizSummary`. The options dialog is
 * awaited and gives the chosen action; the preview hands back a modal handle whose result is a
 * boolean. Neither dialog edits or starts anything itself: the caller acts on the answer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { helpCircle, informationCircleOutline } from 'ionicons/icons';
import { type ModalHandle, presentModal } from '../../../components/presentModal';
import type { SavedQuizFile } from '../../../services/savedQuizFiles';
import type { JsonObject } from '../../../utils/json';
import { messages } from '../../../utils/messages';
import { savedQuizName, savedQuizSummary } from './exploreView';

export type SavedQuizChoice = 'edit' | 'start';

/** The options of a tapped saved quiz file: "Edit Quiz", "Start Quiz", or nothing for "Cancel" and a dismissal. */
export async function showQuizOptions(
  file: SavedQuizFile,
  data: JsonObject,
  signal: AbortSignal,
): Promise<SavedQuizChoice | undefined> {
  const { subject, questionCount } = savedQuizSummary(data);
  // 'cancel' belongs to the type of this call only, because the Cancel button needs a value of its
  // own; callers never see it.
  const choice = await messages.dialog<SavedQuizChoice | 'cancel'>({
    header: savedQuizName(file.shownName),
    message: `Questions: ${questionCount}\nSubject: ${subject}\n\nWhat would you like to do?`,
    buttons: [
      { text: 'Cancel', value: 'cancel', role: 'cancel' },
      { text: 'Edit Quiz', value: 'edit' },
      { text: 'Start Quiz', value: 'start' },
    ],
    signal,
  });
  // Turns the Cancel button's value into undefined, so a caller has one case to check for "do
  // nothing", while 'edit' and 'start' pass through unchanged.
  return choice === 'cancel' ? undefined : choice;
}

/** "Quiz Preview": a saved file is never played, only edited; true for "Edit Quiz", false for "Close". */
export function showQuizPreview(data: JsonObject): ModalHandle<boolean> {
  const { title, subject, questionCount } = savedQuizSummary(data);
  // The handle is returned without waiting for an answer; the two buttons settle it through
  // `close`, with false or true.
  return presentModal<boolean>({ className: 'teacher-explore-dialog', label: 'Quiz Preview' }, (close) => (
    <div className="teacher-explore-dialog-body">
      <h2 className="teacher-explore-dialog-title">
        <IonIcon icon={helpCircle} aria-hidden="true" />
        Quiz Preview
      </h2>
      <div className="teacher-explore-preview-box">
        <strong>{title}</strong>
        <span>Subject: {subject}</span>
        <span>Questions: {questionCount}</span>
      </div>
      <p className="teacher-explore-preview-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>Quiz playing feature is coming soon. You can edit the quiz to review questions.</span>
      </p>
      <div className="teacher-explore-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          Close
        </IonButton>
        <IonButton onClick={() => close(true)}>Edit Quiz</IonButton>
      </div>
    </div>
  ));
}
