/*
 * Loads the teacher's classes, lists them, and leads from there to creation, sharing and details.
 * Creation runs through two sheets in a row: the first adds the new class to the list through
 * `addCreated` and returns it, the second shows its code. The list therefore grows without a
 * second request. Sheets and lazily loaded pages are followed by an `alive` check, because the tab
 * may be gone once they settle.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { ScreenTitle } from '../../../components/ScreenHeader';
import { addOutline, schoolOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { ClassService } from '../../../api/class';
import { settledAuthState, useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { useCardMenu } from '../../../components/PopupMenu';
import { useTrackedModals } from '../../../components/presentModal';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import { config } from '../../../config';
import type { ClassModel } from '../../../models/class';
import { SharingService } from '../../../services/sharingService';
import { errorText } from '../../../utils/errors';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { showClassCreatedSheet } from './ClassCreatedSheet';
import { showCreateClassSheet } from './CreateClassBottomSheet';
import { CLASS_CARD_MENU, type ClassCardAction, TeacherClassCard } from './TeacherClassCard';
import './TeacherClasses.css';

/**
 * The teacher's Classes tab: the classes they teach, each opening its details, and the creation of a class.
 * The list loads on every visit of the tab and nowhere else; a created class joins it at once.
 */
export function ClassPage() {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const track = useTrackedModals();

  const loadClasses = useCallback(
    async ({ previous }: LoadContext<ClassModel[] | null>) => {
      // The sign-in state is awaited here instead of being read directly, so a load that starts
      // early does not take a state still in progress for a missing sign-in.
      const token = tokenOrNull(await settledAuthState(authBloc));
      // Without a sign-in nothing is asked for and the list stays as it is.
      if (token === null) return previous;
      // A failed request comes back as null, shown like a teacher without classes.
      return new ClassService(config.apiBaseUrl).getTeacherClasses(token);
    },
    [authBloc],
  );
  // `null` and `[]` look the same on screen but differ for `addCreated`: with `[]` a new class
  // gives `[created]`, while `null` stays `null`. Turning a failed answer into an empty list would
  // make one new class look like the teacher's whole list.
  const {
    data: classes,
    loading,
    setData,
  } = useLoader<ClassModel[] | null>(loadClasses, {
    initial: null,
    // Reached when the load throws. A request that answers null passes as a normal result and
    // shows no message.
    failure: (error) => {
      log(`Error loading classes: ${errorText(error)}`);
      messages.snackBar('Failed to load classes.', { color: 'var(--app-danger)' });
      return null;
    },
  });

  // A list that failed to load gets no created class: it shows on the next visit.
  const addCreated = (created: ClassModel) => setData((list) => (list ? [...list, created] : list));

  // Both creation buttons come here. The second sheet opens only after the first has settled, so
  // the two are not stacked.
  const createClass = () =>
    firstTap(async () => {
      // `created` is empty when the sheet was closed without a class. If the server finishes after
      // such a closing, the class still joins the list through `addCreated`, but its code sheet is
      // not opened.
      const created = await track(showCreateClassSheet(addCreated));
      if (created && alive()) await track(showClassCreatedSheet(created));
    });

  // The class object is handed over whole, so the details show the name, description and students
  // as this list has them.
  const openClass = (classModel: ClassModel) =>
    firstTap(async () => {
      // The details load with their first use, keeping them out of the dashboard's bundle.
      const { ClassDetailsPage } = await import('./ClassDetailsPage');
      // The teacher may have left during the import, and a page pushed then would open over
      // whatever they went to.
      if (alive()) await navigator.push(ClassDetailsPage, { classModel });
    });

  // Acts on 'share' alone; another entry in the menu would close without effect until it gets a
  // branch here.
  const onCardMenu = (classModel: ClassModel, action: ClassCardAction) => {
    if (action === 'share')
      firstTap(() =>
        SharingService.showShareOptionsDialog(classModel.id, classModel.name, 'class', {
          description: classModel.description,
        }),
      );
  };
  // One menu for all cards, bound to a class by `openFor` as each card renders.
  const classMenu = useCardMenu({ label: 'Class options', entries: CLASS_CARD_MENU, onSelect: onCardMenu });

  // While loading, the creation button is hidden along with the list, so no class can be added
  // before the load has settled. The key joins id and index to stay unique if an id repeats: "a"
  // at position 1 becomes "a-1". The menu is rendered outside the loading branch and stays mounted
  // when the list is replaced.
  return (
    <>
      <IonHeader>
        <IonToolbar className="teacher-classes-toolbar">
          <ScreenTitle>My Classes</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="teacher-classes-page">
        {loading ? (
          <LoadingView />
        ) : (
          <>
            <IonButton expand="block" className="teacher-classes-create" onClick={createClass}>
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              Create a New Class
            </IonButton>
            {!classes || classes.length === 0 ? (
              <EmptyView
                icon={schoolOutline}
                title="No classes yet"
                message={'Create your first class to start teaching and\nengaging with your students.'}
              >
                <IonButton onClick={createClass}>Create Your First Class</IonButton>
              </EmptyView>
            ) : (
              <WindowedList
                as="ul"
                className="teacher-class-cards"
                label="My Classes"
                estimatedRowHeight={130}
                items={classes}
                itemKey={(classModel, index) => `${classModel.id}-${index}`}
                renderItem={(classModel, index, position) => (
                  <TeacherClassCard
                    classModel={classModel}
                    index={index}
                    position={position}
                    onOpen={() => openClass(classModel)}
                    onOpenMenu={classMenu.openFor(classModel)}
                  />
                )}
              />
            )}
          </>
        )}
        {classMenu.menu}
      </IonContent>
    </>
  );
}
