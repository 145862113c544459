import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { SegmentTabs } from '../../components/SegmentTabs';
import { arrowBack, bookmarkOutline, helpCircleOutline, libraryOutline, schoolOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../bloc/auth/authState';
import { saveQuizToCollection } from '../../components/SaveToCollectionDialog';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { Collection } from '../../models/collection';
import type { QuizModel } from '../../models/quiz';
import { CollectionService } from '../../services/collectionService';
import { SharingService } from '../../services/sharingService';
import { AppException, errorText } from '../../utils/errors';
import { useAlive, useLatestRequest, useScreenSignal } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useRoute } from '../../utils/navigator';
import { useSwipeTabs } from '../../utils/swipeTabs';
import { ClassInfoTab, MaterialsTab, ResultsTab } from './QuizResponseTabs';
import { type QuizResponse, responsesOf } from './quizResponseView';
import './QuizResponsePage.css';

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
  const reply = await service.getUserAttemptedQuizzes(token);
  return reply ? responsesOf(reply, quizId) : undefined;
}

/** "Quiz Response": a student's attempted quiz under "Results", "Class Info" and "Materials". */
export function QuizResponsePage({ quizId }: { quizId: string }) {
  const bloc = useAuthBloc();
  const { close } = useRoute();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  const loader = useLatestRequest();
  const [tabIndex, setTabIndex] = useState(0);
  const [responses, setResponses] = useState<QuizResponse[]>([]);
  const [quizDetails, setQuizDetails] = useState<QuizModel | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [collections, setCollections] = useState<Collection[]>([]);
  const [collectionsLoading, setCollectionsLoading] = useState(false);
  const swipe = useSwipeTabs(TABS.length, tabIndex, setTabIndex);

  const loadResponseDetails = useCallback(async () => {
    const current = loader.begin();
    setLoading(true);
    setError(null);
    try {
      const state = bloc.state;
      if (!(state instanceof AuthAuthenticated)) throw new AppException('User not authenticated');
      const service = new QuizService(config.apiBaseUrl);
      const found = await getResponseDetails(service, state.token, quizId);
      if (!current()) return;
      if (found) setResponses(found);
      const metadata = await service.getQuizMetadata(quizId, state.token);
      if (!current()) return;
      // A missing reply keeps the details as they were.
      if (metadata) setQuizDetails(metadata.toQuizModel());
    } catch (failure) {
      if (current()) setError(`Failed to load quiz response: ${errorText(failure)}`);
    } finally {
      if (current()) setLoading(false);
    }
  }, [bloc, loader, quizId]);

  const loadCollections = useCallback(async () => {
    setCollectionsLoading(true);
    try {
      const stored = await CollectionService.getAllCollections();
      if (alive()) setCollections(stored);
    } catch (failure) {
      log(`Error loading collections: ${errorText(failure)}`);
    } finally {
      if (alive()) setCollectionsLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    void loadResponseDetails();
  }, [loadResponseDetails]);

  // Once per opening: "Retry" reloads the quiz, not the collections.
  useEffect(() => {
    void loadCollections();
  }, [loadCollections]);

  const saveToCollection = () => {
    if (quizDetails)
      void saveQuizToCollection(quizDetails, collections, collectionsLoading, {
        alive,
        signal: screenSignal,
      });
  };

  const shareResults = () => {
    const first = responses.at(0);
    if (first) void SharingService.showShareOptionsDialog(first.quizId, first.quizTitle, 'quiz');
  };

  const showTabs = !loading && error === null;
  const tab = TABS[tabIndex].value;

  return (
    <>
      <IonHeader>
        <IonToolbar className="qr-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{showTabs && quizDetails ? quizDetails.title : 'Quiz Response'}</IonTitle>
          {showTabs && quizDetails && (
            <IonButtons slot="end">
              <IonButton
                aria-label="Save to Collection"
                title="Save to Collection"
                onClick={saveToCollection}
              >
                <IonIcon slot="icon-only" icon={bookmarkOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {showTabs && (
          <IonToolbar className="qr-toolbar qr-tabs">
            <SegmentTabs
              tabs={TABS}
              value={tab}
              onChange={(value) => setTabIndex(TABS.findIndex((t) => t.value === value))}
            />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="quiz-response-page">
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void loadResponseDetails()} />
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
