import type { UserProfile, UserStats } from '../../../models/user';

/**
 * The avatar's letters: the first characters of the name's first two words, else the e-mail's first
 * character, upper-cased; "U" without a profile. Empty words (extra spaces) are skipped, and a name or e-mail
 * that gives no character falls through to the next rule, so the avatar always shows a letter.
 */
export function initials(profile: UserProfile | null): string {
  if (profile === null) return 'U';
  const words = (profile.name ?? '').split(' ').filter((word) => word !== '');
  const letters = words.slice(0, 2).map(firstCharacter).join('');
  if (letters !== '') return letters.toUpperCase();
  const letter = firstCharacter(profile.email);
  return letter === '' ? 'U' : letter.toUpperCase();
}

/** The first character as the reader sees it (a letter outside the basic plane is two UTF-16 units). */
const firstCharacter = (text: string) => Array.from(text)[0] ?? '';

export const nameShown = (profile: UserProfile | null) => profile?.name ?? 'User';

export interface Figure {
  value: string;
  label: string;
}

/** The profile card's three figures: the teacher's own, the student's for another role, zeros without figures. */
export function figures(profile: UserProfile | null, stats: UserStats | null): Figure[] {
  if (stats === null)
    return [
      { value: '0', label: 'Quizzes' },
      { value: '0', label: 'Students' },
      { value: '0', label: 'Classes' },
    ];
  if (profile?.role === 'TEACHER')
    return [
      { value: `${stats.quizzes}`, label: 'Quizzes' },
      { value: `${stats.students}`, label: 'Students' },
      { value: `${stats.classes}`, label: 'Classes' },
    ];
  return [
    { value: `${stats.quizzes}`, label: 'Attempted' },
    { value: `${stats.averageScore ?? 0}`, label: 'Avg Score' },
    { value: `${stats.classes}`, label: 'Classes' },
  ];
}

/** What the profile form lacks, on the trimmed texts; null when it may be sent. The e-mail's form is not checked. */
export function profileFormProblem(name: string, email: string): string | null {
  return name === '' || email === '' ? 'Please fill all fields' : null;
}

/** What the password form lacks, tested in this order on the texts as typed; null when it may be sent. */
export function passwordFormProblem(current: string, next: string, confirmed: string): string | null {
  if (current === '' || next === '' || confirmed === '') return 'Please fill all fields';
  if (next !== confirmed) return 'New passwords do not match';
  if (next.length < 6) return 'Password must be at least 6 characters';
  return null;
}
