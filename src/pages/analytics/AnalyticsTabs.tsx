/*
 * Renders the bodies of the four analytics tabs from one already loaded StudentAnalytics value.
 * Each exported tab receives the whole object and reads its own part of it, keeps no state and
 * fetches nothing, so a reload simply redraws it with new props. Charts come from AnalyticsCharts,
 * while thresholds, colours and time texts come from analyticsView. The small cards in between
 * only lay out finished strings: the percent signs on the figures and the "score/total" pairs are
 * put together by the code that uses them.
 */
import { IonIcon } from '@ionic/react';
import {
  analytics as lineChartIcon,
  book,
  bulb,
  helpCircle,
  ribbon,
  statsChart,
  trendingUp,
  trophy,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { RecentQuiz, StudentAnalytics, SubjectPerformance } from '../../models/analytics';
import { withOpacity } from '../quizResponse/reviewAnswers';
import {
  MonthlyProgressChart,
  SubjectDoughnut,
  WeeklyActivityChart,
  WeeklyTrendChart,
} from './AnalyticsCharts';
import { formatTimeAgo, type InsightIcon, insightsFor, recentQuizColour } from './analyticsView';

/**
 * insightsFor returns icon names rather than ionicons data, which keeps analyticsView free of icon
 * imports; this table turns the names into icons. Because the Record covers the whole InsightIcon
 * union, a name added there without an entry here fails type checking instead of drawing an empty
 * icon.
 */
const INSIGHT_ICONS: Record<InsightIcon, string> = { trophy, trendingUp, bulb };

/**
 * The title is used twice, as the visible heading and as the accessible name of the section, so a
 * chart without readable text of its own is still announced by name.
 */
function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="analytics-card" aria-label={title}>
      <h2 className="analytics-card-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * One colour drives the whole tile: the icon and the figure use it in full, the background uses it
 * at 0.1 opacity. A colour chosen here therefore has to stay readable on its own tint. The value
 * is printed as given, so the caller adds any unit.
 */
function MetricCard({
  label,
  value,
  icon,
  colour,
}: {
  label: string;
  value: string;
  icon: string;
  colour: string;
}) {
  return (
    <div className="analytics-metric" style={{ background: withOpacity(colour, 0.1) }} aria-label={label}>
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="analytics-metric-value" style={{ color: colour }}>
        {value}
      </span>
      <span className="analytics-metric-label">{label}</span>
    </div>
  );
}

/**
 * Plainer than MetricCard, with no colour of its own. The subject cards and the recent quiz cards
 * share it, so a change of its layout shows on both tabs.
 */
function StatItem({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="analytics-stat" aria-label={label}>
      <span className="analytics-stat-value">
        <IonIcon icon={icon} aria-hidden="true" />
        {value}
      </span>
      <span className="analytics-stat-label">{label}</span>
    </div>
  );
}

/**
 * The same overview object feeds the four tiles and the insights, so the two cannot disagree. With
 * an average of 85 and a consistency of 70 the tiles read "85%" and "70%", and insightsFor gives
 * "High Success Rate" and "Keep Learning". That list is never empty, so the heading always has a
 * box below it. The titles serve as React keys and must stay distinct.
 */
export function OverviewTab({ analytics }: { analytics: StudentAnalytics }) {
  const { overview } = analytics;
  return (
    <>
      <div className="analytics-metrics">
        <MetricCard
          label="Success Rate"
          value={`${overview.averagePercentage}%`}
          icon={trendingUp}
          colour="#317234"
        />
        <MetricCard
          label="Consistency"
          value={`${overview.consistencyScore}%`}
          icon={lineChartIcon}
          colour="#186DB1"
        />
        <MetricCard
          label="Total Attempts"
          value={String(overview.totalAttempts)}
          icon={helpCircle}
          colour="#9C27B0"
        />
        <MetricCard label="Subjects" value={String(overview.totalSubjects)} icon={book} colour="#FF9800" />
      </div>
      <ChartCard title="Weekly Performance Trend">
        <WeeklyTrendChart data={analytics.weeklyPerformance} />
      </ChartCard>
      <h2 className="analytics-heading">Insights</h2>
      {insightsFor(overview).map((insight) => (
        <div
          key={insight.title}
          className="analytics-insight"
          style={{
            background: withOpacity(insight.colour, 0.1),
            borderColor: withOpacity(insight.colour, 0.3),
          }}
        >
          <IonIcon icon={INSIGHT_ICONS[insight.icon]} style={{ color: insight.colour }} aria-hidden="true" />
          <div>
            <p className="analytics-insight-title" style={{ color: insight.colour }}>
              {insight.title}
            </p>
            <p className="analytics-insight-text" style={{ color: insight.colour }}>
              {insight.text}
            </p>
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * The name is a separate prop because SubjectsTab takes it from the entry's first element, not
 * from the performance object. The percentage is shown as delivered and is not worked out from the
 * score, so the chip and a pair such as "42/60" are independent figures.
 */
function SubjectDetailCard({ name, performance }: { name: string; performance: SubjectPerformance }) {
  return (
    <section className="analytics-card analytics-subject" aria-label={name}>
      <div className="analytics-subject-top">
        <span className="analytics-subject-name">{name}</span>
        <span className="analytics-chip">{performance.averagePercentage}%</span>
      </div>
      <div className="analytics-stats">
        <StatItem label="Attempts" value={String(performance.totalAttempts)} icon={helpCircle} />
        <StatItem label="Score" value={`${performance.totalScore}/${performance.totalMarks}`} icon={ribbon} />
      </div>
    </section>
  );
}

/**
 * Spreading the subjects gives an array of [name, performance] pairs that can be mapped, and the
 * cards follow that iteration order. Without subjects the heading stands with no cards under it.
 */
export function SubjectsTab({ analytics }: { analytics: StudentAnalytics }) {
  return (
    <>
      <ChartCard title="Subject-wise Performance">
        <SubjectDoughnut subjects={analytics.subjectWisePerformance} />
      </ChartCard>
      <h2 className="analytics-heading">Subject Details</h2>
      {[...analytics.subjectWisePerformance].map(([name, performance]) => (
        <SubjectDetailCard key={name} name={name} performance={performance} />
      ))}
    </>
  );
}

/**
 * The activity chart reads the same weeklyPerformance data as the trend chart of OverviewTab, so a
 * change to that data affects both tabs.
 */
export function ProgressTab({ analytics }: { analytics: StudentAnalytics }) {
  return (
    <>
      <ChartCard title="Monthly Progress">
        <MonthlyProgressChart data={analytics.monthlyProgress} />
      </ChartCard>
      <ChartCard title="Weekly Activity">
        <WeeklyActivityChart data={analytics.weeklyPerformance} />
      </ChartCard>
    </>
  );
}

function RecentQuizCard({ quiz }: { quiz: RecentQuiz }) {
  // Worked out once so that the border and the badge agree: 72 is below 80 but at least 60, which
  // gives amber. Further down, "General" replaces only a null or undefined subject. The time text
  // is measured against the clock at each render and does not advance by itself between renders.
  const colour = recentQuizColour(quiz.percentage);
  return (
    <section
      className="analytics-card analytics-recent"
      style={{ borderColor: colour }}
      aria-label={quiz.title}
    >
      <div className="analytics-recent-top">
        <span className="analytics-badge" style={{ color: colour, background: withOpacity(colour, 0.1) }}>
          {quiz.percentage}%
        </span>
        <span className="analytics-recent-titles">
          <span className="analytics-recent-title">{quiz.title}</span>
          <span className="analytics-recent-subject">{quiz.subject ?? 'General'}</span>
        </span>
        <span className="analytics-recent-time">{formatTimeAgo(quiz.submittedAt)}</span>
      </div>
      <div className="analytics-stats">
        <StatItem label="Score" value={`${quiz.score}/${quiz.totalMarks}`} icon={ribbon} />
        <StatItem label="Percentage" value={`${quiz.percentage}%`} icon={statsChart} />
      </div>
    </section>
  );
}

/**
 * Cards appear in the order of the array; nothing is sorted here. The position can serve as the
 * key because RecentQuizCard holds no state that could end up on another quiz.
 */
export function RecentTab({ analytics }: { analytics: StudentAnalytics }) {
  return (
    <>
      <h2 className="analytics-heading">Recent Quiz Performance</h2>
      {analytics.recentQuizzes.map((quiz, index) => (
        <RecentQuizCard key={index} quiz={quiz} />
      ))}
    </>
  );
}
