/*
 * Draws the "Explore" screen by handing its title to `TabTitlePage`.
 */
import { TabTitlePage } from '../../components/TabTitlePage';

export function ExplorePage() {
  return <TabTitlePage title="Explore" />;
}
