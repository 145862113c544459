/*
 * Runs the student's activity screen, with three sub-tabs for attempted quizzes, available quizzes
 * and saved collections. Each list has its own loader, loading flag and request guard, so one can
 * reload or fail without touching the others. All three load when the page mounts; after that a
 * pull, a retry or a finished attempt reloads a single list. Starting a quiz and confirming a
 * retake meet in the same function, which opens the attempt screen, waits for it to close and then
 * refreshes the attempts. After each wait the code checks that the request is still current or the
 * page still alive before it acts.
 */
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { SegmentTabs } from '../../components/SegmentTabs';
import { folderOutline, helpCircleOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../bloc/auth/authState';
import { saveQuizToCollection } from '../../components/SaveToCollectionDialog';
import { config } from '../../config';
import type { AttemptedQuiz } from '../../models/attempt';
import type { Collection } from '../../models/collection';
import type { QuizResponseModel } from '../../models/serverQuiz';
import { CollectionService } from '../../services/collectionService';
import { AppException, errorText } from '../../utils/errors';
import { useAlive, useLatestRequest, useScreenSignal } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
import { useSwipeTabs } from '../../utils/swipeTabs';
import { QuizResponsePage } from '../quizResponse/QuizResponsePage';
import { attemptedQuizIds, quizOfAttempt } from './activity/activityView';
import { AttemptedTab } from './activity/AttemptedTab';
import { AvailableTab } from './activity/AvailableTab';
import { showRetakeConfirmation } from './activity/RetakeDialog';
import { SavedTab } from './activity/SavedTab';
import './activity/Activity.css';

const RED = '#F44336';

/**
 * The order fixes the tab indexes: the attempted tab's browse action jumps to index 1, so
 * "available" must stay second. The constant assertion keeps the values as literal types for the
 * comparisons below.
 */
const TABS = [
  { value: 'attempted', label: 'Attempted', icon: timeOutline },
  { value: 'available', label: 'Available', icon: helpCircleOutline },
  { value: 'saved', label: 'Saved', icon: folderOutline },
] as const;

/** A token for the server, or the failure every loader reports without a sign-in. */
function bearerToken(state: unknown): string {
  // The loaders call this inside their try block, so the exception ends in their own catch: the
  // attempted tab shows it, the available one logs it.
  if (!(state instanceof AuthAuthenticated)) throw new AppException('User not authenticated');
  return state.token;
}

/** The student's "Activity" tab: attempted, available and saved quizzes, each loaded on its own. */
export function ActivityPage() {
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  // One guard per list, so that starting a load of one does not make a running load of another out
  // of date.
  const attemptedLoader = useLatestRequest();
  const availableLoader = useLatestRequest();
  const collectionsLoader = useLatestRequest();
  const [tabIndex, setTabIndex] = useState(0);
  const [attempts, setAttempts] = useState<AttemptedQuiz[]>([]);
  const [available, setAvailable] = useState<QuizResponseModel[]>([]);
  const [collections, setCollections] = useState<Collection[]>([]);
  // The flags start as true so that the first render, which comes before the effect starts the
  // loads, shows loading instead of empty lists.
  const [attemptedLoading, setAttemptedLoading] = useState(true);
  const [availableLoading, setAvailableLoading] = useState(true);
  const [collectionsLoading, setCollectionsLoading] = useState(true);
  const [attemptedError, setAttemptedError] = useState<string | null>(null);
  // Derived from the attempts, so the available tab's view of what was attempted changes together
  // with that list and needs no load of its own.
  const attemptedIds = useMemo(() => attemptedQuizIds(attempts), [attempts]);
  const swipe = useSwipeTabs(TABS.length, tabIndex, setTabIndex);

  const loadAttemptedQuizzes = useCallback(async () => {
    // Taken before the first await. Each later write asks current(), so a slow older request
    // cannot overwrite what a newer one has set.
    const current = attemptedLoader.begin();
    setAttemptedLoading(true);
    setAttemptedError(null);
    try {
      // The state is read at the time of the call, so a reload uses the token of that moment
      // although the callback depends only on the bloc object.
      const token = bearerToken(bloc.state);
      const reply = await new QuizService(config.apiBaseUrl).getUserAttemptedQuizzes(token);
      // No reply (a server or parse failure) keeps the list as it was, without an error.
      if (current() && reply) setAttempts(reply.quizzes);
    } catch (error) {
      if (current()) setAttemptedError(`Failed to load attempted quizzes: ${errorText(error)}`);
    } finally {
      // The guard is needed here too: an outdated request that ends late would otherwise switch
      // off the spinner of the load that replaced it.
      if (current()) setAttemptedLoading(false);
    }
  }, [attemptedLoader, bloc]);

  // Unlike the attempted list there is no error state: a failure is only logged, and the tab goes
  // on with the quizzes it had, or with none after a failed first load.
  const loadAvailableQuizzes = useCallback(async () => {
    const current = availableLoader.begin();
    setAvailableLoading(true);
    try {
      const token = bearerToken(bloc.state);
      const quizzes = await new QuizService(config.apiBaseUrl).getAllQuizzes(token);
      if (current()) setAvailable(quizzes);
    } catch (error) {
      log(`Failed to load available quizzes: ${errorText(error)}`);
    } finally {
      if (current()) setAvailableLoading(false);
    }
  }, [availableLoader, bloc]);

  const loadCollections = useCallback(async () => {
    const current = collectionsLoader.begin();
    setCollectionsLoading(true);
    try {
      // No token is asked for here, so the collections load without the sign-in check that the
      // other two loaders make.
      const stored = await CollectionService.getAllCollections();
      if (current()) setCollections(stored);
    } catch (error) {
      log(`Error loading collections: ${errorText(error)}`);
    } finally {
      if (current()) setCollectionsLoading(false);
    }
  }, [collectionsLoader]);

  // Each loader catches its own failures, so one that fails does not reject the group. The effect
  // runs again only if one of the callbacks changes.
  useEffect(() => {
    // Started together; each sub-tab leaves its spinner when its own list has arrived.
    void Promise.all([loadAttemptedQuizzes(), loadAvailableQuizzes(), loadCollections()]);
  }, [loadAttemptedQuizzes, loadAvailableQuizzes, loadCollections]);

  const attemptQuiz = async (quiz: QuizResponseModel) => {
    try {
      // The attempt screen loads with its first use, keeping it out of the dashboard's bundle.
      const { QuizAttemptPage } = await import('./QuizAttemptPage');
      // The page may have gone while the module was loading; without this check the attempt screen
      // would open over whatever came next.
      if (!alive()) return;
      // Completes when the student goes back, or when the results take the attempt's place.
      await navigator.push(QuizAttemptPage, { quizId: quiz.id });
    } catch (error) {
      if (alive()) messages.snackBar(`Failed to start quiz: ${errorText(error)}`, { color: RED });
      // A quiz that could not be started leaves nothing new to fetch, so the reload below is
      // skipped.
      return;
    }
    // The push has completed by now, so the attempt list can include what the student just did.
    // Only this list is reloaded; the attempted ids follow from it.
    if (alive()) void loadAttemptedQuizzes();
  };

  const viewQuizResponse = (attempt: AttemptedQuiz) => {
    void navigator.push(QuizResponsePage, { quizId: attempt.quizId });
  };

  const confirmRetake = async (attempt: AttemptedQuiz) => {
    const handle = showRetakeConfirmation(attempt);
    // If the page goes away while the dialog is open, the abort closes the dialog with it.
    screenSignal.addEventListener('abort', handle.dismiss, { once: true });
    const retake = await handle.result;
    // The signal outlives the dialog, so without this each retake question would leave one more
    // listener on it.
    screenSignal.removeEventListener('abort', handle.dismiss);
    // Only an explicit true goes on, so any other way of closing the dialog counts as a no. The
    // attempt is turned into a quiz because attemptQuiz takes one, of which it reads just the id.
    if (retake === true && alive()) void attemptQuiz(quizOfAttempt(attempt));
  };

  const tab = TABS[tabIndex].value;
  // Pull-to-refresh belongs to a sub-tab's list; its spinner and empty views offer none.
  const refresh =
    tab === 'attempted'
      ? !attemptedLoading && attemptedError === null && attempts.length > 0 && loadAttemptedQuizzes
      : tab === 'available'
        ? !availableLoading && available.length > 0 && loadAvailableQuizzes
        : !collectionsLoading && collections.length > 0 && loadCollections;

  // The handler uses the loader chosen for the current render. That value is false while the tab
  // is loading or empty, hence the check before the call.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The sub-tab turns into its spinner while it reloads, so the pull indicator is done at once.
    void event.detail.complete();
    if (refresh) void refresh();
  };

  // The refresher is keyed by tab, so switching tabs mounts a new one and a half-finished pull
  // does not carry over. The swipe handlers sit on the body and change the same index as the
  // segment buttons.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>My Activity</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary" className="activity-tabs">
          <SegmentTabs
            tabs={TABS}
            value={tab}
            onChange={(value) => setTabIndex(TABS.findIndex((t) => t.value === value))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="activity-page">
        {refresh && (
          <IonRefresher key={tab} slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="activity-body" {...swipe}>
          {tab === 'attempted' ? (
            <AttemptedTab
              attempts={attempts}
              loading={attemptedLoading}
              error={attemptedError}
              onRetry={() => void loadAttemptedQuizzes()}
              onBrowse={() => setTabIndex(1)}
              onView={viewQuizResponse}
              onRetake={(attempt) => void confirmRetake(attempt)}
            />
          ) : tab === 'available' ? (
            <AvailableTab
              quizzes={available}
              loading={availableLoading}
              attemptedIds={attemptedIds}
              onRefresh={() => void loadAvailableQuizzes()}
              onSave={(quiz) =>
                // The "Saved" counts follow at its next load.
                void saveQuizToCollection(quiz, collections, collectionsLoading, {
                  alive,
                  signal: screenSignal,
                })
              }
              onAttempt={(quiz) => void attemptQuiz(quiz)}
            />
          ) : (
            <SavedTab collections={collections} loading={collectionsLoading} />
          )}
        </div>
      </IonContent>
    </>
  );
}
