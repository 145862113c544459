/*
 * Sets up the student's five bottom-level screens and gives them to `TabShell`, which does the
 * switching. Explore is imported directly, while the other four go through `lazyScreen` with a
 * dynamic import.
 */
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
import { lazyScreen } from '../../utils/lazyScreen';
import { ExplorePage } from './explore/ExplorePage';

// Only the first tab is in the dashboard's own chunk.
const SearchPage = lazyScreen(() => import('./search/SearchPage').then((m) => m.SearchPage));
/**
 * The pages are named exports, so `then` picks the component out of the loaded module.
 */
const ActivityPage = lazyScreen(() => import('./activity/ActivityPage').then((m) => m.ActivityPage));
const ClassPage = lazyScreen(() => import('./classes/ClassPage').then((m) => m.ClassPage));
const AccountPage = lazyScreen(() => import('./account/AccountPage').then((m) => m.AccountPage));

/**
 * Built once at module level, so `TabShell` gets the same array on every render. Explore stays
 * first, matching its direct import.
 */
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
