/*
 * Draws one class as a tappable list row, with its name, optional description and a strip of its
 * members. The row and the arrow button inside it lead to the same callback, and the card keeps no
 * state of its own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, schoolOutline } from 'ionicons/icons';
import { ClassMembersStrip } from '../../../components/classes/ClassMembersStrip';
import type { ListPosition } from '../../../components/WindowedList';
import type { ClassModel } from '../../../models/class';

/** One enrolled class in the student's list; the card and its arrow both open the class. */
export function ClassCard({
  classModel,
  onOpen,
  position,
}: {
  classModel: ClassModel;
  onOpen: () => void;
  /**
   * Spread onto the li as its attributes when the list passes it; spreading undefined adds
   * nothing, so the card also works without it.
   */
  position?: ListPosition;
}) {
  return (
    <li className="class-card" onClick={onOpen} {...position}>
      <div className="class-card-main">
        <span className="class-card-badge" aria-hidden="true">
          <IonIcon icon={schoolOutline} aria-hidden="true" />
        </span>
        <div className="class-card-text">
          <span className="class-card-name">{classModel.name}</span>
          {classModel.description && <span className="class-card-description">{classModel.description}</span>}
        </div>
        <IonButton
          fill="clear"
          aria-label={`Open ${classModel.name}`}
          onClick={(event) => {
            // The button sits inside the clickable li. Without this the click would bubble up and
            // call onOpen a second time, opening the class twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
      <ClassMembersStrip classModel={classModel} />
    </li>
  );
}
