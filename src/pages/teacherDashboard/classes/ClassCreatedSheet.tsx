/*
 * Shows the id of a new class in a modal and copies it to the clipboard on request. The class
 * reaches the content through the closure given to the modal, so the sheet loads nothing and works
 * from the object it was handed. Copying leaves the sheet open whether it succeeds or fails, and
 * the teacher can press the button again. Done dismisses the sheet without a result.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, copyOutline } from 'ionicons/icons';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import type { ClassModel } from '../../../models/class';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';

/** Hands the teacher the new class's code (its id) to copy; the password is not shown. */
function ClassCreatedContent({ classModel }: { classModel: ClassModel }) {
  const { dismiss } = useModalControls();

  const copyCode = async () => {
    try {
      // The write is awaited, so the success message appears only after it has resolved; a
      // rejection goes straight to the catch.
      await Clipboard.write({ string: classModel.id });
      messages.snackBar('Class code copied to clipboard!', { color: 'var(--app-success)' });
    } catch (error) {
      // A copy that did not happen must not be reported as done.
      log(`Failed to copy the class code: ${errorText(error)}`);
      messages.snackBar(`Failed to copy class code: ${errorText(error)}`, { color: 'var(--app-danger)' });
    }
  };

  return (
    <div className="teacher-class-sheet teacher-class-created">
      <IonIcon icon={checkmarkCircle} className="teacher-class-created-icon" aria-hidden="true" />
      <h2 className="teacher-class-sheet-title">Class Created Successfully!</h2>
      <p className="teacher-class-created-text">Share this class code with your students:</p>
      <div className="teacher-class-code">
        <span className="teacher-class-code-text">{classModel.id}</span>
        <IonButton
          fill="clear"
          aria-label="Copy class code"
          title="Copy class code"
          onClick={() => void copyCode()}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonButton expand="block" className="teacher-class-created-done" onClick={dismiss}>
        Done
      </IonButton>
    </div>
  );
}

/** Opens the sheet with the code of a class just created. */
export function showClassCreatedSheet(classModel: ClassModel): ModalHandle<never> {
  // The result type is `never` because no value comes back: the content closes itself through
  // `dismiss`. A caller can still wait for the sheet to close.
  return presentModal<never>(
    { className: 'teacher-class-sheet-modal', label: 'Class Created Successfully!' },
    () => <ClassCreatedContent classModel={classModel} />,
  );
}
