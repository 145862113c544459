/*
 * Assembles the Explore tab from the data and loading flags of `useExploreData`. The quiz list
 * decides the body: a spinner while it loads, an error with a retry if it failed, else the
 * sections. Analytics and attempts have flags of their own, so a slow one shows a small loading
 * card without holding back the quizzes. Cards report taps to the handlers here, which open the
 * next screen, and one popup menu serves the whole grid.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useCardMenu } from '../../../components/PopupMenu';
import { ErrorView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import type { AttemptedQuiz } from '../../../models/attempt';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { SharingService } from '../../../services/sharingService';
import { useAlive } from '../../../utils/guard';
import { useDrawnOnce } from '../../../utils/drawnOnce';
import { useNavigator } from '../../../utils/navigator';
import { QuizNavigationHelper } from '../../../utils/quizNavigationHelper';
import { AttemptedQuizCard } from './AttemptedQuizCard';
import { ExploreHeader } from './ExploreHeader';
import { featuredQuizzes, recentAttempts } from './exploreView';
import { FeaturedQuizCard } from './FeaturedQuizCard';
import { PerformanceSummary } from './PerformanceSummary';
import { QUIZ_MENU_ENTRIES, QUIZ_MENU_LOOK, QuizCard, type QuizMenuAction } from './QuizCard';
import { useExploreData } from './useExploreData';
import './Explore.css';

/**
 * The student's first tab: a greeting, the performance summary, the latest results, featured quizzes and every
 * quiz. Each visit loads everything afresh; screens it opens are not waited for and reload nothing on return.
 */
export function ExplorePage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const data = useExploreData();
  // The pull-to-refresh control is set up once the first screen is drawn; nothing is pulled before then.
  const pullReady = useDrawnOnce();

  // The screens load with their first use, keeping them out of the dashboard's bundle.
  const openAnalytics = async () => {
    const { StudentAnalyticsPage } = await import('../../analytics/StudentAnalyticsPage');
    // The import takes time, and the student may have left the page by then; asking `alive()`
    // after the await keeps a late chunk from pushing a screen over wherever they are now.
    if (alive()) void navigator.push(StudentAnalyticsPage, {});
  };
  // Shared by the featured strip, the grid and the menu's "attempt" entry. Just the quiz id is
  // handed on, not the quiz already loaded here.
  const attemptQuiz = async (quiz: QuizResponseModel) => {
    const { QuizAttemptPage } = await import('../attempt/QuizAttemptPage');
    if (alive()) void navigator.push(QuizAttemptPage, { quizId: quiz.id });
  };
  // Results are looked up by quiz, not by attempt, so two cards for the same quiz make the same
  // request.
  const openResults = (attempt: AttemptedQuiz) =>
    void QuizNavigationHelper.navigateToQuizResponse(navigator, attempt.quizId);

  // The last `else` takes "leaderboard" by elimination. An action added to `QuizMenuAction` would
  // end up there too unless it gets a branch of its own.
  const onQuizMenu = (quiz: QuizResponseModel, action: QuizMenuAction) => {
    if (action === 'attempt') void attemptQuiz(quiz);
    else if (action === 'share')
      void SharingService.showShareOptionsDialog(quiz.id, quiz.title, 'quiz', {
        description: quiz.description,
      });
    else void QuizNavigationHelper.navigateToLeaderboard(navigator, quiz.id, quiz.title);
  };

  // Called above the loading and error branches because hooks must run in the same order on each
  // render. `openFor(quiz)` gives a card its opener, while `quizMenu.menu` is drawn once, after
  // the grid.
  const quizMenu = useCardMenu({
    label: 'Quiz options',
    entries: QUIZ_MENU_ENTRIES,
    look: QUIZ_MENU_LOOK,
    onSelect: onQuizMenu,
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The quiz list's spinner takes the whole body at once, standing in for the pull indicator.
    void event.detail.complete();
    void data.refresh();
  };

  let body: ReactNode;
  // Loading is tested before the error, so a reload shows the spinner even if an earlier message
  // is still set. The sections are unmounted meanwhile.
  if (data.isLoading) {
    body = (
      <div className="explore-centred">
        <IonSpinner name="circular" className="explore-spinner" aria-label="Loading" />
      </div>
    );
  } else if (data.errorMessage !== null) {
    // Retrying asks for the quizzes alone; the analytics and attempts are not requested by this
    // call.
    body = <ErrorView message={data.errorMessage} onRetry={() => void data.loadQuizzes()} />;
  } else {
    // Featured quizzes are picked from the full list and stay in it: of five quizzes a to e, the
    // strip shows a, b and c, and the grid shows all five.
    const featured = featuredQuizzes(data.allQuizzes);
    // Can be null, and then, as with an empty list, the results section is left out. Its heading
    // shows the reply's `totalAttempts`, not the number of cards, so it may read "7 total" above
    // five. Keys are positions, so repeated attempts at one quiz do not clash.
    const attempts = data.attemptedQuizzes;
    body = (
      <>
        {pullReady && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="explore-list">
          {data.isLoadingAnalytics ? (
            <LoadingCard text="Loading analytics..." />
          ) : (
            data.analytics && (
              <PerformanceSummary overview={data.analytics.overview} onViewAll={() => void openAnalytics()} />
            )
          )}

          {data.isLoadingAttempts ? (
            <LoadingCard text="Loading your quiz history..." />
          ) : (
            attempts &&
            attempts.quizzes.length > 0 && (
              <section aria-label="My Quiz Results">
                <div className="explore-section-heading">
                  <h2>My Quiz Results</h2>
                  <span className="explore-total">{attempts.totalAttempts} total</span>
                </div>
                <div className="explore-strip explore-attempt-strip">
                  {recentAttempts(attempts.quizzes).map((attempt, index) => (
                    <AttemptedQuizCard key={index} attempt={attempt} onOpen={() => openResults(attempt)} />
                  ))}
                </div>
              </section>
            )
          )}

          {featured.length > 0 && (
            <section aria-label="Featured Quizzes">
              <h2 className="explore-section-heading">Featured Quizzes</h2>
              <div className="explore-strip explore-featured-strip">
                {featured.map((quiz, index) => (
                  <FeaturedQuizCard key={index} quiz={quiz} onAttempt={() => void attemptQuiz(quiz)} />
                ))}
              </div>
            </section>
          )}

          <section aria-label="All Quizzes">
            <h2 className="explore-section-heading">All Quizzes</h2>
            <WindowedList
              className="explore-grid"
              columns={2}
              estimatedRowHeight={230}
              items={data.allQuizzes}
              itemKey={(_, index) => String(index)}
              renderItem={(quiz, _, position) => (
                <QuizCard
                  quiz={quiz}
                  position={position}
                  onAttempt={() => void attemptQuiz(quiz)}
                  onOpenMenu={quizMenu.openFor(quiz)}
                />
              )}
            />
          </section>
          {quizMenu.menu}
        </div>
      </>
    );
  }

  // The header stands outside `body`, so it stays mounted while the content changes between
  // spinner, error and sections.
  return (
    <>
      <ExploreHeader analytics={data.analytics} onOpenAnalytics={() => void openAnalytics()} />
      <IonContent className="explore-page">{body}</IonContent>
    </>
  );
}

/**
 * Holds the place of one section while that section's own request runs.
 */
function LoadingCard({ text }: { text: string }) {
  return (
    <div className="explore-loading-card">
      <IonSpinner name="circular" aria-label={text} />
      <span>{text}</span>
    </div>
  );
}
