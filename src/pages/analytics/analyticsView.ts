import type { AnalyticsOverview } from '../../models/analytics';

export const BRAND = '#6A4C93';
// Darker than the status fills: these draw figures on their own light tint, at 4.5:1.
const GREEN = '#317234';
const BLUE = '#186DB1';
const ORANGE = '#FF9800';

/** The doughnut's segment colours, taken by position and repeated after six. */
export const SEGMENT_COLOURS = ['#6A4C93', '#4ECDC4', '#96CEB4', '#FFB74D', '#5DADE2', '#FF8A65'];

export const segmentColour = (position: number): string => SEGMENT_COLOURS[position % SEGMENT_COLOURS.length];

/** A recent attempt's colour: green from 80 %, amber from 60 %, red below. */
export function recentQuizColour(percentage: number): string {
  return percentage >= 80 ? GREEN : percentage >= 60 ? '#FFB74D' : '#F44336';
}

/** The monthly chart's label: the month text up to its first space ("March 2024" gives "March"). */
export function monthLabel(month: string): string {
  const space = month.indexOf(' ');
  return space < 0 ? month : month.slice(0, space);
}

export type InsightIcon = 'trophy' | 'trendingUp' | 'bulb';

export interface Insight {
  title: string;
  text: string;
  icon: InsightIcon;
  colour: string;
}

/** The fixed insights, in order; "Keep Learning" always closes the list. */
export function insightsFor(overview: AnalyticsOverview): Insight[] {
  const insights: Insight[] = [];
  if (overview.consistencyScore >= 80)
    insights.push({
      title: 'Excellent Consistency!',
      text: 'You maintain consistent performance across quizzes. Keep it up!',
      icon: 'trophy',
      colour: GREEN,
    });
  if (overview.averagePercentage >= 80)
    insights.push({
      title: 'High Success Rate',
      text: "Your success rate is impressive. You're doing great!",
      icon: 'trendingUp',
      colour: BLUE,
    });
  insights.push({
    title: 'Keep Learning',
    text: 'Regular practice is key to improvement. Try to attempt more quizzes.',
    icon: 'bulb',
    colour: ORANGE,
  });
  return insights;
}

const MINUTE_MS = 60_000;

/**
 * How long ago `time` was, in whole units cut toward zero: days, else hours, else minutes; under a minute
 * (and any time in the future) is "Just now".
 */
export function formatTimeAgo(time: Date, now: Date = new Date()): string {
  const span = now.getTime() - time.getTime();
  const days = Math.trunc(span / (24 * 60 * MINUTE_MS));
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(span / (60 * MINUTE_MS));
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(span / MINUTE_MS);
  return minutes < 1 ? 'Just now' : `${minutes}m ago`;
}
