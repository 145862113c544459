/** The sort keys the server accepts as "sortBy", in the order the filter sheet lists them. */
export type SortKey = 'createdAt' | 'title' | 'duration' | 'totalMarks' | 'uniqueAttempts';

export type SortOrder = 'desc' | 'asc';

/** undefined: every quiz; true: public ones only; false: private ones only. */
export type Visibility = boolean | undefined;

export const SORT_KEYS: readonly { key: SortKey; label: string }[] = [
  { key: 'createdAt', label: 'Date Created' },
  { key: 'title', label: 'Title' },
  { key: 'duration', label: 'Duration' },
  { key: 'totalMarks', label: 'Total Marks' },
  { key: 'uniqueAttempts', label: 'Popularity' },
];

export const SORT_ORDERS: readonly { order: SortOrder; label: string }[] = [
  { order: 'desc', label: 'Descending' },
  { order: 'asc', label: 'Ascending' },
];

export const VISIBILITIES: readonly { visibility: Visibility; label: string }[] = [
  { visibility: undefined, label: 'All Quizzes' },
  { visibility: true, label: 'Public Only' },
  { visibility: false, label: 'Private Only' },
];

export const DEFAULT_SORT_KEY: SortKey = 'createdAt';
export const DEFAULT_SORT_ORDER: SortOrder = 'desc';

export function sortKeyLabel(key: SortKey): string {
  return SORT_KEYS.find((entry) => entry.key === key)?.label ?? key;
}

export function visibilityLabel(visibility: Visibility): string {
  return VISIBILITIES.find((entry) => entry.visibility === visibility)!.label;
}

/** "1 quiz found", "12 quizzes found", with ` for "<query>"` while a query is typed. */
export function countLine(count: number, query: string): string {
  // The plural doubles the "z": "quizzes", not "quizes".
  const found = `${count} ${count === 1 ? 'quiz' : 'quizzes'} found`;
  return query === '' ? found : `${found} for "${query}"`;
}

/** The sort chip's text, e.g. "Sorted by Title (ASC)". */
export function sortChipLabel(key: SortKey, order: SortOrder): string {
  return `Sorted by ${sortKeyLabel(key)} (${order.toUpperCase()})`;
}
