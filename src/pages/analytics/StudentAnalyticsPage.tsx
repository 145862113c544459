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
import { swipeStep } from '../../utils/swipeTabs';
import { type SegmentTab, SegmentTabs } from '../../components/SegmentTabs';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { AnalyticsService } from '../../api/analytics';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../bloc/auth/authState';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { StudentAnalytics } from '../../models/analytics';
import { AppException, errorText } from '../../utils/errors';
import { useLatestRequest } from '../../utils/guard';
import { useRoute } from '../../utils/navigator';
import { OverviewTab, ProgressTab, RecentTab, SubjectsTab } from './AnalyticsTabs';
import './StudentAnalyticsPage.css';

const TABS = ['Overview', 'Subjects', 'Progress', 'Recent'] as const;
type AnalyticsTab = (typeof TABS)[number];
const SEGMENTS: SegmentTab<AnalyticsTab>[] = TABS.map((name) => ({ value: name, label: name }));

/** The signed-in student's analytics in four tabs; it only reads and returns nothing. */
export function StudentAnalyticsPage() {
  const { close } = useRoute();
  const authBloc = useAuthBloc();
  const loader = useLatestRequest();
  const [analytics, setAnalytics] = useState<StudentAnalytics | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [tab, setTab] = useState<AnalyticsTab>('Overview');
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const loadAnalytics = useCallback(async () => {
    const current = loader.begin();
    if (!current()) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const state = authBloc.state;
      if (!(state instanceof AuthAuthenticated)) throw new AppException('User not authenticated');
      const result = await new AnalyticsService(config.apiBaseUrl).getStudentAnalytics(state.token);
      if (!current()) return;
      if (!result) throw new AppException('Failed to load analytics data');
      // A failed reload keeps the earlier analytics: the tab bar stays above the error view.
      setAnalytics(result);
    } catch (error) {
      if (!current()) return;
      setErrorMessage(`Failed to load analytics: ${errorText(error)}`);
    }
    setIsLoading(false);
  }, [authBloc, loader]);

  useEffect(() => {
    void loadAnalytics();
  }, [loadAnalytics]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The body turns into the spinner until the reply is in, so the pull indicator can go at once.
    void event.detail.complete();
    void loadAnalytics();
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const next = TABS.indexOf(tab) + swipeStep(event.clientX - start.x, event.clientY - start.y);
    if (next >= 0 && next < TABS.length) setTab(TABS[next]);
  };

  const showTabs = !isLoading && errorMessage === null && analytics !== null;

  return (
    <>
      <IonHeader className="analytics-header">
        <IonToolbar className="analytics-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Performance Analytics</IonTitle>
        </IonToolbar>
        {analytics && (
          <IonToolbar className="analytics-toolbar analytics-tabbar">
            <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} className="analytics-tabs" />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="analytics-page">
        {isLoading ? (
          <LoadingView />
        ) : errorMessage !== null ? (
          <ErrorView message={errorMessage} onRetry={() => void loadAnalytics()} />
        ) : (
          showTabs && (
            <>
              {tab === 'Overview' && (
                <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
                  <IonRefresherContent />
                </IonRefresher>
              )}
              <div
                className="analytics-body"
                role="tabpanel"
                aria-label={tab}
                onPointerDown={onPointerDown}
                onPointerUp={onPointerUp}
                onPointerCancel={() => (swipeStart.current = null)}
              >
                {tab === 'Overview' && <OverviewTab analytics={analytics} />}
                {tab === 'Subjects' && <SubjectsTab analytics={analytics} />}
                {tab === 'Progress' && <ProgressTab analytics={analytics} />}
                {tab === 'Recent' && <RecentTab analytics={analytics} />}
              </div>
            </>
          )
        )}
      </IonContent>
    </>
  );
}
