import { IonAlert, IonSpinner, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { messages } from '../utils/messages';

/** Draws the app's snack bars, progress dialog and dialogs above every screen. */
export function MessagesHost() {
  const view = useSyncExternalStore(messages.subscribe, messages.snapshot);
  const bar = view.snackBars[0];
  const dialog = view.dialogs.at(-1);
  return (
    <>
      {bar && (
        <IonToast
          key={bar.id}
          isOpen
          message={bar.text}
          duration={bar.durationMs}
          position="bottom"
          className="snack-bar"
          style={bar.color ? { '--background': bar.color, '--color': '#fff' } : undefined}
          onDidDismiss={() => messages.snackBarClosed(bar.id)}
        />
      )}
      {view.progress > 0 && (
        // Drawn at once (no enter animation to race with a quick close); taps on it do nothing.
        <div className="progress-dialog" role="progressbar" aria-label="Please wait">
          <div className="progress-dialog-box">
            <IonSpinner name="circular" />
          </div>
        </div>
      )}
      {dialog && (
        <IonAlert
          key={dialog.id}
          isOpen
          header={dialog.header}
          message={dialog.message}
          backdropDismiss={dialog.dismissible}
          buttons={dialog.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            handler: () => messages.closeDialog(dialog.id, button.value),
          }))}
          onDidDismiss={() => messages.closeDialog(dialog.id)}
        />
      )}
    </>
  );
}
