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
import { titledTab } from '../../components/TabTitlePage';

const tabs: TabSpec[] = [
  { label: 'Explore', icon: compassOutline, selectedIcon: compass, page: titledTab('Explore') },
  { label: 'Search', icon: searchOutline, selectedIcon: search, page: titledTab('Search') },
  { label: 'Activity', icon: ticketOutline, selectedIcon: ticket, page: titledTab('Activity') },
  { label: 'Classes', icon: easelOutline, selectedIcon: easel, page: titledTab('Classes') },
  { label: 'Account', icon: personOutline, selectedIcon: person, page: titledTab('Account') },
];

export function StudentDashboard() {
  return <TabShell tabs={tabs} color="#6A4C93" />;
}
