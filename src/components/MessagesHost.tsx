import { IonAlert, IonSpinner } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { messages, type SnackBar } from '../utils/messages';

/** Draws the app's snack bars, progress dialog and dialogs above every screen. */
export function MessagesHost() {
  const view = useSyncExternalStore(messages.subscribe, messages.snapshot);
  const bar = view.snackBars[0];
  const dialog = view.dialogs.at(-1);
  return (
    <>
      {bar && <SnackBarView key={bar.id} bar={bar} />}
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

/**
 * One snack bar at the bottom of the screen for its duration. Drawn by the app rather than as an Ionic toast,
 * whose own removal from the page fights React's when the bar goes.
 */
function SnackBarView({ bar }: { bar: SnackBar }) {
  useEffect(() => {
    const timer = setTimeout(() => messages.snackBarClosed(bar.id), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);
  return (
    <div className="snack-bar" role="status" style={bar.color ? { background: bar.color } : undefined}>
      {bar.text}
    </div>
  );
}
