import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { Question } from '../../models/createQuiz';

export function FillupQuizPage(_props: { question?: Question; onSave: (question: Question) => void }) {
  return (
    <>
      <ScreenHeader title="Fill in the Blank Question" />
      <IonContent />
    </>
  );
}
