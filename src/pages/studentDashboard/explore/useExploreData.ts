import { useCallback, useEffect, useState } from 'react';
import { AnalyticsService } from '../../../api/analytics';
import { QuizService } from '../../../api/quiz';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../../bloc/auth/authState';
import { config } from '../../../config';
import type { StudentAnalytics } from '../../../models/analytics';
import type { UserAttemptedQuizzes } from '../../../models/attempt';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { AppException, errorText } from '../../../utils/errors';
import { useLatestRequest } from '../../../utils/guard';
import { log } from '../../../utils/log';

/**
 * The Explore tab's three loads: the quiz list, the analytics and the attempts. They run side by side, each
 * writing only its own part; each applies only its latest request's reply, and none once the tab has gone.
 */
export function useExploreData() {
  const authBloc = useAuthBloc();
  const quizRequests = useLatestRequest();
  const analyticsRequests = useLatestRequest();
  const attemptRequests = useLatestRequest();

  const [allQuizzes, setAllQuizzes] = useState<QuizResponseModel[]>([]);
  const [analytics, setAnalytics] = useState<StudentAnalytics | null>(null);
  const [attemptedQuizzes, setAttemptedQuizzes] = useState<UserAttemptedQuizzes | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isLoadingAnalytics, setLoadingAnalytics] = useState(true);
  const [isLoadingAttempts, setLoadingAttempts] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // The sign-in is read when a load starts; the tab does not follow later changes of it.
  const signedInToken = useCallback((): string | null => {
    const state = authBloc.state;
    return state instanceof AuthAuthenticated ? state.token : null;
  }, [authBloc]);

  const loadQuizzes = useCallback(async () => {
    const current = quizRequests.begin();
    setLoading(true);
    setErrorMessage(null);
    try {
      const token = signedInToken();
      if (token === null) throw new AppException('User not authenticated');
      const quizzes = await new QuizService(config.apiBaseUrl).getAllQuizzes(token);
      if (!current()) return;
      setAllQuizzes(quizzes);
    } catch (error) {
      if (!current()) return;
      setErrorMessage(`Failed to load quizzes: ${errorText(error)}`);
    }
    setLoading(false);
  }, [quizRequests, signedInToken]);

  const loadAnalytics = useCallback(async () => {
    const current = analyticsRequests.begin();
    setLoadingAnalytics(true);
    try {
      const token = signedInToken();
      if (token !== null) {
        const reply = await new AnalyticsService(config.apiBaseUrl).getStudentAnalytics(token);
        if (!current()) return;
        // A failed request (null) takes away an earlier summary too.
        setAnalytics(reply);
      }
    } catch (error) {
      log(`Error loading analytics: ${errorText(error)}`);
      if (!current()) return;
    }
    setLoadingAnalytics(false);
  }, [analyticsRequests, signedInToken]);

  const loadAttemptedQuizzes = useCallback(async () => {
    const current = attemptRequests.begin();
    setLoadingAttempts(true);
    try {
      const token = signedInToken();
      if (token !== null) {
        const reply = await new QuizService(config.apiBaseUrl).getUserAttemptedQuizzes(token);
        if (!current()) return;
        setAttemptedQuizzes(reply);
      }
    } catch (error) {
      log(`Error loading attempted quizzes: ${errorText(error)}`);
      if (!current()) return;
    }
    setLoadingAttempts(false);
  }, [attemptRequests, signedInToken]);

  /** Runs the three loads together and completes when all have. */
  const refresh = useCallback(
    () => Promise.all([loadQuizzes(), loadAnalytics(), loadAttemptedQuizzes()]).then(() => undefined),
    [loadQuizzes, loadAnalytics, loadAttemptedQuizzes],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return {
    allQuizzes,
    analytics,
    attemptedQuizzes,
    isLoading,
    isLoadingAnalytics,
    isLoadingAttempts,
    errorMessage,
    loadQuizzes,
    refresh,
  };
}
