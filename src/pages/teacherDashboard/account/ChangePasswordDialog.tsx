/*
 * Shows the password change form in a modal and sends it to the server. A tap on Change first runs
 * the form check, then makes the request with the token given at opening, and only a successful
 * reply closes the dialog with true. The typed texts live in the dialog's own state, so they go
 * when it is unmounted and a new opening starts with empty fields.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { UserService } from '../../../api/user';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import { config } from '../../../config';
import { ChangePasswordRequest } from '../../../models/user';
import { messages } from '../../../utils/messages';
import { passwordFormProblem } from './accountView';

/** A password field whose eye button shows or hides its text alone. */
function HiddenField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // Starts hidden whenever the field is mounted, so a password revealed in one opening is masked
  // again in the next.
  const [hidden, setHidden] = useState(true);
  // The eye button's label includes the field's own, so a screen reader can tell the three buttons
  // apart. A missing input value becomes an empty string, which keeps the state a string.
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={hidden ? 'password' : 'text'}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
        onClick={() => setHidden((h) => !h)}
      >
        <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** Changes the password; closes with true once the server took it, and stays open with its fields otherwise. */
function ChangePasswordDialog({ token, close }: { token: string; close: (changed: boolean) => void }) {
  // isShown is a function so that it can be asked after the await, when a value read during render
  // would be out of date.
  const { dismiss, isShown } = useModalControls();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmed, setConfirmed] = useState('');
  const [isLoading, setLoading] = useState(false);

  const changePassword = async () => {
    // The texts go as typed: a password may begin or end with a space.
    const problem = passwordFormProblem(current, next, confirmed);
    // The first problem found ends the attempt before any request: "abcde" typed twice as the new
    // password has five characters and gets the length message.
    if (problem !== null) return messages.snackBar(problem);
    // Disables both buttons while the request runs, so a second tap can't send the change twice.
    setLoading(true);
    const changed = await new UserService(config.apiBaseUrl).changePassword(
      token,
      new ChangePasswordRequest(current, next),
    );
    // The dialog may have gone while the server was answering. A late reply then sets no state and
    // shows no message, whether or not the password was changed.
    if (!isShown()) return;
    // Cleared before the outcome is looked at, so after a failure the buttons work again for
    // another try.
    setLoading(false);
    if (changed) close(true);
    else messages.snackBar('Failed to change password. Check your current password.');
  };

  return (
    <div className="teacher-account-dialog-body">
      <h2 className="teacher-account-dialog-title">Change Password</h2>
      <HiddenField label="Current Password" value={current} onChange={setCurrent} />
      <HiddenField label="New Password" value={next} onChange={setNext} />
      <HiddenField label="Confirm Password" value={confirmed} onChange={setConfirmed} />
      <div className="teacher-account-dialog-actions">
        <IonButton fill="clear" disabled={isLoading} onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton disabled={isLoading} aria-label="Change" onClick={() => void changePassword()}>
          {isLoading ? (
            <IonSpinner
              name="circular"
              className="teacher-account-dialog-spinner"
              aria-label="Changing password"
            />
          ) : (
            'Change'
          )}
        </IonButton>
      </div>
    </div>
  );
}

export function showChangePasswordDialog(token: string): ModalHandle<boolean> {
  // Cancel goes through dismiss instead of close, so callers should compare the result with true.
  return presentModal<boolean>({ className: 'teacher-account-dialog', label: 'Change Password' }, (close) => (
    <ChangePasswordDialog token={token} close={close} />
  ));
}
