/*
 * Collects the fields of a new class, sends them and passes the result on by two routes.
 * `onCreated` gives the class to the list, and `close` makes it the result of the modal, for which
 * the opener waits. The form lives in local state, so it is lost when the sheet closes. Since the
 * sheet can be dismissed while the request runs, what follows the request asks `isShown` before it
 * touches the screen.
 */
import { IonButton, IonCheckbox, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { closeOutline, schoolOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ClassService } from '../../../api/class';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import { config } from '../../../config';
import { type ClassModel, CreateClassRequest } from '../../../models/class';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { missingRequiredField } from './classesView';

/**
 * Shared by the messages for a missing field, a refusal and a thrown error.
 */
const FAILURE = 'var(--app-danger)';

/**
 * The sheet in which a class is created. The three texts are sent exactly as typed. A created class is handed
 * to `onCreated` even when the sheet was closed meanwhile; a refused one keeps the sheet open as typed.
 */
export function CreateClassBottomSheet({
  onCreated,
  close,
}: {
  /**
   * Called once for a created class, whether or not the sheet is still open.
   */
  onCreated: (classModel: ClassModel) => void;
  /**
   * Settles the modal with the class. It is called only while the sheet is shown, as a dismissed
   * one has already settled without a class.
   */
  close: (classModel: ClassModel) => void;
}) {
  // `isShown` is a function and not a value, so it can be asked again after the request; a value
  // taken at render time would be out of date by then.
  const { dismiss, isShown } = useModalControls();
  const authBloc = useAuthBloc();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [password, setPassword] = useState('');
  // Nothing sends or reads it: the creation request has no field for a guardian.
  const [requireGuardian, setRequireGuardian] = useState(false);
  // Disables the create button and puts the spinner in it, so a second press cannot create the
  // class twice. Cancel and Close stay usable meanwhile.
  const [creating, setCreating] = useState(false);

  // Checks the fields, sends the request and reports. Errors are caught inside, so the promise the
  // button discards does not reject when the request fails.
  const createClass = async () => {
    // Only the name and the password are tested; the description may stay empty.
    if (missingRequiredField(name, password)) {
      messages.snackBar('Please fill in all required fields', { color: FAILURE });
      return;
    }
    // Set after the field check, so a form with a gap never locks the button and needs no reset.
    setCreating(true);
    try {
      // Read at each press, so a sign-in that changed while the sheet was open is taken into
      // account. The early return below still runs the `finally`, which frees the button.
      const token = tokenOrNull(authBloc.state);
      if (token === null) return;
      const created = await new ClassService(config.apiBaseUrl).createClass(
        new CreateClassRequest(name, description, password),
        token,
      );
      if (created) {
        // Comes before `close`, so the list already holds the class when the opener goes on to
        // show its code.
        onCreated(created);
        if (isShown()) close(created);
        // The client gives no reason for a refusal; the teacher can correct the fields and try again.
      } else if (isShown()) messages.snackBar('Failed to create class', { color: FAILURE });
    } catch (error) {
      // Logged even when the sheet is gone; the message after it is for a teacher who is still
      // looking at the form.
      log(`Error creating class: ${errorText(error)}`);
      if (isShown()) messages.snackBar('Failed to create class', { color: FAILURE });
    } finally {
      // Runs on every way out of the `try`, so a refused or failed attempt leaves the button ready
      // for another.
      if (isShown()) setCreating(false);
    }
  };

  // The inputs are controlled. An input event may carry null or undefined, and `String(value ??
  // '')` makes that an empty text instead of the words "null" or "undefined". The create button
  // has a fixed `aria-label`, so it keeps its name while the spinner stands in for its text. Close
  // and Cancel both dismiss without a result.
  return (
    <div className="teacher-class-sheet">
      <div className="teacher-class-sheet-header">
        <IonIcon icon={schoolOutline} className="teacher-class-sheet-icon" aria-hidden="true" />
        <h2 className="teacher-class-sheet-title">Create a New Class</h2>
        <IonButton fill="clear" aria-label="Close" title="Close" onClick={dismiss}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>

      <IonInput
        className="teacher-class-field"
        label="Class Name *"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Try 'VEXO Batch 2024' or 'Physics Class'"
        value={name}
        onIonInput={(event) => setName(String(event.detail.value ?? ''))}
      />
      <IonTextarea
        className="teacher-class-field"
        label="Description"
        labelPlacement="stacked"
        fill="outline"
        rows={3}
        placeholder="Brief description of the class..."
        value={description}
        onIonInput={(event) => setDescription(String(event.detail.value ?? ''))}
      />
      <IonInput
        className="teacher-class-field"
        label="Class Password *"
        labelPlacement="stacked"
        fill="outline"
        type="password"
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        placeholder="Enter a secure password"
        value={password}
        onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
      />

      <div className="teacher-class-guardian">
        <IonCheckbox
          checked={requireGuardian}
          labelPlacement="end"
          justify="start"
          onIonChange={(event) => setRequireGuardian(event.detail.checked)}
        >
          <span className="teacher-class-guardian-text">
            <span className="teacher-class-guardian-title">Require guardian&apos;s email address</span>
            <span className="teacher-class-guardian-note">Share progress reports instantly!</span>
          </span>
        </IonCheckbox>
      </div>

      <div className="teacher-class-sheet-actions">
        <IonButton fill="outline" expand="block" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton
          expand="block"
          aria-label="Create Class"
          disabled={creating}
          onClick={() => void createClass()}
        >
          {creating ? (
            <IonSpinner name="circular" className="teacher-class-spinner" aria-label="Creating class" />
          ) : (
            'Create Class'
          )}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the creation sheet; it gives the created class, or nothing when it was closed without one. */
export function showCreateClassSheet(onCreated: (classModel: ClassModel) => void): ModalHandle<ClassModel> {
  // The `close` given to the render function takes a ClassModel, which ties the value the content
  // hands back to the type the opener receives.
  return presentModal<ClassModel>(
    { className: 'teacher-class-sheet-modal', label: 'Create a New Class' },
    (close) => <CreateClassBottomSheet onCreated={onCreated} close={close} />,
  );
}
