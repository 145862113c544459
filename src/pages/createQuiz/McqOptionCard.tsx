/*
 * Draws one answer option as a button and turns the two ways of pressing it into two callbacks. It
 * keeps no answer state of its own: text and mark come in from the parent, and a press goes back
 * out through `onTap` or `onEdit`.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { haptics } from '../../services/haptics';
import { useLongPress } from '../../utils/longPress';
import { optionLabel } from './mcqAnswers';

/** One answer option: a tap marks it correct, a long press (finger or held mouse button) edits its text. */
export function McqOptionCard({
  index,
  text,
  marked,
  onTap,
  onEdit,
}: {
  index: number;
  text: string;
  marked: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  // The first callback answers the long press and the second the tap, so swapping them would swap
  // editing and marking.
  const press = useLongPress(
    () => {
      haptics.medium();
      onEdit();
    },
    () => {
      haptics.light();
      onTap();
    },
  );
  const letter = optionLabel(index);
  // Just the empty string gets the placeholder; a text of spaces is shown as it is.
  const shown = text === '' ? 'Tap to add option' : text;
  return (
    <button
      type="button"
      className={marked ? 'qe-option marked' : 'qe-option'}
      aria-pressed={marked}
      aria-label={`Option ${letter}: ${shown}`}
      aria-description="Long press to edit"
      {...press}
    >
      <span className="qe-option-letter" aria-hidden="true">
        {letter}
      </span>
      <span className={text === '' ? 'qe-option-text empty' : 'qe-option-text'}>{shown}</span>
      <span className="qe-option-check" aria-hidden="true">
        {marked && <IonIcon aria-hidden="true" icon={checkmark} />}
      </span>
    </button>
  );
}
