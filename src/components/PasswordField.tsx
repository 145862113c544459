/*
 * Draws a password input whose text belongs to the parent: each edit goes out through onChange and
 * comes back as value. Only the choice between masked and readable text is kept here.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

/** An outlined password field whose eye button shows or hides the text. */
export function PasswordField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // Starts masked on each mount; toggling changes the input's type, not its value.
  const [hidden, setHidden] = useState(true);
  return (
    <IonInput
      label="Password"
      labelPlacement="floating"
      fill="outline"
      type={hidden ? 'password' : 'text'}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={hidden ? 'Show password' : 'Hide password'}
        onClick={() => setHidden((h) => !h)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
      </IonButton>
    </IonInput>
  );
}
