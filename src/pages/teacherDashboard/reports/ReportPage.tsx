import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { ScreenTitle } from '../../../components/ScreenHeader';
import { download, filter, refresh, warning } from 'ionicons/icons';
import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type SegmentTab, SegmentTabs } from '../../../components/SegmentTabs';
import { LoadingView } from '../../../components/StateViews';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { useKeyboardScroll } from '../../../utils/keyboardScroll';
import { useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { OverviewTab, QuizAnalyticsTab, StudentAnalyticsTab } from './ReportViews';
import {
  cacheKey,
  chooseFilter,
  type ExportFormat,
  exportReport,
  INITIAL_FILTERS,
  loadReport,
  ReportCache,
  type ReportFilters,
  type ShownReport,
  SUBJECT_LABELS,
  TIME_RANGE_LABELS,
} from './reportSession';
import { reportFigures } from './reportsView';
import './Reports.css';

const INNER_TABS = ['Overview', 'Student Analytics', 'Quiz Analytics'] as const;
type InnerTab = (typeof INNER_TABS)[number];
const SEGMENTS: SegmentTab<InnerTab>[] = INNER_TABS.map((name) => ({ value: name, label: name }));

/**
 * The teacher's Reports tab: the analytics of a time range and subject in three inner tabs, with refresh and
 * export. The filters and the cache of server analytics live as long as the tab is shown; without an answer
 * from the server the sample analytics are shown with a notice.
 */
export function ReportPage() {
  const alive = useAlive();
  const signal = useScreenSignal();
  const [filters, setFilters] = useState<ReportFilters>(INITIAL_FILTERS);
  const [tab, setTab] = useState<InnerTab>('Overview');
  const [cache] = useState(() => new ReportCache());
  // A view may hold no control (the figures alone), yet it scrolls from the keyboard.
  const scrolling = useKeyboardScroll();

  const load = useCallback(() => loadReport(filters, cache), [filters, cache]);
  const { data: shown, loading, reload } = useLoader<ShownReport | null>(load, { initial: null });
  const analytics = shown?.analytics ?? null;
  // Worked out once per analytics value: a cached one comes back as the same value.
  const figures = useMemo(() => analytics && reportFigures(analytics), [analytics]);
  // A load clears the notice as it begins.
  const notice = loading ? null : (shown?.notice ?? null);

  const refreshData = () => {
    cache.remove(cacheKey(filters));
    return reload();
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // The body turns into the loading view until the reply is in, so the pull indicator can go at once.
    void event.detail.complete();
    void refreshData();
  };

  const showExportDialog = async () => {
    const format = await messages.dialog<ExportFormat | null>({
      header: 'Export Report',
      message: 'Choose export format:',
      buttons: [
        { text: 'Cancel', value: null, role: 'cancel' },
        { text: 'PDF', value: 'pdf' },
        { text: 'Excel', value: 'excel' },
      ],
      signal,
    });
    if (!format || !alive()) return;
    const text = await exportReport(format, filters);
    if (alive()) messages.snackBar(text);
  };

  let content;
  if (!analytics || !figures) content = <p className="reports-centred">No data available</p>;
  else if (tab === 'Student Analytics')
    content = <StudentAnalyticsTab analytics={analytics} figures={figures} />;
  else if (tab === 'Quiz Analytics') content = <QuizAnalyticsTab analytics={analytics} figures={figures} />;
  else
    content = (
      <OverviewTab
        analytics={analytics}
        figures={figures}
        timeRange={filters.timeRange}
        demo={notice !== null}
      />
    );

  return (
    <>
      <IonHeader className="reports-header">
        <IonToolbar className="reports-toolbar">
          <ScreenTitle>Reports &amp; Analytics</ScreenTitle>
          <IonButtons slot="end">
            {notice !== null && (
              <IonButton aria-label="Notice" onClick={() => messages.snackBar(notice)}>
                <IonIcon slot="icon-only" icon={warning} className="reports-notice-icon" aria-hidden="true" />
              </IonButton>
            )}
            <FilterMenu onChoose={(label) => setFilters((current) => chooseFilter(current, label))} />
            <IonButton aria-label="Refresh" onClick={() => void refreshData()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Export" onClick={() => void showExportDialog()}>
              <IonIcon slot="icon-only" icon={download} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {!loading && (
          <IonToolbar className="reports-toolbar reports-tabbar">
            <SegmentTabs tabs={SEGMENTS} value={tab} onChange={setTab} className="reports-tabs" />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="reports-page" ref={scrolling}>
        {loading ? (
          <LoadingView text="Loading analytics data..." />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="reports-body" role="tabpanel" aria-label={tab}>
              {content}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}

/** The menu's rows in order; null is the divider between time ranges and subjects. */
const MENU_ROWS: readonly (string | null)[] = [...TIME_RANGE_LABELS, null, ...SUBJECT_LABELS];

/** The filter button and its menu of time ranges and subjects; the current choice is not marked. */
function FilterMenu({ onChoose }: { onChoose: (label: string) => void }) {
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  // From a tap until the menu has gone: a tap while it still closes would be undone by that closing.
  const shown = useRef(false);

  // The menu opens at its button once the button has been handed over as its anchor.
  useEffect(() => {
    if (anchor) setOpen(true);
  }, [anchor]);

  useEffect(() => {
    if (!isOpen) return;
    return messages.holdBackButton(() => setOpen(false));
  }, [isOpen]);

  const choose = (label: string) => {
    setOpen(false);
    onChoose(label);
  };

  return (
    <>
      <IonButton
        aria-label="Filter"
        onClick={(tap: MouseEvent) => {
          if (shown.current) return;
          shown.current = true;
          setAnchor(tap.nativeEvent);
        }}
      >
        <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={isOpen}
        event={anchor}
        side="bottom"
        alignment="end"
        // Placed by its rows' size as it opens: rows mounted only then may not be laid out yet on a busy device.
        keepContentsMounted
        onDidDismiss={() => {
          shown.current = false;
          setOpen(false);
          setAnchor(undefined);
        }}
        className="reports-filter-menu"
        // Ionic marks the popover modal; as a named dialog that mark is valid.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Filter' }}
      >
        <IonList lines="none" role="menu" aria-label="Filter">
          {MENU_ROWS.map((row) =>
            row === null ? (
              <div key="divider" className="reports-menu-divider" role="separator" />
            ) : (
              <IonItem key={row} button detail={false} role="menuitem" onClick={() => choose(row)}>
                <IonLabel>{row}</IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonPopover>
    </>
  );
}
