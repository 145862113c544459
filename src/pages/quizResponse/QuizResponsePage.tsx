/*
 * Shows a student's attempts at one quiz beside the quiz's own details, in three tabs that can be
 * tapped or swiped. loadResponseDetails asks for the attempts first and the metadata second, and
 * falls back on the previous value of whichever is missing. The results tab draws the attempts;
 * the other two draw the details and must cope without them. Saving works from the details and
 * sharing from the first attempt, so either can be possible without the other.
 */
import { IonButton, IonContent, IonIcon, IonToolbar } from '@ionic/react';
import { SegmentTabs } from '../../components/SegmentTabs';
import { bookmarkOutline, helpCircleOutline, libraryOutline, schoolOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { signedInToken } from '../../bloc/auth/signedIn';
import { saveQuizToCollection } from '../../components/SaveToCollectionDialog';
import { useSavedCollections } from '../../components/savedCollections';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { QuizModel } from '../../models/quiz';
import { SharingService } from '../../services/sharingService';
import { errorText } from '../../utils/errors';
import { useAlive, useScreenSignal } from '../../utils/guard';
import { type LoadContext, useLoader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { useSwipeTabs } from '../../utils/swipeTabs';
import { ClassInfoTab, MaterialsTab, ResultsTab } from './QuizResponseTabs';
import { type QuizResponse, responsesOf } from './quizResponseView';
import './QuizResponsePage.css';

/**
 * The order counts: tabIndex points into this array, and swiping moves along it. The const
 * assertion keeps the values as literals, so comparing the current tab with a misspelt name fails
 * to compile.
 */
const TABS = [
  { value: 'results', label: 'Results', icon: helpCircleOutline },
  { value: 'classInfo', label: 'Class Info', icon: schoolOutline },
  { value: 'materials', label: 'Materials', icon: libraryOutline },
] as const;

/** The responses to list, or undefined when the attempted-quizzes request failed. */
async function getResponseDetails(
  service: QuizService,
  token: string,
  quizId: string,
): Promise<QuizResponse[] | undefined> {
  // An empty array and undefined mean different things to the caller. A reply that holds no
  // attempt at this quiz replaces the earlier list, while a missing reply leaves that list in
  // place.
  const reply = await service.getUserAttemptedQuizzes(token);
  return reply ? responsesOf(reply, quizId) : undefined;
}

/** What the screen loads: the attempts at the quiz and its details. */
interface ResponseDetails {
  responses: QuizResponse[];
  quizDetails?: QuizModel;
}

/** "Quiz Response": a student's attempted quiz under "Results", "Class Info" and "Materials". */
export function QuizResponsePage({ quizId }: { quizId: string }) {
  const bloc = useAuthBloc();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  // The selected tab is kept as an index because the swipe hook works with positions. The segment
  // control reports a value instead, which is looked up on change: "materials" becomes 2.
  const [tabIndex, setTabIndex] = useState(0);
  const swipe = useSwipeTabs(TABS.length, tabIndex, setTabIndex);

  const loadResponseDetails = useCallback(
    async ({ current, previous }: LoadContext<ResponseDetails>) => {
      // Takes the sign-in state as it stands when the load starts; an error thrown here is worded
      // by the failure callback below.
      const token = signedInToken(bloc.state);
      const service = new QuizService(config.apiBaseUrl);
      const found = await getResponseDetails(service, token, quizId);
      // The requests run one after the other, and this check between them saves the second when a
      // newer load has taken over.
      if (!current()) return previous;
      const metadata = await service.getQuizMetadata(quizId, token);
      // With two attempts on screen, an undefined result keeps both, whereas an empty array clears
      // them to none.
      return {
        responses: found ?? previous.responses,
        // A missing reply keeps the details as they were.
        quizDetails: metadata ? metadata.toQuizModel() : previous.quizDetails,
      };
    },
    [bloc, quizId],
  );
  const {
    data: { responses, quizDetails },
    loading,
    error,
    reload,
  } = useLoader(loadResponseDetails, {
    initial: { responses: [] },
    failure: (failure) => `Failed to load quiz response: ${errorText(failure)}`,
  });
  // Once per opening: "Retry" reloads the quiz, not the collections.
  const saved = useSavedCollections();

  // Shared by the header button and the Materials tab. The header button is hidden without
  // details, but the tab's button is still drawn, so the check here makes that tap do nothing.
  const saveToCollection = () => {
    if (quizDetails)
      void saveQuizToCollection(quizDetails, saved.collections, saved.loading, {
        alive,
        signal: screenSignal,
      });
  };

  // The id and title come from an attempt, so sharing works even when the metadata is missing.
  // With no attempts nothing opens.
  const shareResults = () => {
    const first = responses.at(0);
    if (first) void SharingService.showShareOptionsDialog(first.quizId, first.quizTitle, 'quiz');
  };

  // Also guards the title: during a reload or after a failure the header goes back to "Quiz
  // Response", even if details from an earlier load are still held.
  const showTabs = !loading && error === null;
  const tab = TABS[tabIndex].value;

  return (
    <>
      <ScreenHeader
        title={showTabs && quizDetails ? quizDetails.title : 'Quiz Response'}
        toolbarClassName="qr-toolbar"
        actions={
          showTabs &&
          quizDetails && (
            <IonButton aria-label="Save to Collection" title="Save to Collection" onClick={saveToCollection}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={bookmarkOutline} />
            </IonButton>
          )
        }
      >
        {showTabs && (
          <IonToolbar className="qr-toolbar qr-tabs">
            <SegmentTabs
              tabs={TABS}
              value={tab}
              onChange={(value) => setTabIndex(TABS.findIndex((t) => t.value === value))}
            />
          </IonToolbar>
        )}
      </ScreenHeader>
      <IonContent className="quiz-response-page">
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void reload()} />
        ) : (
          <div className="qr-body" {...swipe}>
            {tab === 'results' ? (
              <ResultsTab responses={responses} />
            ) : tab === 'classInfo' ? (
              <ClassInfoTab quiz={quizDetails} />
            ) : (
              <MaterialsTab
                quiz={quizDetails}
                onStudyMaterials={() => messages.snackBar('Feature coming soon!')}
                onShare={shareResults}
                onSave={saveToCollection}
              />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
