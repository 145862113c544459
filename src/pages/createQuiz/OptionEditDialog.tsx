/*
 * Opens a modal in which the text of one option can be changed. The text being typed lives inside
 * the dialog, and the caller hears of it through the `save` callback when "Save" is tapped. A
 * small hook moves the focus to the field once the modal has been presented.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';

/** "Edit Option <letter>": "Save" hands the text on exactly as typed, blank or empty included. */
export function showOptionEditDialog(
  letter: string,
  text: string,
  save: (text: string) => void,
): ModalHandle<never> {
  // The `never` type marks a modal that closes without a result value; the new text travels
  // through `save` instead.
  return presentModal<never>({ className: 'question-editor-dialog', label: `Edit Option ${letter}` }, () => (
    <OptionEditDialog letter={letter} initial={text} save={save} />
  ));
}

function OptionEditDialog({
  letter,
  initial,
  save,
}: {
  letter: string;
  initial: string;
  save: (text: string) => void;
}) {
  const { dismiss } = useModalControls();
  // A working copy, so "Cancel" has nothing to undo.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLIonTextareaElement>(null);
  useFocusWhenPresented(field);
  return (
    <div className="qe-dialog">
      <h2 className="qe-dialog-title">Edit Option {letter}</h2>
      <div className="qe-dialog-content">
        <IonTextarea
          ref={field}
          className="qe-field qe-option-field"
          label="Option Text"
          labelPlacement="floating"
          fill="outline"
          autoGrow
          rows={1}
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
      </div>
      <div className="qe-dialog-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            save(text);
            dismiss();
          }}
        >
          Save
        </IonButton>
      </div>
    </div>
  );
}

/** Focuses the field once its dialog has finished opening (the dialog takes the focus while it opens). */
function useFocusWhenPresented(field: RefObject<HTMLIonTextareaElement | null>) {
  useEffect(() => {
    // The dialog does not hold its own modal element, so it is looked up from the field outwards.
    const modal = field.current?.closest('ion-modal');
    if (!modal) return;
    const focus = () => void field.current?.setFocus();
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
    // `once` removes the listener after it has fired; this covers a dialog that goes before it was
    // presented.
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}
