import { IonInput } from '@ionic/react';

/**
 * The outlined "Email address" field. A text field with the e-mail keyboard: a browser's e-mail input trims
 * what was typed before the screen sees it.
 */
export function EmailField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <IonInput
      label="Email address"
      labelPlacement="floating"
      fill="outline"
      type="text"
      inputmode="email"
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}
