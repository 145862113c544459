import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { Question } from '../../models/createQuiz';

export function McqQuizPage(_props: { onSave: (question: Question) => void; question?: Question }) {
  return (
    <>
      <ScreenHeader title="Multiple Choice Question" />
      <IonContent />
    </>
  );
}
