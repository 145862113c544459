import { IonModal } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { messages } from '../utils/messages';

/**
 * A search screen's filter bottom sheet, opened to `height`. Back closes it like a drag does; `onClosed` is
 * told as it starts closing, whichever way.
 */
export function FilterSheet({
  isOpen,
  label,
  className,
  height,
  onClosed,
  children,
}: {
  isOpen: boolean;
  /** The sheet's accessible name. */
  label: string;
  className: string;
  height: number;
  onClosed: () => void;
  children: ReactNode;
}) {
  useEffect(() => (isOpen ? messages.holdBackButton(onClosed) : undefined), [isOpen, onClosed]);

  return (
    <IonModal
      isOpen={isOpen}
      className={className}
      aria-label={label}
      breakpoints={[0, height]}
      initialBreakpoint={height}
      handle
      onWillDismiss={onClosed}
    >
      {children}
    </IonModal>
  );
}
