/*
 * Fills the account page with a titled page reading "Account".
 */
import { TabTitlePage } from '../../components/TabTitlePage';

export function AccountPage() {
  return <TabTitlePage title="Account" />;
}
