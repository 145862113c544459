/*
 * Draws the three inner views of a teacher's reports from values worked out beforehand. A parent
 * hands each tab the analytics and the figures formed from them; the tabs lay these out through
 * the shared cards, grids and rows, which keep no state. The charts come from a module imported on
 * demand, so each sits inside a Suspense boundary. Colours and texts are chosen with the figures,
 * while this code settles layout, icons, accessibility labels and what stands in for an empty list
 * or chart.
 */
import { IonIcon } from '@ionic/react';
import {
  analytics as analyticsIcon,
  beaker,
  book,
  calculator,
  calendar,
  checkmarkCircle,
  chevronForward,
  flask,
  helpCircle,
  informationCircle,
  leaf,
  people,
  star,
  time,
  timer,
  trendingUp,
  trophy,
  warning,
} from 'ionicons/icons';
import { lazy, memo, type ReactNode, Suspense } from 'react';
import { textColour } from '../../../utils/contrast';
import type { TeacherAnalytics } from '../../../models/teacherAnalytics';
import { withOpacity } from '../../quizResponse/reviewAnswers';
import {
  activityRows,
  type FigureCard,
  readableColour,
  type ReportFigures,
  type ReportIcon,
  type ReportRow,
  type SubjectRow,
} from './reportsView';

/**
 * React's lazy needs a module with a default export, so each loader wraps one named export in such
 * an object. The import starts when the chart is first rendered, and the three loaders name the
 * same module, which is fetched and evaluated once.
 */
const TrendChart = lazy(async () => ({ default: (await import('./ReportCharts')).TrendChart }));
const ScoreDistributionChart = lazy(async () => ({
  default: (await import('./ReportCharts')).ScoreDistributionChart,
}));
const SubjectRing = lazy(async () => ({ default: (await import('./ReportCharts')).SubjectRing }));

/**
 * Keeps the figures free of the icon library: they name an icon, and the drawing is looked up
 * here. The Record type makes the compiler reject a ReportIcon that has no entry.
 */
const ICONS: Record<ReportIcon, string> = {
  flask,
  beaker,
  leaf,
  calculator,
  book,
  quiz: helpCircle,
  people,
  trendingUp,
  checkmark: checkmarkCircle,
  clock: time,
  timer,
  analytics: analyticsIcon,
  trophy,
  star,
  warning,
};

/**
 * The colour goes through readableColour first, so withOpacity receives "#RRGGBB" even for a text
 * such as "teal", which becomes the palette's first colour.
 */
const tint = (colour: string) => withOpacity(readableColour(colour), 0.1);

/**
 * Hidden from screen readers because the card or row around it already carries its title as a
 * label.
 */
function Badge({ icon, colour }: { icon: ReportIcon; colour: string }) {
  return (
    <span className="reports-badge" style={{ color: colour, background: tint(colour) }} aria-hidden="true">
      <IonIcon icon={ICONS[icon]} aria-hidden="true" />
    </span>
  );
}

function Heading({ children }: { children: string }) {
  return <h2 className="reports-heading">{children}</h2>;
}

/** A chart's card of a fixed height; the chart arrives with its library. */
function ChartCard({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  // The height sits on the box outside Suspense. The fallback draws nothing, so without it the
  // card would be flat until the chart arrives and then push the content below it down.
  return (
    <section className="reports-card reports-chart-card" aria-label={label}>
      <div className="reports-chart" style={{ height }}>
        <Suspense fallback={null}>{children}</Suspense>
      </div>
    </section>
  );
}

/**
 * The list role expects listitem children, which Row supplies. With no rows the card is still
 * drawn, so a caller that wants it gone must leave it out together with its heading.
 */
function ListCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="reports-card reports-list" role="list" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The row's trailing text is not drawn here: each caller passes the item at the end as children
 * and so picks its look, be it a time, a score, a pill or an arrow. The third line appears when
 * detail is defined.
 */
function Row({ row, children }: { row: ReportRow; children?: ReactNode }) {
  return (
    <div className="reports-row" role="listitem" aria-label={row.title}>
      <Badge icon={row.icon} colour={row.colour} />
      <div className="reports-row-text">
        <span className="reports-row-title">{row.title}</span>
        <span className="reports-row-subtitle">{row.subtitle}</span>
        {row.detail !== undefined && <span className="reports-row-detail">{row.detail}</span>}
      </div>
      {children}
    </div>
  );
}

/**
 * Selects the parts of a figure card. "summary" adds the trend arrow and the detail line, "metric"
 * gives the note the smaller detail style, and "analytics" shows the plain note.
 */
type CardKind = 'summary' | 'analytics' | 'metric';

function FigureCardView({ card, kind }: { card: FigureCard; kind: CardKind }) {
  return (
    <section className={`reports-card reports-figure reports-figure-${kind}`} aria-label={card.title}>
      <div className="reports-figure-top">
        <Badge icon={card.icon} colour={card.accent} />
        {kind === 'summary' && (
          <IonIcon icon={trendingUp} className="reports-figure-trend" aria-hidden="true" />
        )}
      </div>
      <span className="reports-figure-value">{card.value}</span>
      <span className="reports-figure-title">{card.title}</span>
      <span className={kind === 'metric' ? 'reports-figure-detail' : 'reports-figure-note'}>{card.note}</span>
      {kind === 'summary' && <span className="reports-figure-detail">{card.detail}</span>}
    </section>
  );
}

/**
 * Titles serve as React keys, so two cards of one grid must not share a title.
 */
function FigureGrid({ cards, kind }: { cards: readonly FigureCard[]; kind: CardKind }) {
  return (
    <div className="reports-figures">
      {cards.map((card) => (
        <FigureCardView key={card.title} card={card} kind={kind} />
      ))}
    </div>
  );
}

/**
 * The fill is already held between 0 and 1, so the width stays within 0 to 100 %: a score of 120
 * has fill 1 and a full bar. The bar is hidden from screen readers since the percentage follows it
 * as text.
 */
function SubjectBar({ row }: { row: SubjectRow }) {
  return (
    <span className="reports-bar" aria-hidden="true">
      <span
        className="reports-bar-fill"
        style={{ width: `${row.fill * 100}%`, background: readableColour(row.colour) }}
      />
    </span>
  );
}

/**
 * Both values must describe the same analytics: the trend chart takes its points from the figures
 * and its trends from the analytics, and the two are matched by position. The tabs are memoised,
 * so a parent that builds new objects on each render loses the benefit.
 */
interface ViewProps {
  analytics: TeacherAnalytics;
  figures: ReportFigures;
}

/**
 * The activity rows are formed during the render because their ages depend on the clock; while the
 * props stay the same, memo skips the render and the ages stay as they were. Those rows use their
 * index as key since two quizzes may share a title, whereas subject names are map keys and thus
 * unique.
 */
export const OverviewTab = memo(function OverviewTab({
  analytics,
  figures,
  timeRange,
  demo,
}: ViewProps & { timeRange: string; demo: boolean }) {
  return (
    <>
      <div className="reports-overview-top">
        <span className="reports-chip">
          <IonIcon icon={calendar} aria-hidden="true" />
          {timeRange}
        </span>
        {demo && (
          <span className="reports-demo-badge">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            Demo Mode
          </span>
        )}
      </div>
      <FigureGrid cards={figures.summaryCards} kind="summary" />
      <Heading>Performance Trends</Heading>
      <ChartCard label="Performance Trends" height={300}>
        {figures.trendPoints.length === 0 ? (
          <p className="reports-centred">No trend data available</p>
        ) : (
          <TrendChart points={figures.trendPoints} trends={analytics.weeklyTrends} />
        )}
      </ChartCard>
      <Heading>Recent Activity</Heading>
      <ListCard label="Recent Activity">
        {activityRows(analytics.recentQuizzes, new Date()).map((row, i) => (
          <Row key={i} row={row}>
            <span className="reports-row-time">{row.trailing}</span>
          </Row>
        ))}
      </ListCard>
      <Heading>Subject-wise Performance</Heading>
      <ListCard label="Subject-wise Performance">
        {figures.subjectRows.map((row) => (
          <Row key={row.title} row={row}>
            <SubjectBar row={row} />
            <span className="reports-row-value">{row.trailing}</span>
          </Row>
        ))}
      </ListCard>
    </>
  );
});

/**
 * The score distribution does not use ChartCard because its title stands inside the card, above
 * the fixed-height box. Its chart takes no props, so it does not vary with the figures. The
 * attention section goes as a whole, heading included, when no student is listed.
 */
export const StudentAnalyticsTab = memo(function StudentAnalyticsTab({ figures }: ViewProps) {
  return (
    <>
      <Heading>Student Performance Overview</Heading>
      <section className="reports-card reports-chart-card" aria-label="Score Distribution">
        <h3 className="reports-card-title">Score Distribution</h3>
        <div className="reports-chart" style={{ height: 250 }}>
          <Suspense fallback={null}>
            <ScoreDistributionChart />
          </Suspense>
        </div>
      </section>
      <Heading>Top Performers</Heading>
      <ListCard label="Top Performers">
        {figures.topPerformerRows.map((row, i) => (
          <Row key={i} row={row}>
            <span className="reports-row-score" style={{ color: textColour(row.colour) }}>
              {row.trailing}
            </span>
          </Row>
        ))}
      </ListCard>
      {figures.attentionRows.length > 0 && (
        <>
          <Heading>Students Needing Attention</Heading>
          <ListCard label="Students Needing Attention">
            {figures.attentionRows.map((row, i) => (
              <Row key={i} row={row}>
                <span className="reports-row-score" style={{ color: textColour(row.colour) }}>
                  {row.trailing}
                </span>
              </Row>
            ))}
          </ListCard>
        </>
      )}
      <FigureGrid cards={figures.studyCards} kind="analytics" />
    </>
  );
});

/**
 * The text for missing data depends on the number of subjects, not of ring sections: subjects that
 * have no quizzes yield no sections, yet the ring is still drawn, only empty. The pill tells
 * textColour of a 0.1 tint because its background comes from tint, which uses the same opacity;
 * change both together.
 */
export const QuizAnalyticsTab = memo(function QuizAnalyticsTab({ analytics, figures }: ViewProps) {
  return (
    <>
      <Heading>Quiz Performance Metrics</Heading>
      <FigureGrid cards={figures.quizMetricCards} kind="metric" />
      {figures.challengingRows.length > 0 && (
        <>
          <Heading>Most Challenging Questions</Heading>
          <ListCard label="Most Challenging Questions">
            {figures.challengingRows.map((row, i) => (
              <Row key={i} row={row}>
                <span
                  className="reports-pill"
                  style={{ color: textColour(row.colour, { tint: 0.1 }), background: tint(row.colour) }}
                >
                  {row.trailing}
                </span>
              </Row>
            ))}
          </ListCard>
        </>
      )}
      <Heading>Subject-wise Quiz Performance</Heading>
      <ChartCard label="Subject-wise Quiz Performance" height={200}>
        {analytics.subjectPerformance.size === 0 ? (
          <p className="reports-centred">No subject data available</p>
        ) : (
          <SubjectRing sections={figures.ringSections} />
        )}
      </ChartCard>
      <Heading>Recent Quiz Analysis</Heading>
      <ListCard label="Recent Quiz Analysis">
        {figures.quizAnalysisRows.map((row, i) => (
          <Row key={i} row={row}>
            <IonIcon icon={chevronForward} className="reports-row-arrow" aria-hidden="true" />
          </Row>
        ))}
      </ListCard>
    </>
  );
});
