import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import type { ClassModel } from '../../models/class';
import './ClassMembersStrip.css';

/** A class card's strip: how many students the class has ("students" for one as well) and its "Active" badge. */
export function ClassMembersStrip({ classModel }: { classModel: ClassModel }) {
  return (
    <div className="class-card-strip">
      <IonIcon icon={peopleOutline} aria-hidden="true" />
      <span className="class-card-students">{classModel.students.length} students</span>
      <span className="class-card-active">Active</span>
    </div>
  );
}
