import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  Cell,
  Pie,
  PieChart,
  type PieLabelRenderProps,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import type { PerformanceTrend } from '../../../models/teacherAnalytics';
import {
  percentAxisLabel,
  type RingSection,
  SCORE_BANDS,
  type TrendPoint,
  trendDayLabel,
  VIOLET,
} from './reportsView';

// The three charts of the Reports tab, in a module of their own so that the chart library loads only with them.

const AXIS_TEXT = { fontSize: 10, fill: 'var(--app-text-slate-muted)' };
const SMALL_AXIS_TEXT = { fontSize: 8, fill: 'var(--app-text-slate-muted)' };

/** The line of the weekly trends: straight segments through dotted points over a faint fill. */
export function TrendChart({
  points,
  trends,
}: {
  points: readonly TrendPoint[];
  trends: readonly PerformanceTrend[];
}) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={points as TrendPoint[]} margin={{ top: 12, right: 16, left: 0, bottom: 0 }}>
        <XAxis
          dataKey="x"
          type="number"
          domain={['dataMin', 'dataMax']}
          allowDecimals={false}
          height={22}
          axisLine={false}
          tickLine={false}
          tick={AXIS_TEXT}
          tickFormatter={(position: number) => trendDayLabel(trends, position)}
        />
        <YAxis
          width={40}
          axisLine={false}
          tickLine={false}
          tick={AXIS_TEXT}
          tickFormatter={(value: number) => percentAxisLabel(value)}
        />
        <Area
          type="linear"
          dataKey="y"
          stroke={VIOLET}
          strokeWidth={3}
          fill={VIOLET}
          fillOpacity={0.1}
          dot={{ r: 4, fill: VIOLET, stroke: VIOLET, fillOpacity: 1 }}
          activeDot={false}
          isAnimationActive={false}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}

/** The fixed score distribution: one bar per band in the band's colour. */
export function ScoreDistributionChart() {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart
        data={SCORE_BANDS as (typeof SCORE_BANDS)[number][]}
        margin={{ top: 8, right: 0, left: 0, bottom: 0 }}
      >
        <XAxis
          dataKey="label"
          interval={0}
          height={22}
          axisLine={false}
          tickLine={false}
          tick={SMALL_AXIS_TEXT}
        />
        <YAxis hide />
        <Bar dataKey="count" barSize={16} radius={[4, 4, 0, 0]} isAnimationActive={false}>
          {SCORE_BANDS.map((band) => (
            <Cell key={band.label} fill={band.colour} />
          ))}
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}

const HOLE_RADIUS = 40;
const RING_WIDTH = 60;
const RADIAN = Math.PI / 180;

/** A section's title, in the middle of its band: the subject, and its share below. */
function SectionTitle({ cx, cy, midAngle, innerRadius, outerRadius, payload }: PieLabelRenderProps) {
  const radius = Number(innerRadius) + (Number(outerRadius) - Number(innerRadius)) / 2;
  const angle = -(midAngle ?? 0) * RADIAN;
  const x = Number(cx) + radius * Math.cos(angle);
  const y = Number(cy) + radius * Math.sin(angle);
  const [name, share] = (payload as RingSection).title.split('\n');
  return (
    <text x={x} y={y} textAnchor="middle" className="reports-ring-title">
      <tspan x={x} dy="-0.2em">
        {name}
      </tspan>
      <tspan x={x} dy="1.2em">
        {share}
      </tspan>
    </text>
  );
}

/** The subjects' ring, sized by their quiz counts; with no sections, an empty ring. */
export function SubjectRing({ sections }: { sections: readonly RingSection[] }) {
  const empty = sections.length === 0;
  return (
    <ResponsiveContainer width="100%" height="100%">
      <PieChart>
        <Pie
          data={empty ? [{ name: '', value: 1 }] : (sections as RingSection[])}
          dataKey="value"
          nameKey="name"
          innerRadius={HOLE_RADIUS}
          outerRadius={HOLE_RADIUS + RING_WIDTH}
          // Clockwise from three o'clock, the whole circle.
          startAngle={0}
          endAngle={-360}
          stroke="none"
          label={empty ? false : SectionTitle}
          labelLine={false}
          isAnimationActive={false}
        >
          {empty ? (
            <Cell className="reports-ring-empty" />
          ) : (
            sections.map((section) => <Cell key={section.name} fill={section.colour} />)
          )}
        </Pie>
      </PieChart>
    </ResponsiveContainer>
  );
}
