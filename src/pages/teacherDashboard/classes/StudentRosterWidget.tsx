/*
 * The roster keeps its students in a loader and changes them in two ways: by a reload from the
 * server, or by taking over the list the management dialog hands back. A removal starts from a
 * card's menu, goes through a question, then the request, then a reload, and its message comes
 * last. The dialog is opened with the current students and reports back only when it ends. Since
 * both flows wait on the user or the server, they ask whether the widget is still alive before
 * they touch it or show their result.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { checkmarkCircle, peopleOutline, removeCircleOutline } from 'ionicons/icons';
import { type CSSProperties, useCallback } from 'react';
import { PopupMenuButton, type PopupMenuEntry, useCardMenu } from '../../../components/PopupMenu';
import { useTrackedModals } from '../../../components/presentModal';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import type { Student } from '../../../models/class';
import { errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive, useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { confirmStudentRemoval, fetchStudents, removeStudent } from './rosterActions';
import { avatarColour, initials, removedMessage, rosterName } from './rosterView';
import { showStudentManagementDialog } from './StudentManagementDialog';

const GREEN = 'var(--app-success)';
const RED = 'var(--app-danger)';

/**
 * With 'remove' as the only value, the select handler below needs the student alone and does not
 * look at which entry was picked.
 */
const MENU: readonly PopupMenuEntry<'remove'>[] = [
  { value: 'remove', text: 'Remove from class', icon: removeCircleOutline, destructive: true },
];

/**
 * The students of a class with their e-mails, each removable after a question, and the way into the
 * management dialog. The list comes from the server, or from the dialog when it is closed with its list.
 */
export function StudentRosterWidget({ classId, token }: { classId: string; token: string }) {
  // A function, to be asked again after each wait; a value read before the wait would say nothing
  // about the moment after it.
  const alive = useAlive();
  // Handed to the removal question, which is opened from this screen.
  const signal = useScreenSignal();
  // Opening the dialog and asking for a removal both run through this one guard.
  const firstTap = useFirstTap();
  // Wraps the handle of the opened dialog; awaiting it gives the list or nothing.
  const track = useTrackedModals();

  // No list from the server keeps the one shown.
  const loadStudents = useCallback(
    async ({ previous }: LoadContext<Student[]>) => (await fetchStudents(classId, token)) ?? previous,
    [classId, token],
  );
  // `setData` is taken besides `reload` so that a list handed back by the dialog can be shown
  // without another request.
  const {
    data: students,
    loading,
    reload,
    setData,
  } = useLoader<Student[]>(loadStudents, {
    initial: [],
    // Serves the first load, the pull to refresh and the reloads after a change, so they all
    // report a failed load with the same text.
    failure: (error) => {
      messages.snackBar(`Error loading students: ${errorText(error)}`, { color: RED });
      return null;
    },
  });

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher is told to finish only after the reload, which keeps its indicator visible
    // while the list is being fetched.
    await reload();
    void event.detail.complete();
  };

  // Used by the "Manage" button and by the empty view's "Add Students" button.
  const showStudentManagement = () =>
    firstTap(async () => {
      // The dialog gets the students of the current render as its starting list. This wait lasts
      // as long as the dialog is open.
      const handedBack = await track(showStudentManagementDialog(classId, token, students));
      // The widget may have gone while the dialog was open; then neither the list nor a reload is
      // of use.
      if (!alive()) return;
      // Dismissed without a list, the dialog may still have added or removed students: ask the server.
      if (handedBack) setData(() => handedBack);
      else void reload();
    });

  // The dialog has a removal of its own; this one serves the cards' menu and refreshes the
  // widget's list.
  const showRemoveStudentDialog = (student: Student) =>
    firstTap(async () => {
      // A "no" ends here, before any request and without a message.
      if (!(await confirmStudentRemoval(student, signal))) return;
      try {
        await removeStudent(classId, student, token);
        // Comes before the message, so the count in the header and the cards have had their reload
        // when the success is announced.
        await reload();
        if (alive()) messages.snackBar(removedMessage(student), { color: GREEN });
      } catch (error) {
        // Covers a failed removal; the list is not reloaded on this path, so the student's card
        // stays.
        if (alive()) messages.snackBar(`Error removing student: ${errorText(error)}`, { color: RED });
      }
    });

  // One menu serves all cards: each card's button calls openFor with its student, that student
  // arrives in onSelect, and the menu itself is rendered once below the list.
  const studentMenu = useCardMenu({
    label: 'Student options',
    entries: MENU,
    onSelect: (student: Student) => showRemoveStudentDialog(student),
  });

  // The list starts as [], so its length alone would call a class empty before the first answer
  // has come; `loading` rules that out. When true, it also takes the refresher away, leaving the
  // empty view with its button.
  const empty = !loading && students.length === 0;
  return (
    <div className="student-roster">
      <div className="student-roster-header">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <h2 className="student-roster-title">Students ({students.length})</h2>
        <IonButton size="small" onClick={showStudentManagement}>
          Manage
        </IonButton>
      </div>
      <IonContent className="student-roster-body">
        {!empty && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {loading ? (
          <LoadingView />
        ) : empty ? (
          <EmptyView
            icon={peopleOutline}
            title="No students enrolled yet"
            message="Add students by their email address"
          >
            <IonButton onClick={showStudentManagement}>Add Students</IonButton>
          </EmptyView>
        ) : (
          <WindowedList
            as="ul"
            className="student-roster-list"
            label="Students"
            estimatedRowHeight={90}
            items={students}
            itemKey={(student, index) => `${student.id}-${index}`}
            renderItem={(student, index, position) => (
              <li className="student-roster-card" aria-label={student.name ?? student.email} {...position}>
                <span
                  className="student-roster-avatar"
                  style={{ '--student-avatar': avatarColour(index) } as CSSProperties}
                  aria-hidden="true"
                >
                  {initials(student)}
                </span>
                <span className="student-roster-text">
                  <span className="student-roster-name">{rosterName(student)}</span>
                  <span className="student-roster-email">{student.email}</span>
                  <span className="student-roster-badge">
                    <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                    Enrolled
                  </span>
                </span>
                <PopupMenuButton label="Student options" onOpen={studentMenu.openFor(student)} />
              </li>
            )}
          />
        )}
        {studentMenu.menu}
      </IonContent>
    </div>
  );
}
