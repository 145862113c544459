import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'ion-button:not([disabled]), button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Where Tab (or Shift+Tab with `back`) goes from `current` among a dialog's controls, so that the focus stays in
 * the dialog: past either end it comes round to the other; from outside it enters at the near end.
 */
export function trappedTarget<T>(controls: readonly T[], current: T | null, back: boolean): T | undefined {
  if (controls.length === 0) return undefined;
  const at = current === null ? -1 : controls.indexOf(current);
  if (at === -1) return back ? controls.at(-1) : controls[0];
  return controls[(at + (back ? -1 : 1) + controls.length) % controls.length];
}

/** Focuses a control; an Ionic button takes the focus on the native button it draws, once it has drawn it. */
function focusControl(control: HTMLElement, frames = 30): void {
  const native = control.shadowRoot?.querySelector<HTMLElement>('button, a');
  if (control.shadowRoot && !native) {
    if (frames > 0) requestAnimationFrame(() => focusControl(control, frames - 1));
    return;
  }
  (native ?? control).focus();
}

/**
 * A modal dialog of the app's own: it takes the focus when it opens (its first control), keeps Tab inside it,
 * and gives the focus back to what had it (the control that opened it) when it closes.
 */
export function useDialogFocus(dialog: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const box = dialog.current;
    if (!box) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = controls()[0];
    if (first) focusControl(first);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      const current = all.find((control) => control.contains(document.activeElement)) ?? null;
      const target = trappedTarget(all, current, event.shiftKey);
      if (target === undefined) return;
      event.preventDefault();
      focusControl(target);
    };
    // On the document, so that a Tab from outside the dialog (the focus lost to the page) comes into it too.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) focusControl(opener);
    };
  }, [dialog]);
}
