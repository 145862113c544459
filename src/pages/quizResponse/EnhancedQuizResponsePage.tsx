/*
 * Loads a student's attempts at a quiz together with its leaderboard and shows them under two
 * tabs. loadResults supplies both as one value through useLoader, so loading, failure and data
 * apply to the two tabs alike. The map of video ids is derived from the attempts and handed to the
 * review tab. The header takes its title and its buttons from the first attempt. Retaking asks for
 * confirmation, then swaps this screen for the attempt page.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { type SegmentTab, SegmentTabs } from '../../components/SegmentTabs';
import { refresh, shareSocial } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { settledAuthState, useAuthBloc } from '../../bloc/auth/authScope';
import { NOT_SIGNED_IN, NotSignedInException, signedInToken } from '../../bloc/auth/signedIn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { isYouTubeUrl, youtubeVideoId } from '../../components/youtubeVideo';
import { config } from '../../config';
import type { QuizLeaderboard, QuizResponseDetail } from '../../models/quiz';
import { SharingService } from '../../services/sharingService';
import { errorText } from '../../utils/errors';
import { useAlive, useScreenSignal } from '../../utils/guard';
import { useKeyboardScroll } from '../../utils/keyboardScroll';
import { type LoadContext, useLoader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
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
  // One map covers all attempts, so a question answered in two of them has one entry. If q1 links
  // to video A in the first attempt and B in the second, q1 maps to B; if the second has no usable
  // link, A stays.
  const ids = new Map<string, string>();
  for (const response of responses)
    for (const question of response.questions) {
      const link = question.answerLink;
      // Two gates: the link must be a YouTube one, and an id must then be found in it. A question
      // failing either gets no entry, so looking it up gives undefined.
      if (link === undefined || !isYouTubeUrl(link)) continue;
      const videoId = youtubeVideoId(link);
      if (videoId !== undefined) ids.set(question.id, videoId);
    }
  return ids;
}

/**
 * Both parts are replaced together by a load. The leaderboard is null before the first load ends,
 * and the reload gesture is not offered while it is null.
 */
interface Results {
  responses: QuizResponseDetail[];
  leaderboard: QuizLeaderboard | null;
}

/** A missing sign-in shows its bare reason; every other failure says what failed to load. */
function resultsFailure(error: unknown): string {
  return error instanceof NotSignedInException
    ? NOT_SIGNED_IN
    : `Failed to load quiz results: ${errorText(error)}`;
}

/** A signed-in student's results for one quiz: each attempt reviewed, and the quiz's leaderboard. */
export function EnhancedQuizResponsePage({ quizId }: { quizId: string }) {
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  const [tab, setTab] = useState<Tab>('review');

  const loadResults = useCallback(
    async ({ current, previous }: LoadContext<Results>): Promise<Results> => {
      // The sign-in state is awaited before the token is taken, because signedInToken works on the
      // state it is handed and this screen may open before that state has settled.
      const state = await settledAuthState(bloc);
      // A load that is no longer the current one after the wait hands back the earlier data and
      // sends neither request.
      if (!current()) return previous;
      const token = signedInToken(state);
      const service = new QuizService(config.apiBaseUrl);
      // The requests run side by side, and one rejection fails the load: if the leaderboard cannot
      // be fetched, the review tab shows the error view too. The leaderboard request takes no
      // token.
      const [responses, leaderboard] = await Promise.all([
        service.getQuizResponseDetailsEnhanced(quizId, token),
        service.getQuizLeaderboardEnhanced(quizId),
      ]);
      return { responses, leaderboard };
    },
    [bloc, quizId],
  );
  const { data, loading, error, reload } = useLoader(loadResults, {
    initial: { responses: [], leaderboard: null },
    failure: resultsFailure,
  });
  const { responses, leaderboard } = data;
  // Keyed on the responses array, so a render with the same array, such as after a tab switch,
  // reuses the map.
  const videoIds = useMemo(() => videoIdsOf(responses), [responses]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The whole body turns into the spinner while it reloads, so the pull indicator is done at once.
    void event.detail.complete();
    void reload();
  };

  // Undefined when there are no attempts; the header then reads "Quiz Results" and has no retake
  // or share button.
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
    // Checked after the dialog because the screen can be left while it is open.
    // navigateToQuizAttempt is declared further down, which works since this handler runs after
    // the render has finished.
    if (retake && alive()) await navigateToQuizAttempt();
  };

  const navigateToQuizAttempt = async () => {
    // The attempt page's module is loaded on demand here. That is one more wait, hence a second
    // alive() check before navigating.
    const { QuizAttemptPage } = await import('../studentDashboard/attempt/QuizAttemptPage');
    // The attempt takes this screen's place, so back from it returns to the screen below the results.
    if (alive()) void navigator.replace(QuizAttemptPage, { quizId });
  };

  // Keeps the pull gesture away while the spinner or the error view is up.
  const showTabs = !loading && error === null;

  // The summary holds no control, so its scrolling area itself takes the focus for keyboard scrolling.
  const content = useKeyboardScroll();

  return (
    <>
      <ScreenHeader
        title={first ? `${first.quizTitle} - Results` : 'Quiz Results'}
        actions={
          first && (
            <>
              <IonButton aria-label="Retake Quiz" title="Retake Quiz" onClick={() => void onRetake()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={refresh} />
              </IonButton>
              <IonButton aria-label="Share" title="Share" onClick={onShare}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocial} />
              </IonButton>
            </>
          )
        }
      >
        <IonToolbar className="results-tabs">
          <SegmentTabs tabs={TABS} value={tab} onChange={setTab} />
        </IonToolbar>
      </ScreenHeader>
      <IonContent className="quiz-results" ref={content}>
        {showTabs && tab === 'leaderboard' && leaderboard && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void reload()} />
        ) : tab === 'review' ? (
          <ReviewTab responses={responses} videoIds={videoIds} />
        ) : (
          <ResultsLeaderboardTab leaderboard={leaderboard} />
        )}
      </IonContent>
    </>
  );
}
