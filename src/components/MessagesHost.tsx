import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { parseColour, shadeFor, toHex } from '../utils/contrast';
import { useDialogFocus } from '../utils/dialogFocus';
import { type Dialog, messages, type SnackBar } from '../utils/messages';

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
            <IonSpinner name="circular" aria-hidden="true" />
            {view.progressText && <span className="progress-dialog-text">{view.progressText}</span>}
          </div>
        </div>
      )}
      {dialog && <DialogView key={dialog.id} dialog={dialog} />}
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
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A caller's fill (often a theme variable) is darkened, before it shows, until its white text reads.
    const element = box.current;
    const fill = element && bar.color ? parseColour(getComputedStyle(element).backgroundColor) : undefined;
    if (element && fill) {
      const shaded = shadeFor(fill);
      if (shaded !== fill) element.style.background = toHex(shaded);
    }
  }, [bar]);
  return (
    <div
      ref={box}
      className={bar.action ? 'snack-bar with-action' : 'snack-bar'}
      role="status"
      style={bar.color ? { background: bar.color } : undefined}
    >
      <span className="snack-bar-text">{bar.text}</span>
      {bar.action && (
        <button
          type="button"
          className="snack-bar-action"
          onClick={() => {
            messages.snackBarClosed(bar.id);
            bar.action!.onPress();
          }}
        >
          {bar.action.text}
        </button>
      )}
    </div>
  );
}

/** The top dialog: a tap outside closes it (without a value) when it is dismissible. */
function DialogView({ dialog }: { dialog: Dialog }) {
  const [zIndex] = useState(aboveOpenOverlays);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div
      className="app-dialog-backdrop"
      style={{ zIndex }}
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.dismissible) messages.closeDialog(dialog.id);
      }}
    >
      <div
        ref={box}
        className="app-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label={dialog.header ?? dialog.message}
      >
        {dialog.header && <h2 className="app-dialog-header">{dialog.header}</h2>}
        <p className="app-dialog-message">{dialog.message}</p>
        <div className="app-dialog-buttons">
          {dialog.buttons.map((button) => (
            <IonButton
              key={button.text}
              fill="clear"
              color={
                button.role === 'destructive' ? 'danger' : button.role === 'warning' ? 'warning' : undefined
              }
              onClick={() => messages.closeDialog(dialog.id, button.value)}
            >
              {button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A dialog lies above the Ionic overlays open when it appears, and below those that open after it, as on a
 * stack of screens. Ionic numbers its overlays upwards from 20000.
 */
function aboveOpenOverlays(): number {
  const overlays = document.querySelectorAll(
    'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading',
  );
  let top = 20000;
  overlays.forEach((overlay) => {
    const z = Number(getComputedStyle(overlay).zIndex);
    if (Number.isFinite(z)) top = Math.max(top, z);
  });
  return top + 1;
}
