import {
  compass,
  compassOutline,
  easel,
  easelOutline,
  person,
  personOutline,
  search,
  searchOutline,
  ticket,
  ticketOutline,
} from 'ionicons/icons';
import { type TabSpec, TabShell } from '../../components/TabShell';
import { AccountPage } from './account/AccountPage';
import { ActivityPage } from './activity/ActivityPage';
import { ClassPage } from './classes/ClassPage';
import { ExplorePage } from './explore/ExplorePage';
import { SearchPage } from './search/SearchPage';

const tabs: TabSpec[] = [
  { label: 'Explore', icon: compassOutline, selectedIcon: compass, page: ExplorePage },
  { label: 'Search', icon: searchOutline, selectedIcon: search, page: SearchPage },
  { label: 'Activity', icon: ticketOutline, selectedIcon: ticket, page: ActivityPage },
  { label: 'Classes', icon: easelOutline, selectedIcon: easel, page: ClassPage },
  { label: 'Account', icon: personOutline, selectedIcon: person, page: AccountPage },
];

export function StudentDashboard() {
  return <TabShell tabs={tabs} color="#6A4C93" />;
}
