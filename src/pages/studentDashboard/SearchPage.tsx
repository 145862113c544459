/*
 * Draws the "Search" screen by handing its title to `TabTitlePage`.
 */
import { TabTitlePage } from '../../components/TabTitlePage';

export function SearchPage() {
  return <TabTitlePage title="Search" />;
}
