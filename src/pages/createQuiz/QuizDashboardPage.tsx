import { IonContent } from '@ionic/react';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { Question } from '../../models/createQuiz';

/** The quiz editor: its name and its questions. */
export function QuizDashboardPage({
  quizName,
  questions = [],
}: {
  quizName: string;
  questions?: Question[];
  draftId?: string;
  classId?: string;
}) {
  return (
    <>
      <ScreenHeader title={quizName} />
      <IonContent>
        <ol>
          {questions.map((question, i) => (
            <li key={i}>{question.text}</li>
          ))}
        </ol>
      </IonContent>
    </>
  );
}
