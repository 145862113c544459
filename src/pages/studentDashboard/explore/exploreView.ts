import type { AttemptedQuiz } from '../../../models/attempt';
import type { Teacher } from '../../../models/class';

export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const BLUE = '#2196F3';

const GREEN_ACCENT = '#69F0AE';
const YELLOW_ACCENT = '#FFFF00';
const RED_ACCENT = '#FF5252';

/** How many quizzes the featured strip and how many attempts the results strip show, from the top. */
const FEATURED_COUNT = 3;
const RECENT_ATTEMPTS_COUNT = 5;

/** The featured quizzes: the first few of the list, in its order. */
export function featuredQuizzes<T>(quizzes: readonly T[]): T[] {
  return quizzes.slice(0, FEATURED_COUNT);
}

/** The attempts that get a card: the first few of the reply, in its order. */
export function recentAttempts(attempts: readonly AttemptedQuiz[]): AttemptedQuiz[] {
  return attempts.slice(0, RECENT_ATTEMPTS_COUNT);
}

/** The colour of a result, also fractional: the analytics dot and the attempted-quiz cards share it. */
export function gradeColor(percentage: number): string {
  if (percentage >= 80) return GREEN;
  if (percentage >= 60) return ORANGE;
  return RED;
}

/** A result's colour where it draws text (the badge under white, the score on white): darkened to 4.5:1. */
export function gradeTextColor(percentage: number): string {
  if (percentage >= 80) return '#3A863D';
  if (percentage >= 60) return '#AB6600';
  return '#D93C30';
}

/** The success rate on the brand gradient, in the brighter accent shades. */
export function successRateColor(averagePercentage: number): string {
  if (averagePercentage >= 80) return GREEN_ACCENT;
  if (averagePercentage >= 60) return YELLOW_ACCENT;
  return RED_ACCENT;
}

/** Consistency is held to lower marks than the success rate. */
export function consistencyColor(consistencyScore: number): string {
  if (consistencyScore >= 75) return GREEN_ACCENT;
  if (consistencyScore >= 50) return YELLOW_ACCENT;
  return RED_ACCENT;
}

/** The badge of an attempt: its percentage cut toward zero, so 79.9 never reads as 80. */
export function percentageBadge(percentage: number): string {
  // Math.trunc(-0.4) is -0, which prints as "0".
  return `${Math.trunc(percentage)}%`;
}

/** Who set an attempted quiz: the teacher's name, or the e-mail address when there is none. */
export function teacherByline(teacher: Teacher): string {
  return `By ${teacher.name ?? teacher.email}`;
}
