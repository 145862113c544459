import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';

export function QuizNamePage(_props: { classId?: string }) {
  return (
    <>
      <ScreenHeader title="Create Quiz" />
      <IonContent />
    </>
  );
}
