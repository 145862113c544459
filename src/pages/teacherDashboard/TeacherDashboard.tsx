import {
  barChart,
  barChartOutline,
  compass,
  compassOutline,
  library,
  libraryOutline,
  people,
  peopleOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { type TabSpec, TabShell } from '../../components/TabShell';
import { titledTab } from '../../components/TabTitlePage';
import { ClassPage } from './classes/ClassPage';
import { TeacherExplorePage } from './explore/TeacherExplorePage';

const tabs: TabSpec[] = [
  { label: 'Explore', icon: compassOutline, selectedIcon: compass, page: TeacherExplorePage },
  { label: 'Library', icon: libraryOutline, selectedIcon: library, page: titledTab('Library') },
  { label: 'Reports', icon: barChartOutline, selectedIcon: barChart, page: titledTab('Reports') },
  { label: 'Classes', icon: peopleOutline, selectedIcon: people, page: ClassPage },
  { label: 'Account', icon: personOutline, selectedIcon: person, page: titledTab('Account') },
];

export function TeacherDashboard() {
  return <TabShell tabs={tabs} color="#6C5CE7" />;
}
