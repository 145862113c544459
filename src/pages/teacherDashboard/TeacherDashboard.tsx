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
import { TeacherAccountPage } from './account/TeacherAccountPage';
import { ClassPage } from './classes/ClassPage';
import { TeacherExplorePage } from './explore/TeacherExplorePage';
import { LibraryPage } from './library/LibraryPage';
import { ReportPage } from './reports/ReportPage';

const tabs: TabSpec[] = [
  { label: 'Explore', icon: compassOutline, selectedIcon: compass, page: TeacherExplorePage },
  { label: 'Library', icon: libraryOutline, selectedIcon: library, page: LibraryPage },
  { label: 'Reports', icon: barChartOutline, selectedIcon: barChart, page: ReportPage },
  { label: 'Classes', icon: peopleOutline, selectedIcon: people, page: ClassPage },
  { label: 'Account', icon: personOutline, selectedIcon: person, page: TeacherAccountPage },
];

export function TeacherDashboard() {
  return <TabShell tabs={tabs} color="#6C5CE7" />;
}
