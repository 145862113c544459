import { formatUploadDate } from '../../../components/resourceFormat';
import type {
  ChallengingQuestion,
  PerformanceTrend,
  QuizAnalytics,
  StudentPerformanceData,
  SubjectAnalytics,
  TeacherAnalytics,
  TeacherOverview,
} from '../../../models/teacherAnalytics';
import { collectionColor } from '../../../utils/collectionColor';
import { parseIsoDate } from '../../../utils/dates';

// What the three inner views of the Reports tab show, apart from how they are drawn.

export const VIOLET = '#6C5CE7';
export const TEAL = '#4ECDC4';
export const SAGE = '#96CEB4';
export const AMBER_ORANGE = '#FFB74D';
export const RED = '#FF6B6B';
export const YELLOW = '#FFE66D';
export const SKY = '#45B7D1';
/** The rows of students needing attention. */
export const ATTENTION = '#FF9800';

/** The first colour of the subjects' palette: the colour of every subject without its own. */
export const FIRST_COLOUR = VIOLET;

/** A colour as the charts draw it: "#RRGGBB", or the palette's first colour for anything unreadable. */
export const readableColour = (colour: string): string => collectionColor(colour, FIRST_COLOUR);

export type ReportIcon =
  | 'flask'
  | 'beaker'
  | 'leaf'
  | 'calculator'
  | 'book'
  | 'quiz'
  | 'people'
  | 'trendingUp'
  | 'checkmark'
  | 'clock'
  | 'timer'
  | 'analytics'
  | 'trophy'
  | 'star'
  | 'warning';

const SUBJECT_LOOKS: Record<string, { colour: string; icon: ReportIcon }> = {
  physics: { colour: VIOLET, icon: 'flask' },
  chemistry: { colour: TEAL, icon: 'beaker' },
  biology: { colour: SAGE, icon: 'leaf' },
  mathematics: { colour: AMBER_ORANGE, icon: 'calculator' },
};

/** A subject's colour, by its name in any case; violet for every other subject. */
export const subjectColor = (subject: string): string =>
  SUBJECT_LOOKS[subject.toLowerCase()]?.colour ?? VIOLET;

/** A subject's icon, by its name in any case; a book for every other subject. */
export const subjectIcon = (subject: string): ReportIcon =>
  SUBJECT_LOOKS[subject.toLowerCase()]?.icon ?? 'book';

/** One decimal of the number's exact value, halves rounded up. */
export const oneDecimal = (value: number): string => value.toFixed(1);

/** Rounded to a whole number, halves up. */
export const wholeNumber = (value: number): string => {
  const text = value.toFixed(0);
  return text === '-0' ? '0' : text;
};

/** The whole part, the fraction dropped: 82.9 gives 82. */
export const wholePart = (value: number): string => String(Math.trunc(value));

/** 999 as it is, 1000 to 999999 in thousands with one decimal ("1.8K"), above that in millions ("1.0M"). */
export function formatNumber(n: number): string {
  if (n > 999_999) return `${oneDecimal(n / 1_000_000)}M`;
  if (n < 1000) return String(n);
  return `${oneDecimal(n / 1000)}K`;
}

/** How long ago an ISO-8601 date or date-time was ("2 days ago", "Just now"); "Recently" when it is no date. */
export function getTimeAgo(text: string, now: Date = new Date()): string {
  let time: Date;
  try {
    time = parseIsoDate(text);
  } catch {
    return 'Recently';
  }
  return formatUploadDate(time.getTime(), now.getTime());
}

// ---- Overview ----

export interface FigureCard {
  title: string;
  value: string;
  icon: ReportIcon;
  accent: string;
  note: string;
  /** The small grey line below the note, on summary and quiz metric cards. */
  detail?: string;
}

export function summaryCards(overview: TeacherOverview): FigureCard[] {
  const completed = wholeNumber((overview.activeStudents * overview.completionRate) / 100);
  return [
    {
      title: 'Total Quizzes',
      value: String(overview.totalQuizzes),
      icon: 'quiz',
      accent: VIOLET,
      note: `${overview.growthPercentage} from last month`,
      detail: `${overview.totalQuestions} total questions`,
    },
    {
      title: 'Active Students',
      value: formatNumber(overview.activeStudents),
      icon: 'people',
      accent: TEAL,
      note: '+12% from last month',
      detail: `${overview.totalResponses} total responses`,
    },
    {
      title: 'Avg. Score',
      value: `${oneDecimal(overview.averageScore)}%`,
      icon: 'trendingUp',
      accent: SAGE,
      note: '+7.2% improvement',
      detail: 'Across all subjects',
    },
    {
      title: 'Completion Rate',
      value: `${oneDecimal(overview.completionRate)}%`,
      icon: 'checkmark',
      accent: AMBER_ORANGE,
      note: '+5.1% from last month',
      detail: `${completed} completed`,
    },
  ];
}

export interface TrendPoint {
  x: number;
  y: number;
}

export const trendPoints = (trends: readonly PerformanceTrend[]): TrendPoint[] =>
  trends.map((trend, i) => ({ x: i, y: trend.averageScore }));

/** The trend chart's bottom label at an axis position: the first three letters of that trend's day. */
export function trendDayLabel(trends: readonly PerformanceTrend[], position: number): string {
  const trend = trends[Math.trunc(position)];
  return trend ? trend.day.slice(0, 3) : '';
}

/** The trend chart's left label: the value's whole part and "%". */
export const percentAxisLabel = (value: number): string => `${wholePart(value)}%`;

/** A row of a list card: badge icon and colour, title, second line and the item at the end. */
export interface ReportRow {
  icon: ReportIcon;
  colour: string;
  title: string;
  subtitle: string;
  /** A third line, small, grey and in italics. */
  detail?: string;
  trailing: string;
}

/** The first three recent quizzes, with how long ago each was made, as of `now`. */
export const activityRows = (quizzes: readonly QuizAnalytics[], now: Date): ReportRow[] =>
  quizzes.slice(0, 3).map((quiz) => ({
    icon: 'quiz',
    colour: subjectColor(quiz.subject),
    title: quiz.title,
    subtitle: `Completed by ${quiz.totalResponses} students • Avg: ${oneDecimal(quiz.averageScore)}%`,
    trailing: getTimeAgo(quiz.createdAt, now),
  }));

export interface SubjectRow extends ReportRow {
  /** The filled share of the bar, 0 to 1. */
  fill: number;
}

export const subjectRows = (subjects: ReadonlyMap<string, SubjectAnalytics>): SubjectRow[] =>
  [...subjects].map(([name, subject]) => ({
    icon: subjectIcon(name),
    colour: subjectColor(name),
    title: name,
    subtitle: `${subject.totalStudents} students`,
    // A score outside 0 to 100 fills the bar not at all, or wholly.
    fill: Math.min(1, Math.max(0, subject.averageScore / 100)),
    trailing: `${wholePart(subject.averageScore)}%`,
  }));

// ---- Student Analytics ----

export interface ScoreBand {
  label: string;
  count: number;
  colour: string;
}

/** The score distribution: fixed figures, the same for every teacher. */
export const SCORE_BANDS: readonly ScoreBand[] = [
  { label: '0-20', count: 12, colour: RED },
  { label: '21-40', count: 28, colour: YELLOW },
  { label: '41-60', count: 45, colour: TEAL },
  { label: '61-70', count: 67, colour: SKY },
  { label: '71-85', count: 89, colour: SAGE },
  { label: '86-100', count: 134, colour: VIOLET },
];

const MEDALS: readonly { colour: string; icon: ReportIcon }[] = [
  { colour: '#FFD700', icon: 'trophy' },
  { colour: '#C0C0C0', icon: 'trophy' },
  { colour: '#CD7F32', icon: 'trophy' },
];

export const topPerformerRows = (students: readonly StudentPerformanceData[]): ReportRow[] =>
  students.map((student, position) => ({
    ...(MEDALS[position] ?? { colour: VIOLET, icon: 'star' }),
    title: student.name,
    subtitle: `${student.completedQuizzes}/${student.totalAttempts} quizzes`,
    trailing: `${oneDecimal(student.averageScore)}%`,
  }));

/** Why a student needs attention. Completion is compared in whole numbers: 7 of 10 is not below 70 %. */
export function attentionReason(student: StudentPerformanceData): string {
  if (student.averageScore < 50) return 'Low overall performance';
  if (student.totalAttempts * 7 > student.completedQuizzes * 10) return 'Low completion rate';
  return 'Needs attention';
}

export const attentionRows = (students: readonly StudentPerformanceData[]): ReportRow[] =>
  students.map((student) => ({
    icon: 'warning',
    colour: ATTENTION,
    title: student.name,
    subtitle: attentionReason(student),
    trailing: `${oneDecimal(student.averageScore)}%`,
  }));

const mean = (values: readonly number[]): number | undefined =>
  values.length === 0 ? undefined : values.reduce((sum, value) => sum + value, 0) / values.length;

export function studyCards(topPerformers: readonly StudentPerformanceData[]): FigureCard[] {
  const attempts = mean(topPerformers.map((student) => student.totalAttempts)) ?? 0;
  return [
    {
      title: 'Avg. Study Time',
      value: '4.2 hrs/day',
      icon: 'clock',
      accent: TEAL,
      note: '+0.8 hrs from last month',
    },
    {
      title: 'Quiz Attempts',
      value: `${oneDecimal(attempts)}/week`,
      icon: 'quiz',
      accent: SAGE,
      note: '+2.1 from last week',
    },
  ];
}

// ---- Quiz Analytics ----

/** Minutes shown for the mean completion time when there are no recent quizzes. */
const TIME_WITHOUT_QUIZZES = 28;

export function quizMetricCards(recentQuizzes: readonly QuizAnalytics[]): FigureCard[] {
  const time = mean(recentQuizzes.map((quiz) => quiz.averageTime));
  return [
    {
      title: 'Difficulty Analysis',
      value: 'Balanced',
      icon: 'analytics',
      accent: VIOLET,
      note: 'Easy: 35% • Medium: 45% • Hard: 20%',
    },
    {
      title: 'Avg. Completion Time',
      value: `${time === undefined ? TIME_WITHOUT_QUIZZES : wholeNumber(time)} min`,
      icon: 'timer',
      accent: TEAL,
      note: 'Target: 30 min • Range: 15-45 min',
    },
  ];
}

/** Red below 40 % correct, yellow below 60 %, teal from 60 %. */
export const correctRateColour = (correctRate: number): string =>
  correctRate < 40 ? RED : correctRate < 60 ? YELLOW : TEAL;

export const challengingRows = (questions: readonly ChallengingQuestion[]): ReportRow[] =>
  questions.slice(0, 3).map((question) => ({
    icon: 'quiz',
    colour: correctRateColour(question.correctRate),
    title: question.question,
    subtitle: question.quizTitle,
    trailing: `${wholeNumber(question.correctRate)}% correct rate`,
  }));

export interface RingSection {
  name: string;
  value: number;
  colour: string;
  /** The subject's name and, on a second line, its share: "Physics\n54%". */
  title: string;
}

/**
 * The ring of the subjects' quiz counts, one section per subject in map order. With no quizzes at all there
 * are no shares to form: no sections, and the ring is drawn empty.
 */
export function ringSections(subjects: ReadonlyMap<string, SubjectAnalytics>): RingSection[] {
  const counts = [...subjects].map(([name, subject]) => ({ name, value: Math.max(0, subject.totalQuizzes) }));
  const total = counts.reduce((sum, count) => sum + count.value, 0);
  if (total === 0) return [];
  return counts.map(({ name, value }) => ({
    name,
    value,
    colour: readableColour(subjectColor(name)),
    title: `${name}\n${wholeNumber((value / total) * 100)}%`,
  }));
}

export const quizAnalysisRows = (quizzes: readonly QuizAnalytics[]): ReportRow[] =>
  quizzes.slice(0, 3).map((quiz) => ({
    icon: 'analytics',
    colour: subjectColor(quiz.subject),
    title: quiz.title,
    subtitle: `${quiz.totalQuestions} questions • ${quiz.totalResponses} participants`,
    detail: `Avg: ${oneDecimal(quiz.averageScore)}% • Completion: ${wholeNumber(quiz.completionRate)}%`,
    trailing: '',
  }));

/** What the three views show of one analytics value, worked out once for it. */
export interface ReportFigures {
  summaryCards: FigureCard[];
  trendPoints: TrendPoint[];
  subjectRows: SubjectRow[];
  topPerformerRows: ReportRow[];
  attentionRows: ReportRow[];
  studyCards: FigureCard[];
  quizMetricCards: FigureCard[];
  challengingRows: ReportRow[];
  ringSections: RingSection[];
  quizAnalysisRows: ReportRow[];
}

/** Everything but the recent activity, whose ages change with the clock and are taken as each view is drawn. */
export function reportFigures(analytics: TeacherAnalytics): ReportFigures {
  return {
    summaryCards: summaryCards(analytics.overview),
    trendPoints: trendPoints(analytics.weeklyTrends),
    subjectRows: subjectRows(analytics.subjectPerformance),
    topPerformerRows: topPerformerRows(analytics.topPerformers),
    attentionRows: attentionRows(analytics.needsAttention),
    studyCards: studyCards(analytics.topPerformers),
    quizMetricCards: quizMetricCards(analytics.recentQuizzes),
    challengingRows: challengingRows(analytics.challengingQuestions),
    ringSections: ringSections(analytics.subjectPerformance),
    quizAnalysisRows: quizAnalysisRows(analytics.recentQuizzes),
  };
}
