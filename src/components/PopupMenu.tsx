import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { messages } from '../utils/messages';
import './PopupMenu.css';

export interface PopupMenuEntry<T extends string> {
  value: T;
  text: string;
  icon?: string;
  /** A destructive entry is drawn in red. */
  destructive?: boolean;
}

/** Where the menu opens: at the tap, and upwards from a tap low on the screen, where it would run off the edge. */
interface MenuAnchor {
  event: Event;
  side: 'top' | 'bottom';
}

function anchorAt(event: Event): MenuAnchor {
  const low = event instanceof MouseEvent && event.clientY > window.innerHeight / 2;
  return { event, side: low ? 'top' : 'bottom' };
}

/**
 * A three-dots button that opens a menu of entries at the tap. The chosen entry is reported once the menu has
 * gone, so that a dialog or screen it opens does not appear under the closing menu. Taps on the button or in
 * the menu do not reach a card around it.
 */
export function PopupMenu<T extends string>({
  label,
  entries,
  onSelect,
  className,
}: {
  /** The button's accessible name. */
  label: string;
  entries: readonly PopupMenuEntry<T>[];
  onSelect: (value: T) => void;
  className?: string;
}) {
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  const chosen = useRef<T | undefined>(undefined);

  // The popover takes its place when it opens: its anchor is handed over first, the opening follows.
  useEffect(() => {
    if (anchor) setOpen(true);
  }, [anchor]);

  useEffect(() => {
    if (!isOpen) return;
    return messages.holdBackButton(() => setOpen(false));
  }, [isOpen]);

  const open = (tap: MouseEvent) => {
    tap.stopPropagation();
    chosen.current = undefined;
    setAnchor(anchorAt(tap.nativeEvent));
  };

  const choose = (value: T) => {
    chosen.current = value;
    setOpen(false);
  };

  const onDidDismiss = () => {
    setOpen(false);
    setAnchor(undefined);
    const value = chosen.current;
    chosen.current = undefined;
    if (value !== undefined) onSelect(value);
  };

  return (
    <>
      <button
        type="button"
        className={className ? `popup-menu-button ${className}` : 'popup-menu-button'}
        aria-label={label}
        title={label}
        onClick={open}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={isOpen}
        event={anchor?.event}
        reference="event"
        side={anchor?.side ?? 'bottom'}
        // Placed by its entries' size as it opens: entries mounted only then may not be laid out yet.
        keepContentsMounted
        onDidDismiss={onDidDismiss}
        className="popup-menu"
        onClick={(tap) => tap.stopPropagation()}
      >
        <IonList lines="none" role="menu">
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              className={entry.destructive ? 'popup-menu-entry destructive' : 'popup-menu-entry'}
              onClick={() => choose(entry.value)}
            >
              {entry.icon && <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />}
              <IonLabel>{entry.text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
