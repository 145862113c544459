/*
 * Lays out the teacher's dashboard as five tabs and hands them to TabShell together with one
 * colour. Explore is imported directly, while the other four pages sit behind dynamic imports,
 * each of which picks its named export out of the loaded module.
 */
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
import { lazyScreen } from '../../utils/lazyScreen';
import { TeacherExplorePage } from './explore/TeacherExplorePage';

// Only the first tab is in the dashboard's own chunk.
const LibraryPage = lazyScreen(() => import('./library/LibraryPage').then((m) => m.LibraryPage));
const ReportPage = lazyScreen(() => import('./reports/ReportPage').then((m) => m.ReportPage));
const ClassPage = lazyScreen(() => import('./classes/ClassPage').then((m) => m.ClassPage));
const TeacherAccountPage = lazyScreen(() =>
  import('./account/TeacherAccountPage').then((m) => m.TeacherAccountPage),
);

/**
 * Built once when the module loads, so every render passes the same array. Each entry pairs an
 * outline icon with its filled form for the selected state.
 */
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
