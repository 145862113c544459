/*
 * Shows a form with the user's name and e-mail in a modal and sends the edited values to the
 * server. The fields start from the profile passed in, and Update trims them, checks them and then
 * makes the request. A failure leaves the dialog open with the texts as typed, while success
 * closes it with true and leaves refreshing the shown profile to the caller.
 */
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { UserService } from '../../../api/user';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import { config } from '../../../config';
import { UpdateProfileRequest, type UserProfile } from '../../../models/user';
import { messages } from '../../../utils/messages';
import { profileFormProblem } from './accountView';

/** Edits the name and e-mail; closes with true once the server has stored them. */
function EditProfileDialog({
  profile,
  token,
  close,
}: {
  profile: UserProfile;
  token: string;
  close: (updated: boolean) => void;
}) {
  const { dismiss, isShown } = useModalControls();
  // A null name becomes an empty string for the input, and the form can't be sent until a name is
  // entered. The profile only seeds the state on mount, so a later prop change would not overwrite
  // what was typed.
  const [name, setName] = useState(profile.name ?? '');
  const [email, setEmail] = useState(profile.email);
  const [isLoading, setLoading] = useState(false);

  const updateProfile = async () => {
    // Trimming comes before the check, so a name of spaces alone turns into an empty string and
    // gets "Please fill all fields". The check reads the request itself, so the values checked are
    // the values sent.
    const request = new UpdateProfileRequest(name.trim(), email.trim());
    const problem = profileFormProblem(request.name, request.email);
    if (problem !== null) return messages.snackBar(problem);
    // Blocks both buttons until the reply is in, so one edit is not sent twice.
    setLoading(true);
    const updated = await new UserService(config.apiBaseUrl).updateUserProfile(token, request);
    // A dialog closed meanwhile shows nothing of the reply.
    if (!isShown()) return;
    setLoading(false);
    // Null is the failure reply and anything else counts as stored. The returned profile is not
    // passed on; the caller learns only that there is something to reload.
    if (updated === null) messages.snackBar('Failed to update profile');
    else close(true);
  };

  return (
    <div className="teacher-account-dialog-body">
      <h2 className="teacher-account-dialog-title">Edit Profile</h2>
      <IonInput
        label="Name"
        labelPlacement="floating"
        fill="outline"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
      />
      <IonInput
        label="Email"
        labelPlacement="floating"
        fill="outline"
        // A browser's e-mail input trims what was typed; the dialog trims it itself.
        type="text"
        inputmode="email"
        value={email}
        onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
      />
      <div className="teacher-account-dialog-actions">
        <IonButton fill="clear" disabled={isLoading} onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton disabled={isLoading} aria-label="Update" onClick={() => void updateProfile()}>
          {isLoading ? (
            <IonSpinner name="circular" className="teacher-account-dialog-spinner" aria-label="Updating" />
          ) : (
            'Update'
          )}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The profile may not be null here, so a caller whose profile failed to load has to stop before
 * opening the dialog.
 */
export function showEditProfileDialog(profile: UserProfile, token: string): ModalHandle<boolean> {
  return presentModal<boolean>({ className: 'teacher-account-dialog', label: 'Edit Profile' }, (close) => (
    <EditProfileDialog profile={profile} token={token} close={close} />
  ));
}
