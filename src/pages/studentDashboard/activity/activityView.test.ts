/*
 * Checks the pure helpers behind the Activity tab: quiz counts, percentage chips, dates, and the
 * matching and retaking of attempts. Small builders make the models, so each case states just the
 * fields it is about. The date tests change the process time zone, which is shared state, and so
 * have a hook that runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttemptedQuiz } from '../../../models/attempt';
import { Teacher } from '../../../models/class';
import { Collection, CollectionItem, type CollectionItemType } from '../../../models/collection';
import {
  attemptedQuizIds,
  formatDateString,
  percentageChipColours,
  percentageText,
  quizCount,
  quizCountLabel,
  quizOfAttempt,
  retakeNotice,
  retakeQuestion,
} from './activityView';

const at = new Date(2025, 0, 1);
/**
 * The id doubles as the name. Nesting is expressed by parentFolderId alone, as a collection keeps
 * its items in one flat list.
 */
const item = (id: string, type: CollectionItemType, parentFolderId?: string) =>
  new CollectionItem({ id, name: id, type, parentFolderId, createdAt: at, updatedAt: at });
const collectionOf = (...items: CollectionItem[]) =>
  new Collection({ id: 'c1', name: 'Physics', createdAt: at, updatedAt: at, items });

/**
 * Overriding score or totalMarks leaves the fixed 75 and the 4 after it as they are, so these
 * fixtures suit tests that read the id, title, score and total marks.
 */
const attempt = (
  quizId: string,
  fields: Partial<{ title: string; score: number; totalMarks: number }> = {},
) =>
  new AttemptedQuiz(
    quizId,
    fields.title ?? `Quiz ${quizId}`,
    new Teacher('t1', 'Demo Teacher', 'teacher@vexo.test'),
    fields.score ?? 3,
    fields.totalMarks ?? 4,
    75,
    4,
    '2025-03-05T23:30:00.000Z',
  );

describe('quiz counts of a collection', () => {
  // In the nested case q1 sits in f2 inside f1, q2 in f1 and q3 at the top, yet all three count,
  // because the filter looks at the type and not at the parent.
  it.each([
    ['an empty collection', collectionOf(), 0, '0 quizzes'],
    ['one quiz at the top level', collectionOf(item('q1', 'QUIZ')), 1, '1 quiz'],
    [
      'quizzes inside nested folders',
      collectionOf(
        item('f1', 'FOLDER'),
        item('f2', 'FOLDER', 'f1'),
        item('q1', 'QUIZ', 'f2'),
        item('q2', 'QUIZ', 'f1'),
        item('q3', 'QUIZ'),
      ),
      3,
      '3 quizzes',
    ],
    ['folders and PDFs only', collectionOf(item('f1', 'FOLDER'), item('p1', 'PDF', 'f1')), 0, '0 quizzes'],
    // The same quiz saved twice is two entries.
    ['one quiz saved twice', collectionOf(item('q1', 'QUIZ'), item('q2', 'QUIZ')), 2, '2 quizzes'],
  ])('%s counts %i', (_case, collection, count, label) => {
    expect(quizCount(collection)).toBe(count);
    expect(quizCountLabel(quizCount(collection))).toBe(label);
  });
});

describe('percentage chip', () => {
  // The rows sit on both sides of each limit: 70 is green and 69.99 orange, 40 is orange and 39.99
  // red. The 200 / 3 row pins that the text is not rounded.
  it.each([
    [100, '100.0%', 'green'],
    [70, '70.0%', 'green'],
    [69.99, '69.99%', 'orange'],
    [40, '40.0%', 'orange'],
    [39.99, '39.99%', 'red'],
    [0, '0.0%', 'red'],
    [200 / 3, '66.66666666666667%', 'orange'],
  ])('%s reads %s in %s', (percentage, text, hue) => {
    // The text colour alone identifies the hue here; the chip's background is not asserted.
    const hues = { green: '#2E7D32', orange: '#E65100', red: '#C62828' } as const;
    expect(percentageText(percentage)).toBe(text);
    expect(percentageChipColours(percentage).text).toBe(hues[hue as keyof typeof hues]);
  });
});

describe('submission dates', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'shows the date as written, whatever the device zone (%s)',
    (zone) => {
      // Node applies a changed TZ to later Date calls, so the local getters follow the zone under
      // test.
      process.env.TZ = zone;
      // In Asia/Kolkata this instant is already 05:00 on 6 March, so reading it with local getters
      // would give 6/3/2025. The offset text below stands for 20:30 UTC on 5 March.
      expect(formatDateString('2025-03-05T23:30:00.000Z')).toBe('5/3/2025');
      // An offset is read as the UTC date it stands for.
      expect(formatDateString('2025-03-06T02:00:00+05:30')).toBe('5/3/2025');
      // A zone-less text keeps its own date.
      expect(formatDateString('2025-12-31T23:59:59')).toBe('31/12/2025');
    },
  );

  // 30 February is here because a lenient date parser could roll it over into March instead of
  // rejecting it.
  it.each(['yesterday', '', '05/03/2025', '2025-3-5', '2025-02-30T10:00:00Z'])(
    'shows %j, which is no ISO date, unchanged',
    (text) => {
      expect(formatDateString(text)).toBe(text);
    },
  );
});

describe('matching attempts to quizzes', () => {
  it('marks exactly the quizzes with an attempt', () => {
    // "a" is attempted twice to show that repeats collapse into one id.
    const ids = attemptedQuizIds([attempt('a'), attempt('b'), attempt('a')]);
    expect([...ids].sort()).toEqual(['a', 'b']);
    expect(ids.has('c')).toBe(false);
    expect(attemptedQuizIds([]).size).toBe(0);
  });

  it('retakes an attempted quiz by its id, title and marks alone', () => {
    const quiz = quizOfAttempt(attempt('quiz-7', { title: 'Optics', totalMarks: 20 }));
    expect(quiz).toMatchObject({
      id: 'quiz-7',
      title: 'Optics',
      totalMarks: 20,
      duration: 0,
      isPublic: true,
      uniqueAttempts: 0,
      createdAt: '',
      updatedAt: '',
      teacherId: '',
      questions: [],
      images: [],
    });
    // Checked apart from the object above, where toMatchObject ignores properties that are not
    // listed.
    expect(quiz.description).toBeUndefined();
    expect(quiz.classId).toBeUndefined();
  });

  it('asks about the retake with the title in quotes and the previous score', () => {
    const previous = attempt('q', { title: 'Waves', score: 7, totalMarks: 10 });
    expect(retakeQuestion(previous)).toBe('Do you want to retake "Waves"?');
    expect(retakeNotice(previous)).toBe('Your previous score (7/10) will be replaced with your new score.');
  });
});
