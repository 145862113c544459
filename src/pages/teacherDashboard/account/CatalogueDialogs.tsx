/*
 * Opens the dialogs that list the available subjects and grades. Both exported functions reduce
 * their records to a name and an optional detail, then pass them to one shared function that
 * presents the list in a modal. The returned handle lets the caller track the dialog but carries
 * no result, which is what its never type says.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, schoolOutline } from 'ionicons/icons';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import type { Grade, Subject } from '../../../models/user';
import { messages } from '../../../utils/messages';

interface Choice {
  name: string;
  /**
   * Left undefined, the row has no second line. An empty string would still draw the detail span.
   */
  detail?: string;
}

/** A list of what the server offers; a tap on a row names it and closes the dialog, storing and sending nothing. */
function showChoices(title: string, icon: string, choices: Choice[]): ModalHandle<never> {
  // The render function takes no close callback, because there is no value to close with.
  return presentModal<never>({ className: 'teacher-account-dialog', label: title }, () => (
    <ChoiceList title={title} icon={icon} choices={choices} />
  ));
}

function ChoiceList({ title, icon, choices }: { title: string; icon: string; choices: Choice[] }) {
  // A hook can't be called from showChoices, which is a plain function, so the controls are taken
  // inside the component that the modal renders.
  const { dismiss } = useModalControls();
  // An empty list leaves just the title and the Close button, without an empty list element.
  return (
    <div className="teacher-account-dialog-body with-list">
      <h2 className="teacher-account-dialog-title">{title}</h2>
      {choices.length > 0 && (
        <ul className="teacher-account-choices">
          {/* The list never changes while shown, and a reply's ids need not be unique. */}
          {choices.map((choice, index) => (
            <li key={index}>
              <button
                type="button"
                className="teacher-account-choice"
                onClick={() => {
                  messages.snackBar(`Selected: ${choice.name}`);
                  dismiss();
                }}
              >
                <IonIcon icon={icon} aria-hidden="true" className="teacher-account-choice-icon" />
                <span className="teacher-account-choice-text">
                  <span className="teacher-account-choice-name">{choice.name}</span>
                  {choice.detail !== undefined && (
                    <span className="teacher-account-choice-detail">{choice.detail}</span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="teacher-account-dialog-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Close
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A subject named "Algebra" with a questionCount of 12 becomes a row "Algebra" with "12 questions"
 * below it.
 */
export function showSubjectsDialog(subjects: Subject[]): ModalHandle<never> {
  return showChoices(
    'Available Subjects',
    bookOutline,
    subjects.map(({ name, questionCount }) => ({ name, detail: `${questionCount} questions` })),
  );
}

export function showGradesDialog(grades: Grade[]): ModalHandle<never> {
  return showChoices(
    'Available Grades',
    schoolOutline,
    grades.map(({ name }) => ({ name })),
  );
}
