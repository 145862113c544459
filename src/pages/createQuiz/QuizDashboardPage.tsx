import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { Question } from '../../models/createQuiz';

export function QuizDashboardPage({
  quizName,
}: {
  quizName: string;
  questions?: Question[];
  draftId?: string;
  classId?: string;
}) {
  return (
    <>
      <ScreenHeader title={quizName} />
      <IonContent />
    </>
  );
}
