import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { QuestionSearchResult } from '../../models/createQuiz';

export function QuestionSearchPage(_props: { onQuestionSelected: (result: QuestionSearchResult) => void }) {
  return (
    <>
      <ScreenHeader title="Search Questions" />
      <IonContent />
    </>
  );
}
