import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { type ModalControls, type ModalHandle, modals, type SheetOptions } from '../utils/modals';

export type { ModalControls, ModalHandle, SheetOptions } from '../utils/modals';

/** The controls of the modal the `ModalHost` draws around its content. */
export const ModalControlsContext = createContext<ModalControls | null>(null);

/** The controls of the presented modal around the calling component. */
export function useModalControls(): ModalControls {
  const controls = useContext(ModalControlsContext);
  if (!controls) throw new Error('useModalControls is used outside a presented modal');
  return controls;
}

/**
 * Shows a modal with its own content over whatever screen is on top, drawn by the app's `ModalHost` so that
 * the content sees the app's context, and gives its result once it has gone. A tap outside or the back button
 * dismisses it without a value. The content is drawn from what `render` is given when it opens; it does not
 * follow later changes of the caller.
 */
export function presentModal<T>(
  options: { className: string; label: string; sheet?: SheetOptions },
  render: (close: (value: T) => void) => ReactNode,
): ModalHandle<T> {
  return modals.present(options, render);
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
