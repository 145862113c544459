import { TabTitlePage } from '../../components/TabTitlePage';

export function ActivityPage() {
  return <TabTitlePage title="Activity" />;
}
