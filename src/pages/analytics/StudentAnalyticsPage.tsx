/*
 * Loads the signed-in student's analytics and shows them under a tab bar. useLoader runs
 * loadAnalytics and supplies the data, the loading flag and the error text, which together decide
 * whether the body is a spinner, an error view or the chosen tab. The chosen tab is local state,
 * changed by the segment bar or by a horizontal swipe across the body. Switching tabs fetches
 * nothing, since all four draw from the same loaded object.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { swipeStep } from '../../utils/swipeTabs';
import { type SegmentTab, SegmentTabs } from '../../components/SegmentTabs';
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { AnalyticsService } from '../../api/analytics';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { signedInToken } from '../../bloc/auth/signedIn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { config } from '../../config';
import type { StudentAnalytics } from '../../models/analytics';
import { AppException, errorText } from '../../utils/errors';
import { type LoadContext, useLoader } from '../../utils/loader';
import { OverviewTab, ProgressTab, RecentTab, SubjectsTab } from './AnalyticsTabs';
import './StudentAnalyticsPage.css';

/**
 * The order here sets both the order of the segments and the neighbours a swipe reaches. The const
 * assertion keeps the literal names, from which AnalyticsTab is derived, so a new name also needs
 * its own branch in the body below.
 */
const TABS = ['Overview', 'Subjects', 'Progress', 'Recent'] as const;
type AnalyticsTab = (typeof TABS)[number];
const SEGMENTS: SegmentTab<AnalyticsTab>[] = TABS.map((name) => ({ value: name, label: name }));

/** The signed-in student's analytics in four tabs; it only reads and returns nothing. */
export function StudentAnalyticsPage() {
  const authBloc = useAuthBloc();
  const [tab, setTab] = useState<AnalyticsTab>('Overview');
  // A ref, because the start of a gesture changes nothing on screen and needs no render. Null
  // means that no gesture is under way.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const loadAnalytics = useCallback(
    async ({ current, previous }: LoadContext<StudentAnalytics | null>) => {
      // Read inside the callback, so a reload uses the sign-in state of that moment and not the
      // one from the first render.
      const token = signedInToken(authBloc.state);
      const result = await new AnalyticsService(config.apiBaseUrl).getStudentAnalytics(token);
      // This check comes before the null check so that a run which is no longer current hands back
      // the previous data and cannot raise an error for a reply nobody waits for.
      if (!current()) return previous;
      if (!result) throw new AppException('Failed to load analytics data');
      return result;
    },
    [authBloc],
  );
  const {
    data: analytics,
    loading,
    error,
    reload,
  } = useLoader(loadAnalytics, {
    initial: null,
    // A failed reload keeps the earlier analytics: the tab bar stays above the error view.
    failure: (failure) => `Failed to load analytics: ${errorText(failure)}`,
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The body turns into the spinner until the reply is in, so the pull indicator can go at once.
    void event.detail.complete();
    void reload();
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  // The start is cleared before it is used, so one press gives at most one tab change. From
  // "Progress" at index 2, a step of 1 gives 3 and opens "Recent"; another gives 4, which is out
  // of range and ignored. The tabs do not wrap round at either end.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const next = TABS.indexOf(tab) + swipeStep(event.clientX - start.x, event.clientY - start.y);
    if (next >= 0 && next < TABS.length) setTab(TABS[next]);
  };

  // The null test also narrows the type of analytics for the tab bodies below, which do not accept
  // null.
  const showTabs = !loading && error === null && analytics !== null;

  return (
    <>
      <ScreenHeader
        title="Performance Analytics"
        className="analytics-header"
        toolbarClassName="analytics-toolbar"
      >
        {analytics && (
          <IonToolbar className="analytics-toolbar analytics-tabbar">
            <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} className="analytics-tabs" />
          </IonToolbar>
        )}
      </ScreenHeader>
      <IonContent className="analytics-page">
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void reload()} />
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
