/*
 * Checks the texts, colours, icons and shares that the report views show, without drawing
 * anything. The first group runs the sample analytics through reportFigures and pins the results
 * view by view. The later groups call single functions with small built values, chosen mostly at
 * the limits where a result changes. Ages are measured against a fixed time, so the clock of the
 * machine does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ChallengingQuestion,
  PerformanceTrend,
  QuizAnalytics,
  StudentPerformanceData,
  SubjectAnalytics,
} from '../../../models/teacherAnalytics';
import { AnalyticsService } from '../../../services/analyticsService';
import {
  activityRows,
  attentionReason,
  challengingRows,
  correctRateColour,
  formatNumber,
  getTimeAgo,
  percentAxisLabel,
  quizAnalysisRows,
  quizMetricCards,
  readableColour,
  reportFigures,
  ringSections,
  studyCards,
  subjectColor,
  subjectIcon,
  subjectRows,
  topPerformerRows,
  trendDayLabel,
  wholeNumber,
} from './reportsView';

/**
 * Months count from 0, so this is noon on 12 March 2025 in local time.
 */
const NOW = new Date(2025, 2, 12, 12, 0, 0);
const MIN = 60_000;
/** A local date-time without a zone, `ms` before now. */
const before = (ms: number) => {
  // The text is put together from local parts, since toISOString would give UTC. For example,
  // before(60 * MIN) is "2025-03-12T11:00:00". A negative argument gives a time in the future.
  const d = new Date(NOW.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * The title doubles as the id. Only the title and the average time vary, as the tests built on
 * this look at nothing else.
 */
const quiz = (title: string, averageTime = 20) =>
  new QuizAnalytics(title, title, 'Physics', 10, 3, 70, 80, averageTime, '2025-03-01');
/**
 * Attempts come before completed quizzes; swapping them would turn the completion rate upside
 * down.
 */
const student = (name: string, averageScore: number, totalAttempts: number, completedQuizzes: number) =>
  new StudentPerformanceData(name, name, averageScore, totalAttempts, completedQuizzes);
/**
 * Each entry is name, quiz count and average score. A Map keeps insertion order, which the ring
 * test relies on.
 */
const subjects = (...entries: [string, number, number][]) =>
  new Map(
    entries.map(([name, totalQuizzes, averageScore]) => [
      name,
      new SubjectAnalytics(totalQuizzes, 5, averageScore),
    ]),
  );

describe('the views of the sample analytics', () => {
  const sample = AnalyticsService.generateMockData();
  // Worked out once and shared by the three tests below, which only read it.
  const figures = reportFigures(sample);

  it('show the Overview figures', () => {
    // The completed count is derived from students and rate: 1847 students at 94.7 % give 1749.1,
    // shown as 1749. In the notes only the growth of the quizzes comes from the data; the other
    // three are fixed texts.
    expect(figures.summaryCards.map((card) => [card.title, card.value, card.note, card.detail])).toEqual([
      ['Total Quizzes', '124', '+18% from last month', '2480 total questions'],
      ['Active Students', '1.8K', '+12% from last month', '3694 total responses'],
      ['Avg. Score', '82.4%', '+7.2% improvement', 'Across all subjects'],
      ['Completion Rate', '94.7%', '+5.1% from last month', '1749 completed'],
    ]);
    expect(figures.trendPoints).toEqual([{ x: 0, y: 85 }]);
    expect(trendDayLabel([new PerformanceTrend('Monday', 85)], 0)).toBe('Mon');
    // The age is matched by a pattern, so the test fixes its wording but not the number of days.
    expect(activityRows(sample.recentQuizzes, NOW)).toEqual([
      expect.objectContaining({
        title: 'Vexo Mock Test #24',
        subtitle: 'Completed by 156 students • Avg: 89.2%',
        trailing: expect.stringMatching(/^\d+ days ago$/),
      }),
    ]);
    expect(figures.subjectRows.map((row) => [row.title, row.trailing, row.icon])).toEqual([
      ['Physics', '89%', 'flask'],
      ['Chemistry', '82%', 'beaker'],
    ]);
  });

  it('show the Student Analytics figures', () => {
    expect(figures.topPerformerRows.map((row) => [row.title, row.colour, row.trailing])).toEqual([
      ['Sample Student A', '#FFD700', '98.5%'],
      ['Sample Student B', '#C0C0C0', '96.8%'],
    ]);
    expect(figures.attentionRows.map((row) => [row.title, row.subtitle, row.trailing])).toEqual([
      ['Sample Student C', 'Low overall performance', '45.2%'],
    ]);
    // The study time is a fixed text, while the attempts are the mean over the top performers.
    expect(figures.studyCards.map((card) => card.value)).toEqual(['4.2 hrs/day', '11.5/week']);
  });

  it('show the Quiz Analytics figures', () => {
    expect(figures.quizMetricCards.map((card) => card.value)).toEqual(['Balanced', '165 min']);
    expect(figures.challengingRows).toEqual([
      expect.objectContaining({
        colour: '#FF6B6B',
        trailing: '34% correct rate',
        subtitle: 'Chemistry Quiz #8',
      }),
    ]);
    expect(figures.ringSections.map((section) => section.title)).toEqual(['Physics\n54%', 'Chemistry\n46%']);
    expect(figures.quizAnalysisRows[0]).toMatchObject({
      subtitle: '180 questions • 156 participants',
      detail: 'Avg: 89.2% • Completion: 94%',
    });
  });
});

describe('the formatters', () => {
  // The unit is chosen before rounding: 999,999 is not above the limit for thousands, so it
  // becomes 999.999 and rounds to "1000.0K" rather than "1.0M".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1847, '1.8K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_450_000, '2.5M'],
  ])('formatNumber(%i) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Units are cut, not rounded: one minute short of a day still reads 23 hours. Times under a
  // minute old or in the future read "Just now", and a text that cannot be parsed reads
  // "Recently". The UTC row ends in Z and must give the same age in every time zone.
  it.each([
    ['exactly one hour ago', before(60 * MIN), '1 hour ago'],
    ['two days ago', before(2 * 24 * 60 * MIN), '2 days ago'],
    ['one day ago', before(24 * 60 * MIN), '1 day ago'],
    ['23 hours 59 minutes ago', before(24 * 60 * MIN - MIN), '23 hours ago'],
    ['one minute ago', before(MIN), '1 minute ago'],
    ['five minutes ago', before(5 * MIN), '5 minutes ago'],
    ['59 seconds ago', before(59_000), 'Just now'],
    ['a time tomorrow', before(-24 * 60 * MIN), 'Just now'],
    ['a UTC time', new Date(NOW.getTime() - 3 * 60 * MIN).toISOString(), '3 hours ago'],
    ['an empty text', '', 'Recently'],
    ['a text that is no date', 'last Tuesday', 'Recently'],
    ['a date that does not exist', '2025-02-30', 'Recently'],
  ])('getTimeAgo of %s is %s', (_, text, expected) => {
    expect(getTimeAgo(text, NOW)).toBe(expected);
  });

  // For -0.4, toFixed gives "-0", which the function turns into "0".
  it.each([
    [0.5, '1'],
    [1.5, '2'],
    [53.846, '54'],
    [-0.4, '0'],
  ])('wholeNumber(%d) rounds halves up: %s', (value, text) => {
    expect(wholeNumber(value)).toBe(text);
  });

  // The fraction is dropped here, so 82.9 reads 82 %, where wholeNumber would give 83.
  it('labels the percentage axis with the whole part', () => {
    expect([percentAxisLabel(82.9), percentAxisLabel(100), percentAxisLabel(0)]).toEqual([
      '82%',
      '100%',
      '0%',
    ]);
  });
});

describe('the subjects', () => {
  // Names match in any case. A subject without its own look shares the violet of physics, so its
  // book icon is what sets it apart.
  it.each([
    ['PHYSICS', '#6C5CE7', 'flask'],
    ['chemistry', '#4ECDC4', 'beaker'],
    ['Biology', '#96CEB4', 'leaf'],
    ['Mathematics', '#FFB74D', 'calculator'],
    ['General', '#6C5CE7', 'book'],
    ['', '#6C5CE7', 'book'],
  ])('%j is drawn in %s with the %s icon', (name, colour, icon) => {
    expect([subjectColor(name), subjectIcon(name)]).toEqual([colour, icon]);
  });

  // Only the bar is held to 0 to 1; the label keeps the real score, so -5 gives an empty bar
  // beside "-5%". The fill is compared loosely because it comes from a floating-point division.
  it.each([
    [57, 0.57, '57%'],
    [82.9, 0.829, '82%'],
    [-5, 0, '-5%'],
    [120, 1, '120%'],
  ])('a subject scoring %d fills %d of its bar and reads %s', (score, fill, label) => {
    const [row] = subjectRows(subjects(['Physics', 1, score]));
    expect(row.fill).toBeCloseTo(fill);
    expect(row.trailing).toBe(label);
  });

  // Shares are 1/3 and 2/3 of three quizzes, rounded to 33 and 67. A total of 0 must return early,
  // since dividing by it would give NaN.
  it('splits the ring by quiz count in map order, and leaves it empty when no subject has a quiz', () => {
    expect(ringSections(subjects(['Biology', 1, 50], ['Mathematics', 2, 50]))).toEqual([
      { name: 'Biology', value: 1, colour: '#96CEB4', title: 'Biology\n33%' },
      { name: 'Mathematics', value: 2, colour: '#FFB74D', title: 'Mathematics\n67%' },
    ]);
    expect(ringSections(subjects(['Physics', 0, 50], ['Chemistry', 0, 70]))).toEqual([]);
    expect(ringSections(new Map())).toEqual([]);
  });

  // Lower case is accepted and raised to upper case; a colour name and the three-digit form count
  // as unreadable.
  it('draws an unreadable colour in the palette’s first colour', () => {
    expect([readableColour('#4ecdc4'), readableColour('teal'), readableColour('#FFF')]).toEqual([
      '#4ECDC4',
      '#6C5CE7',
      '#6C5CE7',
    ]);
  });
});

describe('the students', () => {
  // The score is tested first, then completion as attempts × 7 > completed × 10. For 2 of 3 that
  // is 21 > 20, a low rate; for 7 of 10 it is 70 > 70, which is false. Without attempts it is 0 >
  // 0, also false, and no division by zero can occur.
  it.each([
    [49.9, 10, 10, 'Low overall performance'],
    [60, 10, 6, 'Low completion rate'],
    // 7 of 10 is exactly 70 %, which is not below it.
    [60, 10, 7, 'Needs attention'],
    [50, 3, 2, 'Low completion rate'],
    [50, 0, 0, 'Needs attention'],
  ])(
    'a student at %d %% with %i attempts and %i completed reads %s',
    (score, attempts, completed, reason) => {
      expect(attentionReason(student('S', score, attempts, completed))).toBe(reason);
    },
  );

  // Medals go by position in the list, so the students must arrive already ranked; their scores
  // are not compared.
  it('lists every top performer, the fourth and later with a violet star', () => {
    const rows = topPerformerRows(['A', 'B', 'C', 'D', 'E'].map((name) => student(name, 90, 4, 3)));
    expect(rows.map((row) => [row.colour, row.icon])).toEqual([
      ['#FFD700', 'trophy'],
      ['#C0C0C0', 'trophy'],
      ['#CD7F32', 'trophy'],
      ['#6C5CE7', 'star'],
      ['#6C5CE7', 'star'],
    ]);
    expect(rows[0].subtitle).toBe('3/4 quizzes');
  });

  // The second card holds the attempts. An empty list has no mean, and 0 takes its place.
  it('gives the mean attempts of the top performers, 0.0 without any', () => {
    expect(studyCards([])[1].value).toBe('0.0/week');
    expect(studyCards([student('A', 90, 3, 3), student('B', 90, 4, 4)])[1].value).toBe('3.5/week');
  });
});

describe('the quizzes', () => {
  // Each limit belongs to the better band: exactly 40 is yellow and exactly 60 is teal.
  it.each([
    [39.9, '#FF6B6B'],
    [40, '#FFE66D'],
    [59.9, '#FFE66D'],
    [60, '#4ECDC4'],
  ])('a question answered %d %% correctly is drawn in %s', (rate, colour) => {
    expect(correctRateColour(rate)).toBe(colour);
  });

  it('lists only the first three challenging questions and recent quizzes', () => {
    const questions = [1, 2, 3, 4].map((n) => new ChallengingQuestion(`${n}`, `Q${n}`, 'Quiz', 50));
    expect(challengingRows(questions).map((row) => row.title)).toEqual(['Q1', 'Q2', 'Q3']);
    const quizzes = ['A', 'B', 'C', 'D'].map((title) => quiz(title));
    expect(activityRows(quizzes, NOW).map((row) => row.title)).toEqual(['A', 'B', 'C']);
    expect(quizAnalysisRows(quizzes).map((row) => row.title)).toEqual(['A', 'B', 'C']);
  });

  // The mean of 10 and 15 is 12.5, rounded up to 13. The last row keeps a real mean of 0 apart
  // from having no quizzes: only the latter shows the default of 28.
  it.each([
    [[], '28 min'],
    [[10, 15], '13 min'],
    [[0], '0 min'],
  ])('recent quizzes taking %j minutes give a completion time of %s', (times, text) => {
    expect(quizMetricCards(times.map((time) => quiz('Q', time)))[1].value).toBe(text);
  });
});
