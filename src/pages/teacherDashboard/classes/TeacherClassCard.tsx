import { IonIcon } from '@ionic/react';
import { schoolOutline, shareSocialOutline } from 'ionicons/icons';
import type { CSSProperties, MouseEvent } from 'react';
import { ClassMembersStrip } from '../../../components/classes/ClassMembersStrip';
import { PopupMenuButton, type PopupMenuEntry } from '../../../components/PopupMenu';
import type { ListPosition } from '../../../components/WindowedList';
import type { ClassModel } from '../../../models/class';
import { classDescriptionLine, classTileColour } from './classesView';

export type ClassCardAction = 'share';

// Editing and deleting a class have no server operation, so the menu offers what the class can do.
export const CLASS_CARD_MENU: readonly PopupMenuEntry<ClassCardAction>[] = [
  { value: 'share', text: 'Share Code', icon: shareSocialOutline },
];

/** One class the teacher teaches; a tap opens its details, the menu shares its code. */
export function TeacherClassCard({
  classModel,
  index,
  onOpen,
  onOpenMenu,
  position,
}: {
  classModel: ClassModel;
  /** The card's position in the list, which picks its tile colour. */
  index: number;
  onOpen: () => void;
  /** Opens the list's menu for this class. */
  onOpenMenu: (tap: MouseEvent) => void;
  position?: ListPosition;
}) {
  const tile = { '--teacher-class-tile': classTileColour(index) } as CSSProperties;
  return (
    <li className="teacher-class-card" aria-label={classModel.name} onClick={onOpen} {...position}>
      <div className="teacher-class-card-main">
        <span className="teacher-class-tile" style={tile} aria-hidden="true">
          <IonIcon icon={schoolOutline} aria-hidden="true" />
        </span>
        <div className="teacher-class-card-text">
          <span className="teacher-class-card-name">{classModel.name}</span>
          <span className="teacher-class-card-description">{classDescriptionLine(classModel)}</span>
        </div>
        <PopupMenuButton label="Class options" onOpen={onOpenMenu} />
      </div>
      <ClassMembersStrip classModel={classModel} />
    </li>
  );
}
