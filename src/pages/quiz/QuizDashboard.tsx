/*
 * Shows a plain page titled "Quiz Details", the same for whichever quiz is passed.
 */
import { TabTitlePage } from '../../components/TabTitlePage';
import type { QuizModel } from '../../models/quiz';

export function QuizDashboard(_props: { quizDetails: QuizModel }) {
  return <TabTitlePage title="Quiz Details" />;
}
