import {
  aperture,
  apps,
  calculator,
  compass,
  ellipseOutline,
  eye,
  flame,
  flash,
  flask,
  flaskOutline,
  flower,
  leaf,
  paw,
  radioButtonOn,
  removeCircleOutline,
  settings,
  thermometer,
  thumbsUp,
  warning,
  water,
} from 'ionicons/icons';
import { Difficulty, type Question } from '../../models/createQuiz';
import { parseIntText } from '../../utils/json';

/** The two question editors; their settings differ in a few looks and rules. */
export type EditorKind = 'mcq' | 'fillup';

/** The six settings of a question being edited; five of them go into the saved question. */
export interface QuestionSettingsValues {
  /** "<n> seconds"; shown and edited, never saved. */
  durationText: string;
  marks: number;
  subject: string;
  difficulty: Difficulty;
  negativeMarks: number;
  /** In the order added, no duplicates. */
  tags: string[];
}

export const DEFAULT_DURATION_TEXT = '30 seconds';

export function newQuestionSettings(): QuestionSettingsValues {
  return {
    durationText: DEFAULT_DURATION_TEXT,
    marks: 1,
    subject: 'General',
    difficulty: Difficulty.medium,
    negativeMarks: 0,
    tags: [],
  };
}

/** An edited question's settings; the duration always starts afresh. */
export function settingsFromQuestion(question: Question): QuestionSettingsValues {
  return {
    durationText: DEFAULT_DURATION_TEXT,
    marks: question.marks,
    subject: question.subject,
    difficulty: question.difficulty,
    negativeMarks: question.negativeMarks,
    tags: [...question.tags],
  };
}

export interface SubjectEntry {
  name: string;
  icon: string;
  color: string;
}

/** The subjects offered by the editors and the question-bank filter, in this order. */
export const SUBJECT_CATALOGUE: readonly SubjectEntry[] = [
  { name: 'Physics', icon: flask, color: '#2196F3' },
  { name: 'Chemistry', icon: flame, color: '#4CAF50' },
  { name: 'Biology', icon: leaf, color: '#8BC34A' },
  { name: 'Mathematics', icon: calculator, color: '#FF5722' },
  { name: 'Botany', icon: flower, color: '#4CAF50' },
  { name: 'Zoology', icon: paw, color: '#795548' },
  { name: 'Organic Chemistry', icon: flask, color: '#607D8B' },
  { name: 'Inorganic Chemistry', icon: flaskOutline, color: '#9C27B0' },
  { name: 'Physical Chemistry', icon: water, color: '#00BCD4' },
  { name: 'Mechanics', icon: settings, color: '#3F51B5' },
  { name: 'Thermodynamics', icon: thermometer, color: '#E91E63' },
  { name: 'Optics', icon: eye, color: '#9E9E9E' },
  { name: 'Electricity', icon: flash, color: '#FFEB3B' },
  { name: 'Magnetism', icon: compass, color: '#00E676' },
  { name: 'Modern Physics', icon: aperture, color: '#6A4C93' },
  { name: 'General', icon: apps, color: '#757575' },
];

export const SUBJECT_NAMES: readonly string[] = SUBJECT_CATALOGUE.map((entry) => entry.name);

/** Suggestions only: a question's tags are any texts ("Easy" here has nothing to do with the difficulty). */
export const COMMON_TAGS: readonly string[] = [
  'Physics',
  'Chemistry',
  'Biology',
  'Mathematics',
  'Easy',
  'Medium',
  'Hard',
  'Important',
  'Vexo',
  'JEE',
  'Board Exam',
  'Practice',
  'Conceptual',
  'Numerical',
  'Theory',
  'Application',
];

/** The catalogue entry of exactly this name (case matters), if any. */
export function subjectEntry(name: string): SubjectEntry | undefined {
  return SUBJECT_CATALOGUE.find((entry) => entry.name === name);
}

/** The subjects whose name contains the search text, ignoring case and surrounding blanks. */
export function filterSubjects(search: string): readonly SubjectEntry[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return SUBJECT_CATALOGUE;
  return SUBJECT_CATALOGUE.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

export interface DifficultyLook {
  difficulty: Difficulty;
  label: string;
  icon: string;
  color: string;
  description: string;
}

const DIFFICULTY_LOOKS: Record<EditorKind, readonly DifficultyLook[]> = {
  mcq: [
    {
      difficulty: Difficulty.easy,
      label: 'Easy',
      icon: ellipseOutline,
      color: '#28A745',
      description: 'Simple questions, basic concepts',
    },
    {
      difficulty: Difficulty.medium,
      label: 'Medium',
      icon: radioButtonOn,
      color: '#FFC107',
      description: 'Moderate complexity, application based',
    },
    {
      difficulty: Difficulty.hard,
      label: 'Hard',
      icon: warning,
      color: '#DC3545',
      description: 'Complex questions, advanced concepts',
    },
  ],
  fillup: [
    {
      difficulty: Difficulty.easy,
      label: 'Easy',
      icon: thumbsUp,
      color: '#4CAF50',
      description: 'Simple and straightforward questions',
    },
    {
      difficulty: Difficulty.medium,
      label: 'Medium',
      icon: removeCircleOutline,
      color: '#FF9800',
      description: 'Moderate level of difficulty',
    },
    {
      difficulty: Difficulty.hard,
      label: 'Hard',
      icon: flame,
      color: '#F44336',
      description: 'Challenging and complex questions',
    },
  ],
};

/** The levels in the order Easy, Medium, Hard, as the editor draws them. */
export function difficultyLooks(kind: EditorKind): readonly DifficultyLook[] {
  return DIFFICULTY_LOOKS[kind];
}

export function difficultyLook(kind: EditorKind, difficulty: Difficulty): DifficultyLook {
  return DIFFICULTY_LOOKS[kind].find((look) => look.difficulty === difficulty) ?? DIFFICULTY_LOOKS[kind][1];
}

/** "1 point", "0 points", "3 points", "-2 points". */
export function pointsText(points: number): string {
  return `${points} point${points === 1 ? '' : 's'}`;
}

/** The negative-marks card: its label, value, and whether it is drawn in red rather than the accent. */
export function negativeMarksCard(
  kind: EditorKind,
  negativeMarks: number,
): { label: string; value: string; red: boolean } {
  if (kind === 'fillup') return { label: 'Negative Marks', value: pointsText(negativeMarks), red: true };
  return {
    label: 'Negative',
    value: negativeMarks === 0 ? 'None' : pointsText(negativeMarks),
    red: negativeMarks > 0,
  };
}

/** At most this many tag chips show on the card, then a "+n" chip. */
export const TAG_CHIPS_SHOWN = 6;

/** A tag as a card chip shows it: whole up to 15 characters, else its first 12 and "...". */
export function tagChipText(tag: string): string {
  return tag.length > 15 ? `${tag.slice(0, 12)}...` : tag;
}

/** The whole number a number sheet's field holds, or the sheet's default for any other text. */
export function readWholeNumber(text: string, fallback: number): number {
  return parseIntText(text) ?? fallback;
}

/** The marks a "Set Marks" field gives. */
export function marksFromField(text: string): number {
  return readWholeNumber(text, 1);
}

/** The negative marks a "Set Negative Marks" field gives; the fill-in editor stores no value below 0. */
export function negativeMarksFromField(kind: EditorKind, text: string): number {
  const read = readWholeNumber(text, 0);
  return kind === 'fillup' ? Math.max(0, read) : read;
}

/** The duration field's starting text: the duration with every " seconds" taken out. */
export function durationFieldText(durationText: string): string {
  return durationText.split(' seconds').join('');
}

/** The duration a "Set Duration" field gives, as the card shows it. */
export function durationFromField(text: string): string {
  return `${readWholeNumber(text, 30)} seconds`;
}

/**
 * The custom-tag field's add action: a blank text or a tag already chosen changes nothing (the field keeps
 * its text); otherwise the trimmed text is appended and the field empties.
 */
export function addCustomTag(tags: readonly string[], fieldText: string): { tags: string[]; added: boolean } {
  const tag = fieldText.trim();
  if (tag === '' || tags.includes(tag)) return { tags: [...tags], added: false };
  return { tags: [...tags, tag], added: true };
}

/** A common tag's tap: removes it when chosen, else appends it at the end. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}
