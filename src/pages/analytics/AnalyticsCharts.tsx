/*
 * Draws the analytics charts with recharts: a weekly trend area, monthly and weekly bars, and a
 * subject doughnut. The components hold no state; they turn the model data passed in into rows,
 * and recharts picks values out of them by the dataKey names, so a renamed field must be renamed
 * there too. The charts with axes share the tick, grid and axis settings below. Widths follow the
 * parent, heights are fixed, and animation is off.
 */
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Legend,
  Pie,
  PieChart,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import type { MonthlyProgress, SubjectPerformance, WeeklyPerformance } from '../../models/analytics';
import { BRAND, monthLabel, segmentColour } from './analyticsView';

const TICK = { fontSize: 10 };
const GRID = '#E0E0E0';
/**
 * Used together with the domain 0 to 100, so the percentage charts keep the same scale marks
 * whatever the data.
 */
const PERCENT_TICKS = [0, 25, 50, 75, 100];
/**
 * One width for the vertical axes lets the plots start at the same distance from the left, however
 * wide their tick labels are.
 */
const AXIS_WIDTH = 44;

/** The vertical axis title, 10 pt, turned along the axis. */
const axisTitle = (value: string) => ({
  value,
  angle: -90,
  position: 'insideLeft' as const,
  fontSize: 10,
  dy: 30,
});

/** Shared look of the category axis: labels between the ticks, overlapping ones hidden, no vertical grid. */
function categoryAxis(dataKey: string) {
  // Called as a function, not used as a component, so the chart receives the XAxis itself as its
  // child; recharts versions that find axes by child type would miss a wrapper. The first and last
  // labels are kept when space is short.
  return <XAxis dataKey={dataKey} tick={TICK} interval="preserveStartEnd" minTickGap={2} />;
}

/**
 * The spread gives recharts an array of its own, as the prop is readonly. The gradient's id is
 * shared by the whole page, so another gradient needs a different one.
 */
export function WeeklyTrendChart({ data }: { data: readonly WeeklyPerformance[] }) {
  return (
    <ResponsiveContainer width="100%" height={250}>
      <AreaChart data={[...data]} margin={{ top: 8, right: 8, left: 0, bottom: 4 }}>
        <defs>
          <linearGradient id="weekly-trend-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={BRAND} />
            <stop offset="100%" stopColor="#4ECDC4" />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={GRID} strokeWidth={1} />
        {categoryAxis('day')}
        {/* Overflow allowed so the plot clips the spline where it swings past 0 or 100 between points. */}
        <YAxis
          domain={[0, 100]}
          ticks={PERCENT_TICKS}
          tick={TICK}
          width={AXIS_WIDTH}
          allowDataOverflow
          label={axisTitle('Percentage (%)')}
        />
        <Area
          type="natural"
          dataKey="averagePercentage"
          stroke={BRAND}
          fill="url(#weekly-trend-fill)"
          fillOpacity={1}
          dot={false}
          activeDot={false}
          isAnimationActive={false}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}

/**
 * The gradient runs from the foot to the top of a bar's own box, so a bar of 20 shows the full
 * colour range just as one of 90 does. The radius list rounds the top two corners only.
 */
export function MonthlyProgressChart({ data }: { data: readonly MonthlyProgress[] }) {
  const rows = data.map((month) => ({ label: monthLabel(month.month), value: month.averagePercentage }));
  return (
    <ResponsiveContainer width="100%" height={250}>
      <BarChart data={rows} barCategoryGap="30%" margin={{ top: 8, right: 8, left: 0, bottom: 4 }}>
        <defs>
          <linearGradient id="monthly-progress-fill" x1="0" y1="1" x2="0" y2="0">
            <stop offset="0%" stopColor="#96CEB4" />
            <stop offset="100%" stopColor={BRAND} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={GRID} strokeWidth={1} />
        {categoryAxis('label')}
        <YAxis
          domain={[0, 100]}
          ticks={PERCENT_TICKS}
          tick={TICK}
          width={AXIS_WIDTH}
          label={axisTitle('Average (%)')}
        />
        <Bar
          dataKey="value"
          fill="url(#monthly-progress-fill)"
          radius={[6, 6, 0, 0]}
          isAnimationActive={false}
        />
      </BarChart>
    </ResponsiveContainer>
  );
}

/**
 * Takes the same weekly rows as the trend chart but plots their attempts. Counts have no fixed
 * maximum, so the axis top follows the data, and ticks stay whole: a busiest day of 2 gets no mark
 * at 1.5.
 */
export function WeeklyActivityChart({ data }: { data: readonly WeeklyPerformance[] }) {
  return (
    <ResponsiveContainer width="100%" height={250}>
      <BarChart data={[...data]} barCategoryGap="30%" margin={{ top: 8, right: 8, left: 0, bottom: 4 }}>
        <CartesianGrid vertical={false} stroke={GRID} strokeWidth={1} />
        {categoryAxis('day')}
        <YAxis
          domain={[0, 'auto']}
          allowDecimals={false}
          tick={TICK}
          width={AXIS_WIDTH}
          label={axisTitle('Attempts')}
        />
        <Bar dataKey="attempts" fill="#4ECDC4" radius={[6, 6, 0, 0]} isAnimationActive={false} />
      </BarChart>
    </ResponsiveContainer>
  );
}

/** One segment of the subject doughnut. */
export interface SubjectChartData {
  subject: string;
  /**
   * The subject's average, not its share of the circle. The pie divides by the sum, so averages of
   * 80 and 40 take 240 and 120 degrees.
   */
  percentage: number;
}

/**
 * Segments follow the map's insertion order and take their colour by position, so a reordered map
 * recolours the subjects. Map keys are unique, which lets the subject serve as the key of its
 * cell.
 */
export function SubjectDoughnut({ subjects }: { subjects: ReadonlyMap<string, SubjectPerformance> }) {
  const data: SubjectChartData[] = [...subjects].map(([subject, performance]) => ({
    subject,
    percentage: performance.averagePercentage,
  }));
  return (
    <ResponsiveContainer width="100%" height={280}>
      <PieChart>
        <Pie
          data={data}
          dataKey="percentage"
          nameKey="subject"
          innerRadius="50%"
          outerRadius="80%"
          // Clockwise from three o'clock, the whole circle.
          startAngle={0}
          endAngle={-360}
          label={{ fontSize: 9 }}
          labelLine
          isAnimationActive={false}
        >
          {data.map((segment, position) => (
            <Cell key={segment.subject} fill={segmentColour(position)} />
          ))}
        </Pie>
        <Legend verticalAlign="bottom" wrapperStyle={{ fontSize: 10 }} />
      </PieChart>
    </ResponsiveContainer>
  );
}
