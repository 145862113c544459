/*
 * Ties the four tabs of a class page to one quiz list, one service client and one token. Quizzes
 * are held here and not in the overview tab, so changing tabs does not lose them. A choice in a
 * quiz menu comes up through `onQuizAction`, which shares, shows a note, or confirms and sends a
 * change; its outcome then decides on the message and on a reload. Steps that wait for an import,
 * a dialog or a request check `alive` before they go on, since the teacher may have left by then.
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
import { shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import { ClassService } from '../../../api/class';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { ResourceListWidget } from '../../../components/ResourceListWidget';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { type SegmentTab, SegmentTabs } from '../../../components/SegmentTabs';
import { LoadingView } from '../../../components/StateViews';
import { config } from '../../../config';
import type { ClassModel, ClassQuizModel } from '../../../models/class';
import { SharingService } from '../../../services/sharingService';
import { useAppResume } from '../../../utils/appResume';
import { errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { useSwipeTabs } from '../../../utils/swipeTabs';
import { ClassOverviewTab, ParentReportsTab } from './ClassDetailsTabs';
import {
  changeClassQuiz,
  confirmationOf,
  EDIT_NOTE,
  editQuizQuestion,
  type QuizAction,
  type QuizChange,
  resultsNote,
  toneColour,
} from './classQuizActions';
import { StudentRosterWidget } from './StudentRosterWidget';
import './TeacherClasses.css';

/**
 * The order here is the swipe order, because swiping works on positions in this array. SEGMENTS
 * lists the same values in the same order; if the two differed, a swipe would jump to a segment
 * that is not the neighbour on screen.
 */
const TABS = ['overview', 'students', 'resources', 'parentReports'] as const;
/**
 * Derived from TABS, so a tab added there is at once a legal value here and for the segments.
 */
type Tab = (typeof TABS)[number];
const SEGMENTS: SegmentTab<Tab>[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'students', label: 'Students' },
  { value: 'resources', label: 'Resources' },
  { value: 'parentReports', label: 'Parent Reports' },
];

/**
 * The teacher's page of one class: its overview with the class quizzes, its students, its PDF resources and
 * the parent reports to come. The class itself is shown as the list gave it; its quizzes load when the page
 * opens, when the app returns to the foreground, on demand, on return from the quiz name step and after each
 * change.
 */
export function ClassDetailsPage({ classModel }: { classModel: ClassModel }) {
  const navigator = useNavigator();
  const authBloc = useAuthBloc();
  const alive = useAlive();
  const signal = useScreenSignal();
  const firstTap = useFirstTap();
  // One client for the page's whole life; the token is read once, when the page opens.
  const [service] = useState(() => new ClassService(config.apiBaseUrl));
  const [token] = useState(() => tokenOrNull(authBloc.state));
  const [tab, setTab] = useState<Tab>('overview');

  // Memoised on the service, the class id and the token. The first and last are held in state
  // without a setter, so only another class id gives a new loader function.
  const loadQuizzes = useCallback(
    async ({ previous }: LoadContext<ClassQuizModel[]>) => {
      // Without a sign-in there is nothing to ask for.
      if (token === null) return previous;
      log(`Loading quizzes for class: ${classModel.id}`);
      const loaded = await service.getClassQuizzes(classModel.id, token);
      // A null answer is logged as 0, the same as a class that has no quizzes.
      log(`Loaded ${loaded?.length ?? 0} quizzes`);
      // A failed request comes back as null: no quizzes, without a message.
      return loaded ?? [];
    },
    [service, classModel.id, token],
  );
  const {
    data: quizzes,
    loading,
    reload,
  } = useLoader<ClassQuizModel[]>(loadQuizzes, {
    initial: [],
    startsLoading: token !== null,
    // The log and the message below are for a load that throws. A null answer never gets here,
    // because `loadQuizzes` has already turned it into an empty list.
    logFailure: (error) => log(`Error loading quizzes: ${errorText(error)}`),
    failure: (error) => {
      messages.snackBar(`Failed to load quizzes: ${errorText(error)}`, { color: 'var(--app-danger)' });
      return null;
    },
  });

  useAppResume(() => void reload());

  // Ionic keeps the pull-down indicator open until `complete()` is called, so the reload is
  // awaited first and the indicator lasts as long as the load.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    void event.detail.complete();
  };

  const shareClass = () =>
    firstTap(() =>
      SharingService.showShareOptionsDialog(classModel.id, classModel.name, 'class', {
        description: classModel.description,
      }),
    );

  // However the name step is left (back, or closed by a publish for this class), the quizzes load again.
  const createQuiz = () =>
    firstTap(async () => {
      // Imported on first use, which can take a moment on a slow connection; the check after it
      // stops a page that has gone from pushing a new screen.
      const { QuizNamePage } = await import('../../createQuiz/QuizNamePage');
      if (!alive()) return;
      // The reload below waits for this push to settle, so the list is asked for after the name
      // step and not while it is open.
      await navigator.push(QuizNamePage, { classId: classModel.id });
      log('Returned from quiz creation, refreshing...');
      void reload();
    });

  // Sends one change of a quiz: ask if the change needs asking, send it, then report. The two
  // waits, for the answer and for the server, are each followed by a check that the page is still
  // there.
  const changeQuiz = async (change: QuizChange, quiz: ClassQuizModel) => {
    if (token === null) return;
    const question = confirmationOf(change, quiz.title);
    // A change without a question skips the dialog and is sent at once.
    if (question) {
      const yes = await messages.dialog({
        header: question.header,
        message: question.message,
        buttons: [
          { text: 'Cancel', value: false, role: 'cancel' },
          {
            text: question.confirm,
            value: true,
            role: question.tone === 'removal' ? 'warning' : 'destructive',
          },
        ],
        signal,
      });
      // Only an explicit true goes on. Cancel gives false, and a dialog that ends without a choice
      // counts as a no as well.
      if (yes !== true || !alive()) return;
    }
    const outcome = await changeClassQuiz(service, change, classModel.id, quiz, token);
    // By now the request has been made. Leaving the page drops the message and the reload but does
    // not undo the change.
    if (!alive()) return;
    messages.snackBar(outcome.text, { color: toneColour(outcome.tone) });
    // The outcome itself says whether the list is out of date, so an outcome that leaves `reload`
    // unset keeps the quizzes on screen.
    if (outcome.reload) void reload();
  };

  // Confirming leads to a note only: no request is sent and the quiz list is not reloaded.
  const editQuiz = async (quiz: ClassQuizModel) => {
    const edit = await messages.dialog({
      ...editQuizQuestion(quiz.title),
      buttons: [
        { text: 'Cancel', value: false, role: 'cancel' },
        { text: 'Edit', value: true },
      ],
      signal,
    });
    if (edit === true && alive()) messages.snackBar(EDIT_NOTE);
  };

  // Share and edit are handled first, which narrows `action` to what `changeQuiz` accepts. A new
  // kind of action would land in the last branch, and the compiler rejects it there unless it is
  // also a QuizChange.
  const onQuizAction = (quiz: ClassQuizModel, action: QuizAction) => {
    if (action === 'share')
      firstTap(() =>
        SharingService.showShareOptionsDialog(quiz.id, quiz.title, 'quiz', { description: quiz.description }),
      );
    else if (action === 'edit') firstTap(() => editQuiz(quiz));
    else firstTap(() => changeQuiz(action, quiz));
  };

  const showComingSoon = () =>
    firstTap(() =>
      messages.dialog({
        header: 'Coming Soon!',
        message: 'Parent reporting features are under development. Stay tuned for updates!',
        buttons: [{ text: 'OK', value: undefined }],
        signal,
      }),
    );

  // Translates between names and positions: on 'resources' the hook gets 4 tabs and position 2,
  // and a move to position 3 sets TABS[3], 'parentReports'.
  const swipe = useSwipeTabs(TABS.length, TABS.indexOf(tab), (index) => setTab(TABS[index]));

  const waitingForToken = (
    <IonContent>
      <LoadingView />
    </IonContent>
  );
  // Only the chosen tab's body is built. The student and resource widgets are placed without an
  // IonContent around them, unlike the other bodies, and they need a token as a string, so a null
  // token shows the loading view in their place.
  let body: ReactNode;
  if (tab === 'students')
    body = token === null ? waitingForToken : <StudentRosterWidget classId={classModel.id} token={token} />;
  else if (tab === 'resources')
    body = token === null ? waitingForToken : <ResourceListWidget classId={classModel.id} token={token} />;
  else if (tab === 'parentReports')
    body = (
      <IonContent className="teacher-class-details-content">
        <ParentReportsTab onComingSoon={showComingSoon} />
      </IonContent>
    );
  else
    body = (
      <IonContent className="teacher-class-details-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <ClassOverviewTab
          classModel={classModel}
          quizzes={quizzes}
          loading={loading}
          onRefreshQuizzes={() => void reload()}
          onCreateQuiz={createQuiz}
          onQuizAction={onQuizAction}
          onResults={(quiz) => messages.snackBar(resultsNote(quiz.title))}
        />
      </IonContent>
    );

  // `key={tab}` makes React discard the old body and mount a new one at each change of tab. Local
  // state inside a tab is lost then, while the quizzes survive because they belong to the page.
  // The swipe handlers sit on this wrapper, so they cover the body but not the header.
  return (
    <>
      <ScreenHeader
        title={classModel.name}
        toolbarClassName="teacher-class-details-toolbar"
        actions={
          <IonButton aria-label="Share Class" title="Share Class" onClick={shareClass}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        }
      >
        <IonToolbar className="teacher-class-details-tabs">
          <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} scrollable />
        </IonToolbar>
      </ScreenHeader>
      <div key={tab} className="teacher-class-details-body" {...swipe}>
        {body}
      </div>
    </>
  );
}
