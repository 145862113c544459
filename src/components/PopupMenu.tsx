import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { messages } from '../utils/messages';
import './PopupMenu.css';

export interface PopupMenuEntry<T extends string> {
  value: T;
  text: string;
  icon?: string;
  /** A CSS colour for the entry's icon. */
  color?: string;
  /** A destructive entry is drawn in red. */
  destructive?: boolean;
}

/** How a screen family draws its menus. */
export interface PopupMenuLook {
  /** The popover's class. */
  menu: string;
  /** Each entry's class, if the family styles its entries by class. */
  entry?: string;
  /** The button also shows its name as a tooltip. */
  titled?: boolean;
}

const APP_LOOK: PopupMenuLook = { menu: 'popup-menu', entry: 'popup-menu-entry', titled: true };

/** Where the menu opens: at the tap, and upwards from a tap low on the screen, where it would run off the edge. */
interface MenuAnchor {
  event: Event;
  side: 'top' | 'bottom';
}

function anchorAt(event: Event): MenuAnchor {
  const low = event instanceof MouseEvent && event.clientY > window.innerHeight / 2;
  return { event, side: low ? 'top' : 'bottom' };
}

function entryClass(look: PopupMenuLook, entry: PopupMenuEntry<string>): string | undefined {
  if (look.entry === undefined) return undefined;
  return entry.destructive ? `${look.entry} destructive` : look.entry;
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
  className = 'popup-menu-button',
  look = APP_LOOK,
  madeOnFirstUse = false,
  glyph,
}: {
  /** The button's accessible name. */
  label: string;
  entries: readonly PopupMenuEntry<T>[];
  onSelect: (value: T) => void;
  /** The button's class. */
  className?: string;
  look?: PopupMenuLook;
  /** The menu is made only when first opened, which keeps a long list of cards light. */
  madeOnFirstUse?: boolean;
  /** The button's decorative three dots, when a long list draws them lighter than an icon component. */
  glyph?: ReactNode;
}) {
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  const [isMade, setMade] = useState(!madeOnFirstUse);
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
    setMade(true);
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
        className={className}
        aria-label={label}
        title={look.titled ? label : undefined}
        onClick={open}
      >
        {glyph ?? <IonIcon icon={ellipsisVertical} aria-hidden="true" />}
      </button>
      {isMade && (
        <IonPopover
          isOpen={isOpen}
          event={anchor?.event}
          // At the tap, even if the card has moved since (a section above it arrived).
          reference="event"
          side={anchor?.side ?? 'bottom'}
          // Placed by its entries' size as it opens: entries mounted only then may not be laid out yet on a busy
          // device.
          keepContentsMounted
          onDidDismiss={onDidDismiss}
          className={look.menu}
          // Ionic marks the popover modal; as a named dialog that mark is valid.
          htmlAttributes={{ role: 'dialog', 'aria-label': label }}
          // Taps inside the menu must not reach the card beneath it in the React tree.
          onClick={(tap) => tap.stopPropagation()}
        >
          <IonList lines="none" role="menu" aria-label={label}>
            {entries.map((entry) => (
              <IonItem
                key={entry.value}
                button
                detail={false}
                className={entryClass(look, entry)}
                role="menuitem"
                onClick={() => choose(entry.value)}
              >
                {entry.icon && (
                  <IonIcon
                    slot="start"
                    icon={entry.icon}
                    style={entry.color ? { color: entry.color } : undefined}
                    aria-hidden="true"
                  />
                )}
                <IonLabel>{entry.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
