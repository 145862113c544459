/*
 * Shows a class under a fixed header with three tabs, of which one is drawn at a time. The
 * selected tab is the shared state: the segment bar, a swipe and the overview's "view all" change
 * it through `setTab`. The page loads the quizzes itself and passes the same list to the overview
 * and quizzes tabs, so switching between those needs no new request; the resources tab gets just
 * the class id and token. Opening a quiz pushes its details screen.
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
import { type SegmentTab, SegmentTabs } from '../../../components/SegmentTabs';
import { shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import { ClassService } from '../../../api/class';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { ResourceListWidget } from '../../../components/ResourceListWidget';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { LoadingView } from '../../../components/StateViews';
import { config } from '../../../config';
import type { ClassModel, ClassQuizModel } from '../../../models/class';
import { SharingService } from '../../../services/sharingService';
import { errorText } from '../../../utils/errors';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { useSwipeTabs } from '../../../utils/swipeTabs';
import { QuizDashboard } from '../../quizDetails/QuizDashboard';
import { OverviewTab, QuizzesTab } from './ClassDetailsTabs';
import { classQuizDetails } from './classView';
import './StudentClasses.css';

/**
 * The order counts: swiping moves by position in this array, so it has to match `SEGMENTS`, or a
 * swipe would land on a tab other than the neighbour drawn in the bar.
 */
const TABS = ['overview', 'quizzes', 'resources'] as const;
type Tab = (typeof TABS)[number];
const SEGMENTS: SegmentTab<Tab>[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'quizzes', label: 'Quizzes' },
  { value: 'resources', label: 'Resources' },
];

/** One class as its enrolled student sees it: an overview, its quizzes and its PDF resources. */
export function StudentClassDetailsPage({ classModel }: { classModel: ClassModel }) {
  const navigator = useNavigator();
  const authBloc = useAuthBloc();
  // One client for the page's whole life; the token is read once, when the page opens.
  const [service] = useState(() => new ClassService(config.apiBaseUrl));
  const [token] = useState(() => tokenOrNull(authBloc.state));
  const [tab, setTab] = useState<Tab>('overview');

  // The service and token stay fixed for the page's life, so in practice this function changes
  // identity just when the class id does.
  const loadQuizzes = useCallback(
    async ({ previous }: LoadContext<ClassQuizModel[]>) => {
      // Without a sign-in there is nothing to ask for.
      if (token === null) return previous;
      // Failures come back as null: no quizzes, without a message.
      return (await service.getClassQuizzes(classModel.id, token)) ?? [];
    },
    [service, classModel.id, token],
  );
  const {
    data: quizzes,
    loading,
    reload,
  } = useLoader(loadQuizzes, {
    initial: [],
    startsLoading: false,
    // Meant for a load that throws. A null reply takes another way: `loadQuizzes` has already
    // turned it into an empty list.
    failure: (error) => {
      messages.snackBar(`Failed to load quizzes: ${errorText(error)}`, { color: '#E53935' });
      return null;
    },
  });

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // `complete()` ends Ionic's pull indicator, so the reload is awaited first; the other way
    // round the indicator would go while the old quizzes were still listed.
    await reload();
    void event.detail.complete();
  };

  const openQuiz = (quiz: ClassQuizModel) =>
    void navigator.push(QuizDashboard, { quizDetails: classQuizDetails(quiz, classModel.id) });

  const shareClass = async () => {
    // A failed share is logged and not shown to the student. Catching it here also lets the button
    // drop the promise without an unhandled rejection.
    try {
      await SharingService.quickShare(classModel.id, classModel.name, classModel.description);
    } catch (error) {
      log(`Failed to share class: ${errorText(error)}`);
    }
  };

  // The hook works with positions and the state with names, so `TABS` translates both ways: on
  // "quizzes" it gets index 1, and a move to index 2 sets "resources".
  const swipe = useSwipeTabs(TABS.length, TABS.indexOf(tab), (index) => setTab(TABS[index]));

  let body: ReactNode;
  // The resource list replaces the whole `IonContent`, pull-to-refresh included, so `onRefresh`
  // reloads quizzes from the other two tabs only.
  if (tab === 'resources')
    body =
      token === null ? (
        <IonContent>
          <LoadingView />
        </IonContent>
      ) : (
        <ResourceListWidget classId={classModel.id} token={token} />
      );
  else
    body = (
      <IonContent className="class-details-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {tab === 'overview' ? (
          <OverviewTab
            classModel={classModel}
            quizzes={quizzes}
            onViewAll={() => setTab('quizzes')}
            onOpenQuiz={openQuiz}
          />
        ) : (
          <QuizzesTab hasToken={token !== null} loading={loading} quizzes={quizzes} onOpenQuiz={openQuiz} />
        )}
      </IonContent>
    );

  // `key={tab}` makes React build the body anew on a tab change. Without it the overview and
  // quizzes tabs would share one `IonContent`, and the scroll position of one would carry over to
  // the other.
  return (
    <>
      <ScreenHeader
        title={classModel.name}
        toolbarClassName="class-details-toolbar"
        actions={
          <IonButton aria-label="Share Class" title="Share Class" onClick={() => void shareClass()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
          </IonButton>
        }
      >
        <IonToolbar className="class-details-tabs">
          <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} />
        </IonToolbar>
      </ScreenHeader>
      <div key={tab} className="class-details-body" {...swipe}>
        {body}
      </div>
    </>
  );
}
