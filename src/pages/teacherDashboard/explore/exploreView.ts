import { type JsonObject, readTextForm } from '../../../utils/json';

/** How many more drafts each "Load More Drafts" shows, and how many a reload starts with. */
export const DRAFTS_PER_PAGE = 3;

/**
 * The greeting's name from the signed-in e-mail: the part before the first "@", points as spaces, each piece
 * between single spaces with its first character upper-cased. "Teacher" without a sign-in.
 */
export function displayName(email: string | undefined): string {
  if (email === undefined) return 'Teacher';
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  return local
    .replaceAll('.', ' ')
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The avatar's letter: the name's first character upper-cased, "T" for an empty name. */
export function avatarLetter(name: string): string {
  return name === '' ? 'T' : name.charAt(0).toUpperCase();
}

/** The badge beside "Draft Quizzes", counting every draft, shown or not. */
export function draftsBadge(count: number): string {
  return count === 1 ? `${count} Draft` : `${count} Drafts`;
}

/** How many of `total` drafts are shown after `offset` drafts were added to the first page. */
export function shownDraftCount(total: number, offset: number): number {
  return Math.min(Math.max(offset + DRAFTS_PER_PAGE, 0), total);
}

/** The load-more button's text, or null when every draft is shown and there is no button. */
export function loadMoreLabel(total: number, shown: number): string | null {
  const remaining = total - shown;
  return remaining > 0 ? `Load More Drafts (${remaining} remaining)` : null;
}

/** A saved quiz file's card: its shown name, or "Quiz <k>" (k counted from 1) when that is empty. */
export function savedQuizCardName(shownName: string, index: number): string {
  return shownName === '' ? `Quiz ${index + 1}` : shownName;
}

/** A saved quiz file's name in its options dialog and in the editor: "Saved Quiz" when its shown name is empty. */
export function savedQuizName(shownName: string): string {
  return shownName === '' ? 'Saved Quiz' : shownName;
}

/** What the dialogs of a saved quiz file show of its data. */
export interface SavedQuizSummary {
  title: string;
  subject: string;
  questionCount: number;
}

/** The title and subject as text (defaults when missing or null) and the number of questions (0 unless a list). */
export function savedQuizSummary(data: JsonObject): SavedQuizSummary {
  const questions = data.questions;
  return {
    title: readTextForm(data, 'title') ?? 'Untitled Quiz',
    subject: readTextForm(data, 'subject') ?? 'General',
    questionCount: Array.isArray(questions) ? questions.length : 0,
  };
}
