import type { Student } from '../../../models/class';
import { ClassService } from '../../../services/classService';
import { AppException } from '../../../utils/errors';
import { messages } from '../../../utils/messages';
import { addedStudentName, removeQuestion, studentsFromReply } from './rosterView';

/** The class's students from the server; null when the server gave no list, which keeps the list shown. */
export async function fetchStudents(classId: string, token: string): Promise<Student[] | null> {
  return studentsFromReply(await ClassService.getClassStudents(classId, token));
}

/** Removes a student from the class; a refusal fails with "Failed to remove student". */
export async function removeStudent(classId: string, student: Student, token: string): Promise<void> {
  if (!(await ClassService.removeStudentFromClass(classId, student.id, token)))
    throw new AppException('Failed to remove student');
}

export type AddOutcome =
  | { kind: 'added'; name: string }
  /** The server refused the address (or could not be reached); the client gives no reason. */
  | { kind: 'refused' };

/** Adds the student with the e-mail `email` (trimmed by the caller) to the class. */
export async function addStudent(classId: string, email: string, token: string): Promise<AddOutcome> {
  const reply = await ClassService.addStudentToClass(classId, email, token);
  return reply ? { kind: 'added', name: addedStudentName(reply, email) } : { kind: 'refused' };
}

/** Asks before a removal; true only for "Remove", a dismissal counting as "Cancel". */
export async function confirmStudentRemoval(student: Student, signal?: AbortSignal): Promise<boolean> {
  const answer = await messages.dialog({
    header: 'Remove Student',
    message: removeQuestion(student),
    buttons: [
      { text: 'Cancel', value: false, role: 'cancel' },
      { text: 'Remove', value: true, role: 'destructive' },
    ],
    signal,
  });
  return answer === true;
}
