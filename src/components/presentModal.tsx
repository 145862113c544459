import { IonModal } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { messages } from '../utils/messages';

/** An open modal: its result (undefined when dismissed) and a way to dismiss it from outside. */
export interface ModalHandle<T> {
  result: Promise<T | undefined>;
  dismiss: () => void;
}

function PresentedModal<T>({
  className,
  label,
  render,
  onClosed,
  bindDismiss,
}: {
  className: string;
  label: string;
  render: (close: (value: T) => void) => ReactNode;
  onClosed: (value: T | undefined) => void;
  bindDismiss: (dismiss: () => void) => void;
}) {
  const [isOpen, setOpen] = useState(true);
  const chosen = useRef<T | undefined>(undefined);
  useEffect(() => bindDismiss(() => setOpen(false)), [bindDismiss]);
  useEffect(() => messages.holdBackButton(() => setOpen(false)), []);
  const close = (value: T) => {
    chosen.current = value;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className={className}
      aria-label={label}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      {render(close)}
    </IonModal>
  );
}

/**
 * Shows a modal with its own content over whatever screen is on top, in a root of its own, and gives its
 * result once it has gone. A tap outside or the back button dismisses it without a value. The content is
 * drawn from what `render` is given when it opens; it does not follow later changes of the caller.
 */
export function presentModal<T>(
  options: { className: string; label: string },
  render: (close: (value: T) => void) => ReactNode,
): ModalHandle<T> {
  let dismiss: () => void = () => {};
  let dismissRequested = false;
  const result = new Promise<T | undefined>((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onClosed = (value: T | undefined) => {
      resolve(value);
      // Unmounting inside Ionic's dismiss event would tear the modal down under it.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    const bindDismiss = (close: () => void) => {
      dismiss = close;
      if (dismissRequested) close();
    };
    root.render(
      <PresentedModal<T>
        className={options.className}
        label={options.label}
        render={render}
        onClosed={onClosed}
        bindDismiss={bindDismiss}
      />,
    );
  });
  return {
    result,
    dismiss: () => {
      dismissRequested = true;
      dismiss();
    },
  };
}
