import { IonModal } from '@ionic/react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { messages } from '../utils/messages';

/** An open modal: its result (undefined when dismissed) and a way to dismiss it from outside. */
export interface ModalHandle<T> {
  result: Promise<T | undefined>;
  dismiss: () => void;
}

/** What the content of a presented modal may ask of it. */
export interface ModalControls {
  /** Closes the modal without a value. */
  dismiss: () => void;
  /** False from the moment the modal starts closing, however it was closed: late replies check it. */
  isShown: () => boolean;
}

/** A bottom sheet that can be dragged between heights given as fractions of the screen (0 lets a drag close it). */
export interface SheetOptions {
  breakpoints: number[];
  initialBreakpoint: number;
}

const ModalControlsContext = createContext<ModalControls | null>(null);

/** The controls of the presented modal around the calling component. */
export function useModalControls(): ModalControls {
  const controls = useContext(ModalControlsContext);
  if (!controls) throw new Error('useModalControls is used outside a presented modal');
  return controls;
}

function PresentedModal<T>({
  className,
  label,
  render,
  sheet,
  onClosed,
  bindDismiss,
}: {
  className: string;
  label: string;
  sheet?: SheetOptions;
  render: (close: (value: T) => void) => ReactNode;
  onClosed: (value: T | undefined) => void;
  bindDismiss: (dismiss: () => void) => void;
}) {
  const [isOpen, setOpen] = useState(true);
  const chosen = useRef<T | undefined>(undefined);
  const shown = useRef(true);
  const hide = useCallback(() => {
    shown.current = false;
    setOpen(false);
  }, []);
  const [controls] = useState<ModalControls>(() => ({ dismiss: hide, isShown: () => shown.current }));
  useEffect(() => bindDismiss(hide), [bindDismiss, hide]);
  useEffect(() => messages.holdBackButton(hide), [hide]);
  const close = (value: T) => {
    chosen.current = value;
    hide();
  };
  return (
    <IonModal
      isOpen={isOpen}
      className={className}
      aria-label={label}
      breakpoints={sheet?.breakpoints}
      initialBreakpoint={sheet?.initialBreakpoint}
      onWillDismiss={() => (shown.current = false)}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <ModalControlsContext.Provider value={controls}>{render(close)}</ModalControlsContext.Provider>
    </IonModal>
  );
}

/**
 * Shows a modal with its own content over whatever screen is on top, in a root of its own, and gives its
 * result once it has gone. A tap outside or the back button dismisses it without a value. The content is
 * drawn from what `render` is given when it opens; it does not follow later changes of the caller.
 */
export function presentModal<T>(
  options: { className: string; label: string; sheet?: SheetOptions },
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
        sheet={options.sheet}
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

/**
 * Keeps the handles of the dialogs a screen opens and dismisses those still open when the screen closes.
 * `track(handle)` gives the dialog's result.
 */
export function useTrackedModals(): <T>(handle: ModalHandle<T>) => Promise<T | undefined> {
  const [open] = useState(() => new Set<ModalHandle<unknown>>());
  useEffect(() => () => open.forEach((modal) => modal.dismiss()), [open]);
  return useCallback(
    <T,>(handle: ModalHandle<T>) => {
      const modal = handle as ModalHandle<unknown>;
      open.add(modal);
      return handle.result.finally(() => open.delete(modal));
    },
    [open],
  );
}
