/*
 * The dialog shows the list held by its loader, which starts as the caller's copy, so the two can
 * differ while it is open. Adding and removing never edit that list by hand: both send their
 * request, wait for a reload and only then announce success. The add and remove requests are given
 * no signal, so they can outlast the dialog, and what follows them asks isShown() first. The close
 * button passes the current list to `close`, which the opening function at the end ties to the
 * modal's result.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { closeOutline, informationCircleOutline, peopleOutline, removeCircleOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import { LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import type { Student } from '../../../models/class';
import { haptics } from '../../../services/haptics';
import { errorText } from '../../../utils/errors';
import { useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { addStudent, confirmStudentRemoval, fetchStudents, removeStudent } from './rosterActions';
import { addedMessage, dialogAvatarLetter, dialogName, enrolledLine, removedMessage } from './rosterView';

/**
 * Orange marks an entry turned down before any request goes out; red marks a request that failed.
 */
const GREEN = 'var(--app-success)';
const ORANGE = 'var(--app-warning)';
const RED = 'var(--app-danger)';

/**
 * Adds students by e-mail and removes them, on a copy of the roster's list that it refreshes from the server
 * as it opens and after each change. Its close button hands that list back.
 */
export function StudentManagementDialog({
  classId,
  token,
  students,
  close,
}: {
  classId: string;
  token: string;
  /**
   * Used as the loader's starting list; what the dialog shows and hands back afterwards is the
   * loader's data.
   */
  students: Student[];
  /**
   * Takes the list as it stands at the tap, including changes already reloaded.
   */
  close: (students: Student[]) => void;
}) {
  // Called anew after an await, because the dialog may have gone in the meantime; an answer taken
  // earlier would be stale.
  const { isShown } = useModalControls();
  // A question still open when the dialog goes, goes with it.
  const signal = useScreenSignal();
  const [email, setEmail] = useState('');
  const [adding, setAdding] = useState(false);

  // Every message of the dialog goes through here, so a request that ends after the dialog has
  // gone reports nothing on the screen behind it.
  const show = (text: string, color: string) => {
    if (isShown()) messages.snackBar(text, { color });
  };

  // No list from the server keeps the one shown, the roster's copy at first.
  const loadStudents = useCallback(
    async ({ previous }: LoadContext<Student[]>) => (await fetchStudents(classId, token)) ?? previous,
    [classId, token],
  );
  // The fallback in loadStudents is `??`, so an empty array from the server does replace the list
  // and brings up the empty state; only null or undefined keeps the previous one.
  const {
    data: list,
    loading,
    reload: refreshStudents,
  } = useLoader<Student[]>(loadStudents, {
    initial: students,
    // Loading failures are reported here and not in `add` or `remove`, whose own texts speak of
    // the change itself.
    failure: (error) => {
      show(`Error fetching students: ${errorText(error)}`, RED);
      return null;
    },
  });

  // Runs from both the button and the Enter key. The input is checked first, then `adding` is set,
  // the request sent and the list reloaded; the `finally` ends the busy state on each path after
  // the check.
  const add = async () => {
    const typed = email.trim();
    // Three blanks trim to '' and stop here, before setAdding(true), so the button is neither
    // disabled nor left spinning.
    if (typed === '') return show('Please enter a student email', ORANGE);
    setAdding(true);
    try {
      // There are two ways to fail: an outcome of another kind than 'added' gives the plain
      // failure text, while a throw goes to the catch and shows its error text.
      const outcome = await addStudent(classId, typed, token);
      // With the dialog gone there is no field to clear or list to reload. The `finally` still
      // runs after this return.
      if (!isShown()) return;
      if (outcome.kind === 'added') {
        // Cleared on success alone, and before the reload, so the field is empty while the new
        // list is on its way.
        setEmail('');
        // Awaited so that the success message comes after the reload has ended; the button keeps
        // its spinner until then too.
        await refreshStudents();
        show(addedMessage(outcome.name), GREEN);
        // The client gives no reason; the address stays in the field to be corrected.
      } else show('Failed to add student', RED);
    } catch (error) {
      show(`Error adding student: ${errorText(error)}`, RED);
    } finally {
      // Reached after success, refusal, error and the early return alike, so the state is set only
      // while the dialog is still there.
      if (isShown()) setAdding(false);
    }
  };

  // Asks first, then removes and reloads. The row stays in the list until the reload brings a list
  // without it.
  const remove = async (student: Student) => {
    haptics.light();
    // The order matters: the question is awaited first and isShown() is asked afterwards, because
    // the dialog may go while the question is open. A "no" skips the second check and sends
    // nothing.
    if (!(await confirmStudentRemoval(student, signal)) || !isShown()) return;
    try {
      // No result is read here, so a removal counts as done unless the call throws.
      await removeStudent(classId, student, token);
      // Reloading instead of filtering the local list also picks up changes made elsewhere since
      // the last load.
      await refreshStudents();
      show(removedMessage(student), GREEN);
    } catch (error) {
      show(`Error removing student: ${errorText(error)}`, RED);
    }
  };

  return (
    <div className="student-management">
      <div className="student-management-header">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <h2 className="student-management-title">Manage Students</h2>
        <IonButton fill="clear" aria-label="Close" title="Close" onClick={() => close(list)}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>

      <div className="student-management-add">
        <p className="student-management-add-title">Add Student by Email</p>
        <div className="student-management-add-row">
          <IonInput
            className="student-management-email"
            aria-label="Student email"
            fill="outline"
            type="email"
            inputmode="email"
            enterkeyhint="done"
            placeholder="Enter student email"
            value={email}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              // `void` drops the promise on purpose: `add` reports the errors of its request
              // itself, so the key handler has nothing to wait for.
              if (event.key === 'Enter') void add();
            }}
          />
          <IonButton aria-label="Add" disabled={adding} onClick={() => void add()}>
            {adding ? (
              <IonSpinner
                name="circular"
                className="student-management-spinner"
                aria-label="Adding student"
              />
            ) : (
              'Add'
            )}
          </IonButton>
        </div>
      </div>

      <div className="student-management-body">
        {loading ? (
          <LoadingView />
        ) : list.length > 0 ? (
          <WindowedList
            as="ul"
            className="student-management-list"
            estimatedRowHeight={60}
            items={list}
            itemKey={(student, index) => `${student.id}-${index}`}
            renderItem={(student, _, position) => (
              <li className="student-management-student" {...position}>
                <span className="student-management-avatar" aria-hidden="true">
                  {dialogAvatarLetter(student)}
                </span>
                <span className="student-management-text">
                  <span className="student-management-name">{dialogName(student)}</span>
                  <span className="student-management-email-text">{student.email}</span>
                </span>
                <IonButton
                  fill="clear"
                  color="danger"
                  aria-label="Remove student"
                  title="Remove student"
                  onClick={() => void remove(student)}
                >
                  <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
                </IonButton>
              </li>
            )}
          />
        ) : (
          <div className="student-management-empty">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <p className="student-management-empty-title">No students enrolled</p>
            <p>Add students by their email address</p>
          </div>
        )}
      </div>

      <div className="student-management-footer">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span className="student-management-count">{enrolledLine(list.length)}</span>
        <IonButton fill="clear" onClick={() => void refreshStudents()}>
          Refresh
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the dialog; it gives its list when closed by its close button, nothing when dismissed. */
export function showStudentManagementDialog(
  classId: string,
  token: string,
  students: Student[],
): ModalHandle<Student[]> {
  // The type argument ties the modal's result to what `close` is called with, so the caller awaits
  // a Student[] or, after a dismissal, nothing.
  return presentModal<Student[]>(
    { className: 'student-management-dialog', label: 'Manage Students' },
    (close) => <StudentManagementDialog classId={classId} token={token} students={students} close={close} />,
  );
}
