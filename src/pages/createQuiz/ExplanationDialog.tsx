/*
 * Lets the author of a question write an explanation and a reference link in a dialog. The texts
 * live twice: the dialog keeps a copy to draw its fields, and each change also goes straight to
 * the editor through `edit`. Closing therefore carries no data, whichever button is used.
 * `ExplanationButton` only asks for the dialog; its owner supplies the opening.
 */
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { bulb, link } from 'ionicons/icons';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';
import { haptics } from '../../services/haptics';

/** The editor's explanation and link texts, which the dialog edits as they are typed. */
export interface ExplanationTexts {
  explanation: string;
  referenceLink: string;
}

/**
 * "Add Explanation": every keystroke reaches the editor at once, so "Cancel" and a tap outside keep what was
 * typed; "Save" only closes. Neither text is checked.
 */
export function showExplanationDialog(
  texts: ExplanationTexts,
  edit: (change: Partial<ExplanationTexts>) => void,
): ModalHandle<never> {
  // `never` fits because the handle has no result to deliver: the texts have already left through
  // `edit` by the time the dialog closes.
  return presentModal<never>({ className: 'question-editor-dialog', label: 'Add Explanation' }, () => (
    <ExplanationDialog initial={texts} edit={edit} />
  ));
}

function ExplanationDialog({
  initial,
  edit,
}: {
  initial: ExplanationTexts;
  edit: (change: Partial<ExplanationTexts>) => void;
}) {
  const { dismiss } = useModalControls();
  // `initial` is read on the first render only. Later changes to the editor's texts do not reach
  // an open dialog, which goes on showing its own copy.
  const [texts, setTexts] = useState(initial);
  // Only the changed field is passed on: typing "a" into an empty explanation calls `edit({
  // explanation: 'a' })` without `referenceLink`. The receiver has to merge the change into its
  // texts, as the line below does for the local copy; replacing them would lose the other field.
  const change = (next: Partial<ExplanationTexts>) => {
    setTexts((current) => ({ ...current, ...next }));
    edit(next);
  };
  return (
    <div className="qe-dialog">
      <h2 className="qe-dialog-title">
        <IonIcon icon={bulb} aria-hidden="true" />
        Add Explanation
      </h2>
      <div className="qe-dialog-content">
        <IonTextarea
          className="qe-field qe-explanation-field"
          label="Explanation"
          labelPlacement="floating"
          fill="outline"
          placeholder="Explain why this is the correct answer..."
          autoGrow
          rows={1}
          value={texts.explanation}
          onIonInput={(event) => change({ explanation: String(event.detail.value ?? '') })}
        />
        <IonInput
          className="qe-field"
          label="Reference Link (optional)"
          labelPlacement="floating"
          fill="outline"
          type="url"
          placeholder="https://example.com/reference"
          value={texts.referenceLink}
          onIonInput={(event) => change({ referenceLink: String(event.detail.value ?? '') })}
        >
          <IonIcon slot="start" icon={link} aria-hidden="true" />
        </IonInput>
      </div>
      <div className="qe-dialog-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // Apart from this tap feedback, "Save" does the same as "Cancel".
            haptics.light();
            dismiss();
          }}
        >
          Save
        </IonButton>
      </div>
    </div>
  );
}

/** The fill-in editor's opener of the dialog, under its answer. */
export function ExplanationButton({ onOpen }: { onOpen: () => void }) {
  return (
    <IonButton
      expand="block"
      className="qe-gradient-button qe-explanation-button"
      onClick={() => {
        // The feedback is given here, so `onOpen` need not add its own.
        haptics.light();
        onOpen();
      }}
    >
      <IonIcon slot="start" icon={bulb} aria-hidden="true" />
      Add Explanation
    </IonButton>
  );
}
