import type { Teacher } from '../../models/class';

/** What a rank circle holds: an icon by name, or the rank's number. */
export type RankBadge = { icon: 'trophy' | 'medal' | 'premium' } | { number: number };

/** The rank colours of the results screen's leaderboard tab. */
export function resultsRankColor(rank: number): string {
  if (rank === 1) return '#FFC107';
  if (rank === 2) return '#9E9E9E';
  if (rank === 3) return '#795548';
  return '#2196F3';
}

/** The results tab shows a number only above 3; every other rank, 0 and below too, gets an icon. */
export function resultsRankBadge(rank: number): RankBadge {
  if (rank > 3) return { number: rank };
  if (rank === 1) return { icon: 'trophy' };
  if (rank === 2) return { icon: 'medal' };
  return { icon: 'premium' };
}

/** The rank colours of the leaderboard screen, a shade apart from the results tab's. */
export function screenRankColor(rank: number): string {
  if (rank === 1) return '#FFB300';
  if (rank === 2) return '#BDBDBD';
  if (rank === 3) return '#8D6E63';
  return '#1E88E5';
}

/** The leaderboard screen gives icons to the first three ranks only; any other rank shows its number. */
export function screenRankBadge(rank: number): RankBadge {
  if (rank === 1) return { icon: 'trophy' };
  if (rank === 2) return { icon: 'medal' };
  if (rank === 3) return { icon: 'premium' };
  return { number: rank };
}

/** The first three ranks are drawn raised and bold; a missing rank (0) counts among them. */
export function isLeadingRank(rank: number): boolean {
  return rank < 4;
}

/** The teacher as a leaderboard names them: the name, or the e-mail address when there is no name. */
export function teacherLabel(teacher: Teacher): string {
  return teacher.name ?? teacher.email;
}
