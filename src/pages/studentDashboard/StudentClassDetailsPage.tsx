/*
 * Draws one class under a fixed toolbar, with a body that depends on the selected tab. The quizzes
 * are loaded by the page itself and shared by the overview and quizzes tabs, so moving between
 * those two fetches nothing new. The resources tab gets just the class id and the token and brings
 * its own list. Taps on the segments, swipes and "view all" end in the same `tab` state, from
 * which the body is chosen on the next render.
 */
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
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ClassService } from '../../api/class';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../bloc/auth/authState';
import { ResourceListWidget } from '../../components/ResourceListWidget';
import { LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { ClassModel, ClassQuizModel } from '../../models/class';
import { SharingService } from '../../services/sharingService';
import { errorText } from '../../utils/errors';
import { useLatestRequest } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useNavigator, useRoute } from '../../utils/navigator';
import { useSwipeTabs } from '../../utils/swipeTabs';
import { QuizDashboard } from '../quiz/QuizDashboard';
import { OverviewTab, QuizzesTab } from './classes/ClassDetailsTabs';
import { classQuizDetails } from './classes/classView';
import './classes/StudentClasses.css';

/**
 * The order matters: swiping works on positions in this array, so position 1 is "quizzes". `as
 * const` keeps the literal strings, from which `Tab` is derived.
 */
const TABS = ['overview', 'quizzes', 'resources'] as const;
type Tab = (typeof TABS)[number];
/**
 * Keep these in the order of `TABS`, or a swipe would land on a different segment than the
 * neighbouring one. The type rejects an unknown value but does not notice a missing one.
 */
const SEGMENTS: SegmentTab<Tab>[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'quizzes', label: 'Quizzes' },
  { value: 'resources', label: 'Resources' },
];

/** One class as its enrolled student sees it: an overview, its quizzes and its PDF resources. */
export function StudentClassDetailsPage({ classModel }: { classModel: ClassModel }) {
  const { close } = useRoute();
  const navigator = useNavigator();
  const authBloc = useAuthBloc();
  const loader = useLatestRequest();
  // One client for the page's whole life; the token is read once, when the page opens.
  const [service] = useState(() => new ClassService(config.apiBaseUrl));
  // Null when the state at opening is not `AuthAuthenticated`; then no quizzes are requested and
  // the resources tab shows the loading view in place of its list.
  const [token] = useState(() => (authBloc.state instanceof AuthAuthenticated ? authBloc.state.token : null));
  const [tab, setTab] = useState<Tab>('overview');
  const [quizzes, setQuizzes] = useState<ClassQuizModel[]>([]);
  const [loading, setLoading] = useState(false);

  // Its identity changes with the class id, which is what makes the effect below load again for
  // another class.
  const loadQuizzes = useCallback(async () => {
    // Returns before `loading` is touched, so a pull-to-refresh without a token simply finishes.
    if (token === null) return;
    const current = loader.begin();
    setLoading(true);
    try {
      // Failures come back as null: no quizzes, without a message.
      const result = await service.getClassQuizzes(classModel.id, token);
      // A load that no longer counts leaves both the list and `loading` alone; otherwise a late
      // reply could overwrite the newer load's quizzes or end its loading state early.
      if (!current()) return;
      // A null reply empties the list even if quizzes were showing before, whereas a thrown error
      // goes to the catch block and leaves the earlier list in place.
      setQuizzes(result ?? []);
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      setLoading(false);
      messages.snackBar(`Failed to load quizzes: ${errorText(error)}`, { color: '#E53935' });
    }
  }, [loader, service, classModel.id, token]);

  useEffect(() => {
    void loadQuizzes();
  }, [loadQuizzes]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Errors of the request are handled inside `loadQuizzes`, so the pull indicator is completed
    // after a failed load too.
    await loadQuizzes();
    void event.detail.complete();
  };

  const openQuiz = (quiz: ClassQuizModel) =>
    void navigator.push(QuizDashboard, { quizDetails: classQuizDetails(quiz, classModel.id) });

  const shareClass = async () => {
    // The button discards this promise, so a failed share has to be caught here; it goes to the
    // log and not to a snack bar.
    try {
      await SharingService.quickShare(classModel.id, classModel.name, classModel.description);
    } catch (error) {
      log(`Failed to share class: ${errorText(error)}`);
    }
  };

  // Translates between tab names and positions: on "overview" the hook gets a count of 3 and
  // position 0, and a callback with 1 selects "quizzes".
  const swipe = useSwipeTabs(TABS.length, TABS.indexOf(tab), (index) => setTab(TABS[index]));

  // Resources have a branch of their own because `ResourceListWidget` stands outside the
  // `IonContent` with the refresher; the pull gesture set up here reloads quizzes and belongs to
  // the other two tabs.
  let body: ReactNode;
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

  // The `key` on the body mounts it afresh at a tab change, dropping scroll position and local
  // state inside it. The quizzes survive because they are held by the page, above that element.
  return (
    <>
      <IonHeader>
        <IonToolbar className="class-details-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{classModel.name}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Share Class" title="Share Class" onClick={() => void shareClass()}>
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="class-details-tabs">
          <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} />
        </IonToolbar>
      </IonHeader>
      <div key={tab} className="class-details-body" {...swipe}>
        {body}
      </div>
    </>
  );
}
