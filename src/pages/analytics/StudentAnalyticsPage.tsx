import { TabTitlePage } from '../../components/TabTitlePage';

export function StudentAnalyticsPage() {
  return <TabTitlePage title="Performance Analytics" />;
}
