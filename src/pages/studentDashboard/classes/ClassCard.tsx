import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, peopleOutline, schoolOutline } from 'ionicons/icons';
import type { ClassModel } from '../../../models/class';

/** One enrolled class in the student's list; the card and its arrow both open the class. */
export function ClassCard({ classModel, onOpen }: { classModel: ClassModel; onOpen: () => void }) {
  return (
    <li className="class-card" onClick={onOpen}>
      <div className="class-card-main">
        <span className="class-card-badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={schoolOutline} />
        </span>
        <div className="class-card-text">
          <span className="class-card-name">{classModel.name}</span>
          {classModel.description && <span className="class-card-description">{classModel.description}</span>}
        </div>
        <IonButton
          fill="clear"
          aria-label={`Open ${classModel.name}`}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowForward} />
        </IonButton>
      </div>
      <div className="class-card-strip">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <span className="class-card-students">{classModel.students.length} students</span>
        <span className="class-card-active">Active</span>
      </div>
    </li>
  );
}
