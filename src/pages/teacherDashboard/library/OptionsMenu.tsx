import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { messages } from '../../../utils/messages';
import './libraryDialogs.css';

export interface MenuEntry<T extends string> {
  value: T;
  text: string;
  icon: string;
  /** A CSS colour for the entry's icon. */
  color: string;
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
 * A "more" button with a popup menu of `entries`; the chosen entry is reported once the menu has gone, so a
 * dialog it opens does not meet the closing menu. The menu is made at its first use, which keeps a long list of
 * cards light. Taps on the button and in the menu do not reach the card it sits on.
 */
export function OptionsMenu<T extends string>({
  label,
  entries,
  onSelect,
  className,
}: {
  /** The button's accessible name. */
  label: string;
  entries: readonly MenuEntry<T>[];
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
    const value = chosen.current;
    chosen.current = undefined;
    if (value !== undefined) onSelect(value);
  };

  return (
    <>
      <button type="button" className={className} aria-label={label} onClick={open}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {anchor && (
        <IonPopover
          isOpen={isOpen}
          event={anchor.event}
          reference="event"
          side={anchor.side}
          keepContentsMounted
          onDidDismiss={onDidDismiss}
          className="library-options-menu"
          onClick={(tap) => tap.stopPropagation()}
        >
          <IonList lines="none" role="menu">
            {entries.map((entry) => (
              <IonItem
                key={entry.value}
                button
                detail={false}
                role="menuitem"
                onClick={() => choose(entry.value)}
              >
                <IonIcon slot="start" icon={entry.icon} style={{ color: entry.color }} aria-hidden="true" />
                <IonLabel>{entry.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
