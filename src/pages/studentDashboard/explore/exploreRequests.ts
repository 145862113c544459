import { AnalyticsService } from '../../../api/analytics';
import { QuizService } from '../../../api/quiz';
import { config } from '../../../config';
import { startupLoads } from '../../../utils/startupLoads';

/** The Explore tab's three server requests. */
const exploreRequests = {
  quizzes: (token: string) => new QuizService(config.apiBaseUrl).getAllQuizzes(token),
  analytics: (token: string) => new AnalyticsService(config.apiBaseUrl).getStudentAnalytics(token),
  attempts: (token: string) => new QuizService(config.apiBaseUrl).getUserAttemptedQuizzes(token),
};

type ExploreRequests = typeof exploreRequests;
type ExploreRequest = keyof ExploreRequests;

/** Begins the tab's requests as soon as the stored sign-in is read, while the rest of the app is drawn. */
export function preloadExplore(token: string): void {
  for (const name of Object.keys(exploreRequests) as ExploreRequest[])
    startupLoads.start(`explore.${name}`, token, (): Promise<unknown> => exploreRequests[name](token));
}

/** A start-up reply that has already come, taken so the tab is first drawn with it; else null. */
export function arrivedExplore<K extends ExploreRequest>(
  name: K,
  token: string,
): { value: Awaited<ReturnType<ExploreRequests[K]>> } | null {
  return startupLoads.takeArrived(`explore.${name}`, token);
}

/** One of the tab's requests: the start-up one while it is untaken for this token, else a new one. */
export function exploreRequest<K extends ExploreRequest>(
  name: K,
  token: string,
): ReturnType<ExploreRequests[K]> {
  const early = startupLoads.take<Awaited<ReturnType<ExploreRequests[K]>>>(`explore.${name}`, token);
  return (early ?? exploreRequests[name](token)) as ReturnType<ExploreRequests[K]>;
}
