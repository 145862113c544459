import type { AttemptedQuiz } from '../../../models/attempt';
import { type Collection, CollectionItemType } from '../../../models/collection';
import { QuizResponseModel } from '../../../models/serverQuiz';
import { IsoDateTime } from '../../../utils/dates';
import { formatDecimal } from '../attempt/quizAttemptView';

/* Texts, colours and matching rules of the Activity tab, kept apart from its components so they can be tested. */

/** Quiz entries at every folder level: the items are one flat list, so folders hide none of them. */
export function quizCount(collection: Collection): number {
  return collection.items.filter((item) => item.type === CollectionItemType.quiz).length;
}

export function quizCountLabel(count: number): string {
  return count === 1 ? '1 quiz' : `${count} quizzes`;
}

export interface ChipColours {
  background: string;
  text: string;
}

const GREEN_CHIP: ChipColours = { background: '#C8E6C9', text: '#2E7D32' };
const ORANGE_CHIP: ChipColours = { background: '#FFE0B2', text: '#E65100' };
const RED_CHIP: ChipColours = { background: '#FFCDD2', text: '#C62828' };

/** Green from 70, orange from 40, red below. */
export function percentageChipColours(percentage: number): ChipColours {
  if (percentage >= 70) return GREEN_CHIP;
  if (percentage >= 40) return ORANGE_CHIP;
  return RED_CHIP;
}

export function percentageText(percentage: number): string {
  return `${formatDecimal(percentage)}%`;
}

/**
 * "<day>/<month>/<year>" of the date as written: a text with a zone gives its UTC date, a zone-less text its
 * own date, never the device's zone. A text that is no ISO-8601 date is shown as it is.
 */
export function formatDateString(text: string): string {
  let parsed: IsoDateTime;
  try {
    parsed = IsoDateTime.parse(text);
  } catch {
    return text;
  }
  const date = parsed.date;
  return parsed.isUtc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The ids of the quizzes the student has attempted, to mark the available cards. */
export function attemptedQuizIds(attempts: readonly AttemptedQuiz[]): ReadonlySet<string> {
  return new Set(attempts.map((attempt) => attempt.quizId));
}

/** The quiz an attempted card retakes: only its id, title and marks are known. */
export function quizOfAttempt(attempt: AttemptedQuiz): QuizResponseModel {
  return new QuizResponseModel({
    id: attempt.quizId,
    title: attempt.quizTitle,
    totalMarks: attempt.totalMarks,
    duration: 0,
    isPublic: true,
    uniqueAttempts: 0,
    createdAt: '',
    updatedAt: '',
    teacherId: '',
    questions: [],
    images: [],
  });
}

export function retakeQuestion(attempt: AttemptedQuiz): string {
  return `Do you want to retake "${attempt.quizTitle}"?`;
}

export function retakeNotice(attempt: AttemptedQuiz): string {
  return `Your previous score (${attempt.score}/${attempt.totalMarks}) will be replaced with your new score.`;
}
