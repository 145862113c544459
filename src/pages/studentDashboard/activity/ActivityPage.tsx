/*
 * Runs the three sub-tabs of the activity screen and the actions started from them. The attempted,
 * available and saved lists are held here, above the sub-tabs, so switching redraws a list without
 * fetching it again. The attempted list also supplies the set of ids that the available tab
 * receives. Starting a quiz and retaking one both go through `attemptQuiz`, which reloads the
 * attempted list when the student comes back. After each wait, `alive` is checked before the
 * screen is used again.
 */
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { ScreenTitle } from '../../../components/ScreenHeader';
import { SegmentTabs } from '../../../components/SegmentTabs';
import { folderOutline, helpCircleOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { QuizService } from '../../../api/quiz';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { signedInToken } from '../../../bloc/auth/signedIn';
import { saveQuizToCollection } from '../../../components/SaveToCollectionDialog';
import { useSavedCollections } from '../../../components/savedCollections';
import { config } from '../../../config';
import type { AttemptedQuiz } from '../../../models/attempt';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { errorText } from '../../../utils/errors';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { useSwipeTabs } from '../../../utils/swipeTabs';
import { QuizResponsePage } from '../../quizResponse/QuizResponsePage';
import { attemptedQuizIds, quizOfAttempt } from './activityView';
import { AttemptedTab } from './AttemptedTab';
import { AvailableTab } from './AvailableTab';
import { showRetakeConfirmation } from './RetakeDialog';
import { SavedTab } from './SavedTab';
import './Activity.css';

const RED = '#F44336';

/**
 * Positions count here: swiping moves by index, and the attempted tab's browse action selects
 * index 1, which must remain "available".
 */
const TABS = [
  { value: 'attempted', label: 'Attempted', icon: timeOutline },
  { value: 'available', label: 'Available', icon: helpCircleOutline },
  { value: 'saved', label: 'Saved', icon: folderOutline },
] as const;

/** The student's "Activity" tab: attempted, available and saved quizzes, each loaded on its own. */
export function ActivityPage() {
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  // `alive` answers a question after an await, whereas the signal below reports the moment the
  // screen goes, so that open dialogs can close with it.
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  // Kept as an index because the swipe hook works with positions; the name is looked up from it
  // further down.
  const [tabIndex, setTabIndex] = useState(0);
  const swipe = useSwipeTabs(TABS.length, tabIndex, setTabIndex);

  const loadAttemptedQuizzes = useCallback(
    async ({ previous }: LoadContext<AttemptedQuiz[]>) => {
      // Read at each load and not kept, so a reload uses the sign-in state of that moment.
      const token = signedInToken(bloc.state);
      const reply = await new QuizService(config.apiBaseUrl).getUserAttemptedQuizzes(token);
      // No reply (a server or parse failure) keeps the list as it was, without an error.
      return reply ? reply.quizzes : previous;
    },
    [bloc],
  );
  // Unlike the attempted list, this one takes the service's result as it is and does not fall back
  // to the previous data.
  const loadAvailableQuizzes = useCallback(
    async () => new QuizService(config.apiBaseUrl).getAllQuizzes(signedInToken(bloc.state)),
    [bloc],
  );

  // Started together; each sub-tab leaves its spinner when its own list has arrived.
  const attempted = useLoader(loadAttemptedQuizzes, {
    initial: [],
    // This text reaches the student through the `error` prop of `AttemptedTab`, next to a retry
    // action.
    failure: (error) => `Failed to load attempted quizzes: ${errorText(error)}`,
  });
  const available = useLoader(loadAvailableQuizzes, {
    initial: [],
    // Null means no error to show: the available tab is given no `error` prop, and the failure
    // goes to the log.
    failure: () => null,
    logFailure: (error) => log(`Failed to load available quizzes: ${errorText(error)}`),
  });
  const saved = useSavedCollections();
  const attempts = attempted.data;
  // Recomputed only when the attempts change, so a tab switch hands on the same object.
  const attemptedIds = useMemo(() => attemptedQuizIds(attempts), [attempts]);

  const attemptQuiz = async (quiz: QuizResponseModel) => {
    // One `try` covers both loading the screen's code and opening it, so a failed download of the
    // chunk gives the same message as a failed start.
    try {
      // The attempt screen loads with its first use, keeping it out of the dashboard's bundle.
      const { QuizAttemptPage } = await import('../attempt/QuizAttemptPage');
      // The student may have left while the code was loading; pushing now would open a quiz from a
      // screen that is gone.
      if (!alive()) return;
      // Completes when the student goes back, or when the results take the attempt's place.
      await navigator.push(QuizAttemptPage, { quizId: quiz.id });
    } catch (error) {
      if (alive()) messages.snackBar(`Failed to start quiz: ${errorText(error)}`, { color: RED });
      return;
    }
    // Reached after the push has completed, so an attempt just made can appear in the list. A
    // failed start returns earlier and causes no reload.
    if (alive()) void attempted.reload();
  };

  const viewQuizResponse = (attempt: AttemptedQuiz) => {
    void navigator.push(QuizResponsePage, { quizId: attempt.quizId });
  };

  const confirmRetake = async (attempt: AttemptedQuiz) => {
    const handle = showRetakeConfirmation(attempt);
    // Closes the dialog if the screen goes while the question is open, which also lets the await
    // below end.
    screenSignal.addEventListener('abort', handle.dismiss, { once: true });
    const retake = await handle.result;
    // The signal outlives the dialog, so the listener is taken off after every answer; otherwise
    // each retake question would leave one behind. Removal needs the same function reference as
    // was added.
    screenSignal.removeEventListener('abort', handle.dismiss);
    // The strict comparison counts only an explicit yes; a dialog closed without an answer is no
    // retake. The attempt is turned into a quiz because `attemptQuiz` expects one.
    if (retake === true && alive()) void attemptQuiz(quizOfAttempt(attempt));
  };

  // The refresh value below is either false or the reload function of this sub-tab, so it serves
  // as condition and as action. With the attempted tab selected, its list loaded and two attempts
  // in it, it is `attempted.reload`; with no attempts it is false and no refresher is drawn. Only
  // the attempted tab also tests for an error, since the available list reports none.
  const tab = TABS[tabIndex].value;
  // Pull-to-refresh belongs to a sub-tab's list; its spinner and empty views offer none.
  const refresh =
    tab === 'attempted'
      ? !attempted.loading && attempted.error === null && attempts.length > 0 && attempted.reload
      : tab === 'available'
        ? !available.loading && available.data.length > 0 && available.reload
        : !saved.loading && saved.collections.length > 0 && saved.reload;

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The sub-tab turns into its spinner while it reloads, so the pull indicator is done at once.
    void event.detail.complete();
    // The check also narrows the type, as `refresh` may be false.
    if (refresh) void refresh();
  };

  // The refresher is keyed by sub-tab, so each one mounts its own instead of taking over the pull
  // state of another. Only the selected sub-tab is mounted; the swipe handlers sit on the element
  // around it and therefore work on every sub-tab.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <ScreenTitle>My Activity</ScreenTitle>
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
              loading={attempted.loading}
              error={attempted.error}
              onRetry={() => void attempted.reload()}
              onBrowse={() => setTabIndex(1)}
              onView={viewQuizResponse}
              onRetake={(attempt) => void confirmRetake(attempt)}
            />
          ) : tab === 'available' ? (
            <AvailableTab
              quizzes={available.data}
              loading={available.loading}
              attemptedIds={attemptedIds}
              onRefresh={() => void available.reload()}
              onSave={(quiz) =>
                // The "Saved" counts follow at its next load.
                void saveQuizToCollection(quiz, saved.collections, saved.loading, {
                  alive,
                  signal: screenSignal,
                })
              }
              onAttempt={(quiz) => void attemptQuiz(quiz)}
            />
          ) : (
            <SavedTab collections={saved.collections} loading={saved.loading} />
          )}
        </div>
      </IonContent>
    </>
  );
}
