/** What the counting and ranking rules need of a submission. */
export interface RankedAttempt {
  studentId: string;
  quizId: string;
  score: number;
  submittedAt: string;
}

/**
 * The counted attempt of each student at each quiz: the latest one, since a retake replaces the earlier score.
 * `attempts` come in submission order (oldest first); the result keeps the order of the counted ones.
 */
export function countedAttempts<T extends RankedAttempt>(attempts: readonly T[]): T[] {
  const latest = new Map<string, T>();
  for (const attempt of attempts) {
    const key = JSON.stringify([attempt.quizId, attempt.studentId]);
    // Delete first, so the map's order is that of each pair's latest attempt.
    latest.delete(key);
    latest.set(key, attempt);
  }
  return [...latest.values()];
}

/**
 * Leaderboard order: highest score first, then the earlier submission, then the student id. Equal scores share
 * a rank, which is 1 + the number of participants with a strictly higher score (1, 1, 3).
 */
export function rankLeaderboard<T extends RankedAttempt>(counted: readonly T[]): (T & { rank: number })[] {
  const ordered = [...counted].sort(
    (a, b) =>
      b.score - a.score || compareText(a.submittedAt, b.submittedAt) || compareText(a.studentId, b.studentId),
  );
  let rank = 0;
  return ordered.map((entry, index) => {
    if (index === 0 || entry.score !== ordered[index - 1].score) rank = index + 1;
    return { ...entry, rank };
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
