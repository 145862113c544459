/*
 * Draws the "Classes" screen by handing its title to `TabTitlePage`.
 */
import { TabTitlePage } from '../../components/TabTitlePage';

export function ClassPage(_props: { classId?: string }) {
  return <TabTitlePage title="Classes" />;
}
