import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { messages } from '../utils/messages';
import { PlainIcon } from './PlainIcon';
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

/** The menu's popover, opened at a tap; the chosen entry is handed on once the popover has gone. */
function useMenuPopover<T extends string>({
  label,
  entries,
  look,
  madeOnFirstUse,
}: {
  label: string;
  entries: readonly PopupMenuEntry<T>[];
  look: PopupMenuLook;
  madeOnFirstUse: boolean;
}) {
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  const [isMade, setMade] = useState(!madeOnFirstUse);
  const chosen = useRef<T | undefined>(undefined);
  const onChosen = useRef<((value: T) => void) | undefined>(undefined);

  // The popover takes its place when it opens: its anchor is handed over first, the opening follows.
  useEffect(() => {
    if (anchor) setOpen(true);
  }, [anchor]);

  useEffect(() => {
    if (!isOpen) return;
    return messages.holdBackButton(() => setOpen(false));
  }, [isOpen]);

  const open = (tap: MouseEvent, onSelect: (value: T) => void) => {
    tap.stopPropagation();
    chosen.current = undefined;
    onChosen.current = onSelect;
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
    if (value !== undefined) onChosen.current?.(value);
  };

  const popover = isMade && (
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
  );
  return { open, popover };
}

/** The three-dots button that opens a menu. */
export function PopupMenuButton({
  label,
  className = 'popup-menu-button',
  titled = APP_LOOK.titled,
  onOpen,
}: {
  /** The button's accessible name. */
  label: string;
  className?: string;
  /** The button also shows its name as a tooltip. */
  titled?: boolean;
  onOpen: (tap: MouseEvent) => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={titled ? label : undefined}
      onClick={onOpen}
    >
      <PlainIcon icon={ellipsisVertical} />
    </button>
  );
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
}) {
  const menu = useMenuPopover({ label, entries, look, madeOnFirstUse });
  return (
    <>
      <PopupMenuButton
        label={label}
        className={className}
        titled={look.titled}
        onOpen={(tap) => menu.open(tap, onSelect)}
      />
      {menu.popover}
    </>
  );
}

/**
 * One menu for all the cards of a list, in place of a menu in every card: a card's `PopupMenuButton` opens it
 * with `openFor(card)`, and the entry chosen is reported with that card. Draw `menu` once, beside the list.
 */
export function useCardMenu<T extends string, C>({
  label,
  entries,
  look = APP_LOOK,
  onSelect,
}: {
  label: string;
  entries: readonly PopupMenuEntry<T>[];
  look?: PopupMenuLook;
  onSelect: (card: C, value: T) => void;
}) {
  const { open, popover } = useMenuPopover({ label, entries, look, madeOnFirstUse: true });
  return {
    openFor: (card: C) => (tap: MouseEvent) => open(tap, (value) => onSelect(card, value)),
    menu: popover,
  };
}
