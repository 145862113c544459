import {
  Difficulty,
  Question,
  type QuestionImage,
  type QuestionSearchResult,
  QuestionType,
} from '../../../models/createQuiz';
import { isJsonNumber, type WritableJson } from '../../../utils/json';

/** How a question type or a difficulty is drawn: its label and the tone (a CSS class) of its chip. */
export interface ChipView {
  label: string;
  tone: 'green' | 'teal' | 'purple' | 'amber' | 'red';
}

export const TYPE_VIEWS: Record<QuestionType, ChipView> = {
  [QuestionType.singleSelect]: { label: 'Multiple Choice', tone: 'green' },
  [QuestionType.multipleSelect]: { label: 'Multiple Select', tone: 'green' },
  [QuestionType.fillInBlank]: { label: 'Fill in Blank', tone: 'teal' },
  [QuestionType.integer]: { label: 'Integer', tone: 'purple' },
};

export const DIFFICULTY_VIEWS: Record<Difficulty, ChipView> = {
  [Difficulty.easy]: { label: 'Easy', tone: 'green' },
  [Difficulty.medium]: { label: 'Medium', tone: 'amber' },
  [Difficulty.hard]: { label: 'Hard', tone: 'red' },
};

/** The question count chip: "<n> Question(s)" for the whole list, "<shown>/<all> Questions" under a filter. */
export function countChipText(all: number, shown: number, filter: Difficulty | undefined): string {
  if (filter !== undefined) return `${shown}/${all} Questions`;
  return all === 1 ? '1 Question' : `${all} Questions`;
}

export function quickPreviewText(count: number): string {
  return `Quick Preview • ${count} Question${count === 1 ? '' : 's'}`;
}

/** The texts of a filter that matches nothing. */
export function noMatchTexts(filter: Difficulty): { title: string; lines: [string, string] } {
  const label = DIFFICULTY_VIEWS[filter].label;
  return {
    title: `No ${label} Questions`,
    lines: [
      `No questions match the ${label.toLowerCase()} difficulty filter.`,
      'Try selecting a different filter or add more questions.',
    ],
  };
}

/** The options of the difficulty filter sheet, in order; `value` undefined shows every question. */
export const FILTER_OPTIONS: { value: Difficulty | undefined; label: string; subtitle: string }[] = [
  {
    value: undefined,
    label: 'All Questions',
    subtitle: 'Show all questions regardless of difficulty',
  },
  ...Difficulty.values.map((value) => ({
    value,
    label: DIFFICULTY_VIEWS[value].label,
    subtitle: `Show only ${DIFFICULTY_VIEWS[value].label.toLowerCase()} questions`,
  })),
];

/** The quiz preview's duration: the field as typed, 30 when it is empty. */
export function previewDurationText(durationText: string): string {
  return `${durationText === '' ? '30' : durationText} minutes`;
}

/** One cell of a card's image strip: an image, or the "+<n>" cell that stands for the images not shown. */
export type ThumbnailCell = { kind: 'image'; image: QuestionImage } | { kind: 'more'; text: string };

/** At most three cells: every image up to three, else the first two and "+<n-2>". */
export function thumbnailCells(images: readonly QuestionImage[]): ThumbnailCell[] {
  if (images.length <= 3) return images.map((image) => ({ kind: 'image', image }));
  return [
    ...images.slice(0, 2).map((image): ThumbnailCell => ({ kind: 'image', image })),
    { kind: 'more', text: `+${images.length - 2}` },
  ];
}

/**
 * A bank question as a question of this quiz. The bank sends no answer and none is made up: the teacher sets
 * it in the question's editor before the quiz can be published. Its images stay with the bank.
 */
export function questionFromBank(result: QuestionSearchResult): Question {
  return new Question({
    text: result.text,
    type: result.type,
    options: [...result.options],
    correctAnswer: null,
    marks: result.marks,
    negativeMarks: result.negativeMarks,
    subject: result.subject,
    explanation: result.explanation,
    answerLink: result.answerLink,
    difficulty: result.difficulty,
    tags: [...result.tags],
    images: [],
  });
}

/** A value as a map's text form prints it: keys and values in braces, lists in brackets, texts bare. */
export function mapText(value: WritableJson): string {
  if (value === null) return 'null';
  if (isJsonNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  return String(value);
}
