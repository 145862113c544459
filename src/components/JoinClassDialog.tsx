/*
 * Collects a class code and password in a modal and sends them to the class service with the
 * signed-in user's token. joinClass drives it all: it trims and checks both fields, locks the
 * form, awaits the reply, then either closes the dialog or leaves it open for another try.
 * Messages go through a local helper that falls silent once the dialog has closed, except the
 * success message, which comes after the closing. The exported function wraps the form in a modal
 * and waits for it to go.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import {
  addOutline,
  closeOutline,
  codeSlashOutline,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  lockClosedOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ClassService } from '../api/class';
import { useAuthBloc } from '../bloc/auth/authScope';
import { signedInToken } from '../bloc/auth/signedIn';
import { config } from '../config';
import { errorText } from '../utils/errors';
import { messages } from '../utils/messages';
import { presentModal, useModalControls } from './presentModal';
import './JoinClassDialog.css';

/**
 * Green reports a successful join, red a missing field or a failure, and blue plain information.
 */
const GREEN = '#43A047';
const RED = '#E53935';
const BLUE = '#1E88E5';

/**
 * Both props are optional: without them the code field starts empty and a successful join only
 * closes the dialog.
 */
export interface JoinClassDialogProps {
  /** Runs after a successful join, once the dialog has started closing. */
  onJoined?: () => void;
  /** Put into the class code field when the dialog opens. */
  initialClassId?: string;
}

/** Joins a class by its code and password. Lives inside a presented modal (see `showJoinClassDialog`). */
export function JoinClassDialog({ onJoined, initialClassId }: JoinClassDialogProps) {
  // Kept as the holder, not as a token, so that joinClass can read the sign-in state at the moment
  // of the tap.
  const bloc = useAuthBloc();
  // These controls come from the surrounding modal's context, so the form has to be drawn inside a
  // presented modal.
  const { dismiss, isShown } = useModalControls();
  // Used as the starting value only: a different initialClassId on a later render does not replace
  // what is in the field.
  const [classCode, setClassCode] = useState(initialClassId ?? '');
  const [password, setPassword] = useState('');
  const [joining, setJoining] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);

  // A dialog that has closed shows nothing more.
  const show = (text: string, color: string) => {
    // Asked at the moment of showing, so callers need not check first, even after an await.
    if (isShown()) messages.snackBar(text, { color });
  };

  const joinClass = async () => {
    // Spaces around either value are dropped, so " ABC123 " is sent as "ABC123" and a field of
    // blanks counts as empty.
    const code = classCode.trim();
    const classPassword = password.trim();
    // The checks run before the form is locked, so returning here leaves nothing to undo. The code
    // is checked first; with both fields empty only its message appears.
    if (code === '') return show('Please enter a class code', RED);
    if (classPassword === '') return show('Please enter the class password', RED);
    // Disables both fields, Cancel and the submit button until the attempt ends. The token is read
    // inside the try below, so a failure there is reported like a failed request.
    setJoining(true);
    try {
      // Read when the student acts; the dialog does not follow later changes of the sign-in.
      const token = signedInToken(bloc.state);
      const joined = await new ClassService(config.apiBaseUrl).joinClass(code, classPassword, token);
      // The Close button in the header stays usable while joining, so the dialog may be gone by
      // now. The join itself may have succeeded, but then neither the message nor onJoined
      // follows.
      if (!isShown()) return;
      if (joined) {
        // Closing comes first, so onJoined can act on the screen beneath. The message goes
        // straight to the snack bar because the helper above would suppress it for a closed
        // dialog.
        dismiss();
        messages.snackBar('Successfully joined the class!', { color: GREEN });
        onJoined?.();
      } else {
        // A falsy reply is a refusal, not an exception; both fields keep their text so that they
        // can be corrected.
        show('Failed to join class. Please check your class code and password.', RED);
      }
    } catch (error) {
      show(`An error occurred: ${errorText(error)}`, RED);
    } finally {
      // After a refusal or an error this unlocks the form; a closed dialog has nothing left to
      // unlock.
      if (isShown()) setJoining(false);
    }
  };

  return (
    <div className="join-class">
      <div className="join-class-header">
        <div className="join-class-badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={addOutline} />
        </div>
        <div className="join-class-titles">
          <h2 className="join-class-title">Join Class</h2>
          <p className="join-class-subtitle">Enter class code and password</p>
        </div>
        <IonButton fill="clear" color="medium" aria-label="Close" onClick={dismiss}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>

      <IonInput
        className="join-class-field"
        label="Class Code"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Enter class code (e.g., ABC123)"
        autocapitalize="characters"
        disabled={joining}
        value={classCode}
        onIonInput={(e) => setClassCode(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={codeSlashOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Scan QR code"
          title="Scan QR code"
          onClick={() => show('QR code scanner coming soon!', BLUE)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} />
        </IonButton>
      </IonInput>

      <IonInput
        className="join-class-field"
        label="Class Password"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Enter class password"
        type={passwordVisible ? 'text' : 'password'}
        disabled={joining}
        value={password}
        onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          aria-label={passwordVisible ? 'Hide password' : 'Show password'}
          onClick={() => setPasswordVisible((visible) => !visible)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={passwordVisible ? eyeOffOutline : eyeOutline} />
        </IonButton>
      </IonInput>

      <div className="join-class-actions">
        <IonButton className="join-class-button" fill="outline" disabled={joining} onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton
          className="join-class-button join-class-submit"
          disabled={joining}
          aria-label="Join Class"
          onClick={() => void joinClass()}
        >
          {joining ? (
            <IonSpinner name="circular" className="join-class-spinner" aria-label="Joining class" />
          ) : (
            'Join Class'
          )}
        </IonButton>
      </div>

      <p className="join-class-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>Get the class code and password from your teacher to join the class.</span>
      </p>
    </div>
  );
}

/** Shows the join dialog over whatever screen is on top; resolves once it has closed, however it closed. */
export async function showJoinClassDialog({ onJoined, initialClassId }: JoinClassDialogProps): Promise<void> {
  // The never type means this modal closes without a value, so callers learn of a successful join
  // through onJoined, not from the promise.
  await presentModal<never>({ className: 'join-class-dialog', label: 'Join Class' }, () => (
    <JoinClassDialog onJoined={onJoined} initialClassId={initialClassId} />
  )).result;
}
