import { Student } from '../../../models/class';
import { AppException } from '../../../utils/errors';
import { isJsonObject, type JsonObject, readTextForm } from '../../../utils/json';

/** How many colours the roster's avatars cycle through. */
const AVATAR_COLOURS = 8;

/** The roster avatar's colour of the student at `position`: the palette repeats every eight students. */
export function avatarColour(position: number): string {
  return `var(--app-roster-avatar-${position % AVATAR_COLOURS})`;
}

/** The first character (a whole code point, so an emoji stays whole), upper-cased; "" for an empty text. */
function firstLetter(text: string): string {
  const [first] = Array.from(text);
  return first === undefined ? '' : first.toUpperCase();
}

/** Stands in on an avatar when neither the name nor the e-mail gives a letter. */
const NO_LETTER = '?';

/**
 * The roster avatar's initials: the first letters of the name's first two words, or the e-mail's first letter
 * when the name is missing, empty or only blanks.
 */
export function initials(student: Student): string {
  const words = (student.name ?? '').trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length === 0 ? firstLetter(student.email) : words.slice(0, 2).map(firstLetter).join('');
  return letters || NO_LETTER;
}

/** The management dialog's avatar letter: the name's first letter, else the e-mail's. */
export function dialogAvatarLetter(student: Student): string {
  return firstLetter(student.name || student.email) || NO_LETTER;
}

export const rosterName = (student: Student) => student.name ?? 'No name provided';
export const dialogName = (student: Student) => student.name ?? 'No name';

/** The dialog footer's count. */
export function enrolledLine(count: number): string {
  return `${count} student${count === 1 ? '' : 's'} enrolled`;
}

/** How the removal's question and message name the student: the name, or the e-mail without one. */
const shownName = (student: Student) => student.name ?? student.email;

export const removeQuestion = (student: Student) =>
  `Are you sure you want to remove "${shownName(student)}" from this class?`;
export const removedMessage = (student: Student) => `Student "${shownName(student)}" removed successfully!`;
export const addedMessage = (name: string) => `Student "${name}" added successfully!`;

/**
 * The students of a list reply, in the server's order; null when there is no list to show (no reply, or no
 * "students"), which keeps the list shown. A "students" that is not a list of objects fails.
 */
export function studentsFromReply(reply: JsonObject | null): Student[] | null {
  const students = reply?.['students'];
  if (students === undefined || students === null) return null;
  if (!Array.isArray(students)) throw new AppException('The students reply holds no list of students');
  return students.map((item) => {
    if (!isJsonObject(item)) throw new AppException('Each student must be an object');
    return Student.fromJson(item);
  });
}

/** The name an addition's success names: the reply's student's name, else the e-mail as sent. */
export function addedStudentName(reply: JsonObject, email: string): string {
  const student = reply['student'];
  return (isJsonObject(student) ? readTextForm(student, 'name') : undefined) ?? email;
}
