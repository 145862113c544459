const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a draft was updated: each count is the time since then in its unit, cut toward zero, so
 * "Yesterday" means 24 to 48 hours ago and the minutes never read 1. A time from a week ago or more is shown
 * as its local day/month/year; one ahead of `now` (the clock was moved back) reads "Just now".
 */
export function draftAge(updatedAt: Date, now: Date): string {
  const difference = now.getTime() - updatedAt.getTime();
  if (difference < 0) return 'Just now';
  const days = Math.trunc(difference / DAY_MS);
  if (days >= 7) return `${updatedAt.getDate()}/${updatedAt.getMonth() + 1}/${updatedAt.getFullYear()}`;
  if (days >= 2) return `${days}d ago`;
  if (days === 1) return 'Yesterday';
  const hours = Math.trunc(difference / HOUR_MS);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(difference / MINUTE_MS);
  return minutes > 1 ? `${minutes}m ago` : 'Just now';
}
