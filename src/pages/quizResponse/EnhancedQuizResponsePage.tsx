import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { type SegmentTab, SegmentTabs } from '../../components/SegmentTabs';
import { arrowBack, refresh, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { settledAuthState, useAuthBloc } from '../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../bloc/auth/authState';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { isYouTubeUrl, youtubeVideoId } from '../../components/youtubeVideo';
import { config } from '../../config';
import type { QuizLeaderboard, QuizResponseDetail } from '../../models/quiz';
import { SharingService } from '../../services/sharingService';
import { errorText } from '../../utils/errors';
import { useAlive, useLatestRequest, useScreenSignal } from '../../utils/guard';
import { messages } from '../../utils/messages';
import { useNavigator, useRoute } from '../../utils/navigator';
import { ResultsLeaderboardTab } from './ResultsLeaderboardTab';
import { ReviewTab } from './ReviewTab';
import './EnhancedQuizResponsePage.css';

type Tab = 'review' | 'leaderboard';
const TABS: SegmentTab<Tab>[] = [
  { value: 'review', label: 'Review' },
  { value: 'leaderboard', label: 'Leaderboard' },
];

/** The video of each reviewed question whose link names one, by question id; a later question's wins. */
function videoIdsOf(responses: QuizResponseDetail[]): Map<string, string> {
  const ids = new Map<string, string>();
  for (const response of responses)
    for (const question of response.questions) {
      const link = question.answerLink;
      if (link === undefined || !isYouTubeUrl(link)) continue;
      const videoId = youtubeVideoId(link);
      if (videoId !== undefined) ids.set(question.id, videoId);
    }
  return ids;
}

/** A signed-in student's results for one quiz: each attempt reviewed, and the quiz's leaderboard. */
export function EnhancedQuizResponsePage({ quizId }: { quizId: string }) {
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  const { close } = useRoute();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  const loader = useLatestRequest();
  const [tab, setTab] = useState<Tab>('review');
  const [responses, setResponses] = useState<QuizResponseDetail[]>([]);
  const [leaderboard, setLeaderboard] = useState<QuizLeaderboard | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const videoIds = useMemo(() => videoIdsOf(responses), [responses]);

  const loadData = useCallback(async () => {
    const current = loader.begin();
    setIsLoading(true);
    setErrorMessage(null);
    const state = await settledAuthState(bloc);
    if (!current()) return;
    if (!(state instanceof AuthAuthenticated)) {
      setErrorMessage('User not authenticated');
      setIsLoading(false);
      return;
    }
    try {
      const service = new QuizService(config.apiBaseUrl);
      const [details, ranking] = await Promise.all([
        service.getQuizResponseDetailsEnhanced(quizId, state.token),
        service.getQuizLeaderboardEnhanced(quizId),
      ]);
      if (!current()) return;
      setResponses(details);
      setLeaderboard(ranking);
      setIsLoading(false);
    } catch (error) {
      if (!current()) return;
      setErrorMessage(`Failed to load quiz results: ${errorText(error)}`);
      setIsLoading(false);
    }
  }, [bloc, loader, quizId]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The whole body turns into the spinner while it reloads, so the pull indicator is done at once.
    void event.detail.complete();
    void loadData();
  };

  const first = responses.at(0);

  const onShare = () => {
    if (first) void SharingService.showShareOptionsDialog(quizId, first.quizTitle, 'quiz');
  };

  const onRetake = async () => {
    const retake = await messages.dialog({
      header: 'Retake Quiz',
      message: 'Are you sure you want to retake this quiz? Your previous score will be updated.',
      buttons: [
        { text: 'Cancel', value: false, role: 'cancel' },
        { text: 'Retake', value: true },
      ],
      signal: screenSignal,
    });
    if (retake && alive()) await navigateToQuizAttempt();
  };

  const navigateToQuizAttempt = async () => {
    const { QuizAttemptPage } = await import('../studentDashboard/QuizAttemptPage');
    // The attempt takes this screen's place, so back from it returns to the screen below the results.
    if (alive()) void navigator.replace(QuizAttemptPage, { quizId });
  };

  const showTabs = !isLoading && errorMessage === null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{first ? `${first.quizTitle} - Results` : 'Quiz Results'}</IonTitle>
          {first && (
            <IonButtons slot="end">
              <IonButton aria-label="Retake Quiz" title="Retake Quiz" onClick={() => void onRetake()}>
                <IonIcon slot="icon-only" icon={refresh} />
              </IonButton>
              <IonButton aria-label="Share" title="Share" onClick={onShare}>
                <IonIcon slot="icon-only" icon={shareSocial} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        <IonToolbar className="results-tabs">
          <SegmentTabs tabs={TABS} value={tab} onChange={setTab} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="quiz-results">
        {showTabs && tab === 'leaderboard' && leaderboard && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {isLoading ? (
          <LoadingView />
        ) : errorMessage !== null ? (
          <ErrorView message={errorMessage} onRetry={() => void loadData()} />
        ) : tab === 'review' ? (
          <ReviewTab responses={responses} videoIds={videoIds} />
        ) : (
          <ResultsLeaderboardTab leaderboard={leaderboard} />
        )}
      </IonContent>
    </>
  );
}
