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
import { AccountPage } from './AccountPage';
import { ActivityPage } from './ActivityPage';
import { ClassPage } from './ClassPage';
import { ExplorePage } from './ExplorePage';
import { SearchPage } from './SearchPage';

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
