import { IonButton } from '@ionic/react';

/** The round Google image button of the sign-in and registration screens. */
export function GoogleButton({ onClick }: { onClick?: () => void }) {
  return (
    <IonButton fill="clear" className="google-button" aria-label="Google" onClick={onClick}>
      <img src="assets/images/google.png" alt="" width={30} height={30} />
    </IonButton>
  );
}
