import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';

export function GenAiQuizPage() {
  return (
    <>
      <ScreenHeader title="AI Quiz Generator" />
      <IonContent />
    </>
  );
}
