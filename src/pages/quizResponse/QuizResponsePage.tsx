import { TabTitlePage } from '../../components/TabTitlePage';

export function QuizResponsePage(_props: { quizId: string }) {
  return <TabTitlePage title="Quiz Response" />;
}
