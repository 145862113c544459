import { useCallback, useState } from 'react';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { signedInToken, tokenOrNull } from '../../../bloc/auth/signedIn';
import type { StudentAnalytics } from '../../../models/analytics';
import type { UserAttemptedQuizzes } from '../../../models/attempt';
import { errorText } from '../../../utils/errors';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { arrivedExplore, exploreRequest } from './exploreRequests';

/**
 * The Explore tab's three loads: the quiz list, the analytics and the attempts. They run side by side, each
 * writing only its own part; each applies only its latest request's reply, and none once the tab has gone.
 * The sign-in is read when a load starts; the tab does not follow later changes of it.
 */
export function useExploreData() {
  const authBloc = useAuthBloc();
  // Replies of the start-up requests that are in already are this visit's first loads: the tab is drawn with
  // them at once, not with its loading views first.
  const [arrived] = useState(() => {
    const token = tokenOrNull(authBloc.state);
    return {
      quizzes: token === null ? null : arrivedExplore('quizzes', token),
      analytics: token === null ? null : arrivedExplore('analytics', token),
      attempts: token === null ? null : arrivedExplore('attempts', token),
    };
  });

  const loadQuizzes = useCallback(
    async () => exploreRequest('quizzes', signedInToken(authBloc.state)),
    [authBloc],
  );
  const loadAnalytics = useCallback(
    async ({ previous }: LoadContext<StudentAnalytics | null>) => {
      const token = tokenOrNull(authBloc.state);
      if (token === null) return previous;
      // A failed request (null) takes away an earlier summary too.
      return exploreRequest('analytics', token);
    },
    [authBloc],
  );
  const loadAttemptedQuizzes = useCallback(
    async ({ previous }: LoadContext<UserAttemptedQuizzes | null>) => {
      const token = tokenOrNull(authBloc.state);
      if (token === null) return previous;
      return exploreRequest('attempts', token);
    },
    [authBloc],
  );

  const quizzes = useLoader(loadQuizzes, {
    initial: arrived.quizzes?.value ?? [],
    ...firstLoadDone(arrived.quizzes),
    failure: (error) => `Failed to load quizzes: ${errorText(error)}`,
  });
  const analytics = useLoader(loadAnalytics, {
    initial: arrived.analytics?.value ?? null,
    ...firstLoadDone(arrived.analytics),
    failure: () => null,
    logFailure: (error) => log(`Error loading analytics: ${errorText(error)}`),
  });
  const attempts = useLoader(loadAttemptedQuizzes, {
    initial: arrived.attempts?.value ?? null,
    ...firstLoadDone(arrived.attempts),
    failure: () => null,
    logFailure: (error) => log(`Error loading attempted quizzes: ${errorText(error)}`),
  });

  const reloadQuizzes = quizzes.reload;
  const reloadAnalytics = analytics.reload;
  const reloadAttempts = attempts.reload;
  /** Runs the three loads together and completes when all have. */
  const refresh = useCallback(
    () => Promise.all([reloadQuizzes(), reloadAnalytics(), reloadAttempts()]).then(() => undefined),
    [reloadQuizzes, reloadAnalytics, reloadAttempts],
  );

  return {
    allQuizzes: quizzes.data,
    analytics: analytics.data,
    attemptedQuizzes: attempts.data,
    isLoading: quizzes.loading,
    isLoadingAnalytics: analytics.loading,
    isLoadingAttempts: attempts.loading,
    errorMessage: quizzes.error,
    loadQuizzes: reloadQuizzes,
    refresh,
  };
}

/** A loader whose first reply is in already starts shown, and leaves later loads to the screen. */
function firstLoadDone(arrived: object | null): { startsLoading: boolean; manual: boolean } {
  return { startsLoading: arrived === null, manual: arrived !== null };
}
