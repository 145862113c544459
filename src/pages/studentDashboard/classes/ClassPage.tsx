/*
 * Loads the student's classes and shows them as a list, with a spinner, error or empty view in its
 * place when needed. A load started with a linked class id also works out a follow-up step, which
 * opens either the class details or the join dialog once the list has been handed over. The join
 * dialog reports back through a ref, which starts the same load again, so the follow-up step is
 * worked out afresh after a join. Details page and dialog are imported on demand.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, addCircleOutline, schoolOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { ClassService } from '../../../api/class';
import { settledAuthState, useAuthBloc } from '../../../bloc/auth/authScope';
import { signedInToken } from '../../../bloc/auth/signedIn';
import { EmptyView, ErrorView, LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import { config } from '../../../config';
import type { ClassModel } from '../../../models/class';
import { errorText } from '../../../utils/errors';
import { useAlive } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { useNavigator } from '../../../utils/navigator';
import { ClassCard } from './ClassCard';
import { linkedClassStep } from './classView';
import './StudentClasses.css';

/**
 * The classes the student is enrolled in. Opened from a class link with `classId`, every load that ends opens
 * that class (or, for a class the student is not in, the join dialog with its code filled in).
 */
export function ClassPage({ classId }: { classId?: string }) {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();

  // Both load on first use, keeping them out of the dashboard's bundle.
  const showClassDetails = useCallback(
    async (classModel: ClassModel) => {
      const { StudentClassDetailsPage } = await import('./StudentClassDetailsPage');
      // The import may take a while on first use, so the screen can be gone by the time it
      // resolves; nothing is pushed then.
      if (alive()) void navigator.push(StudentClassDetailsPage, { classModel });
    },
    [navigator, alive],
  );

  // A join made in the dialog reloads the list through the loader of the moment.
  const reloadAfterJoin = useRef(() => {});
  // The buttons call this without an argument, which opens the dialog with no class id. Only the
  // linked class step passes one.
  const openJoinDialog = useCallback(
    async (initialClassId?: string) => {
      const { showJoinClassDialog } = await import('../../../components/JoinClassDialog');
      if (alive()) await showJoinClassDialog({ initialClassId, onJoined: () => reloadAfterJoin.current() });
    },
    [alive],
  );

  const loadClasses = useCallback(
    async ({ current }: LoadContext<ClassModel[] | null>) => {
      // The auth state is awaited first, so the token is read from the state that promise yields
      // and not from whatever the bloc held when the load began.
      const token = signedInToken(await settledAuthState(authBloc));
      // Failures come back as null, which shows "No classes found".
      const result = await new ClassService(config.apiBaseUrl).getStudentClasses(token);
      const step = linkedClassStep(result, classId);
      // Opening is put off to the next frame and not awaited, so the load returns its list first
      // and the details or dialog come up over it. A load that is no longer current schedules
      // nothing.
      if (step.kind !== 'none' && current())
        requestAnimationFrame(() => {
          // Asked again because a newer load may have started, or the screen closed, between
          // scheduling and this frame; a stale load would otherwise open something on top.
          if (!current()) return;
          if (step.kind === 'details') void showClassDetails(step.classModel);
          else void openJoinDialog(step.classId);
        });
      return result;
    },
    [authBloc, classId, showClassDetails, openJoinDialog],
  );
  // A null result and a thrown error end differently: null falls through to the empty view with
  // its join button, while an error gives the text below and a retry button.
  const {
    data: classes,
    loading,
    error,
    reload,
  } = useLoader(loadClasses, {
    initial: null,
    failure: (failure) => `Failed to load classes: ${errorText(failure)}`,
  });

  // loadClasses depends on openJoinDialog, and reload comes from the loader built on loadClasses,
  // so the dialog cannot take reload as a dependency without a circle. The ref breaks it: it
  // starts as a no-op and is pointed at the latest reload after each change.
  useEffect(() => {
    reloadAfterJoin.current = () => void reload();
  }, [reload]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // The pull-down indicator stays until complete() is called, so the reload is awaited first and
    // the indicator covers the whole load.
    await reload();
    void event.detail.complete();
  };

  return (
    <>
      <IonHeader className="class-page-header ion-no-border">
        <span className="class-page-badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={schoolOutline} />
        </span>
        <div className="class-page-titles">
          <h1 className="class-page-title">My Classes</h1>
          <p className="class-page-subtitle">Manage your enrolled classes</p>
        </div>
        <IonButton
          fill="clear"
          aria-label="Join a class"
          title="Join a class"
          onClick={() => void openJoinDialog()}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      </IonHeader>
      <IonContent className="class-page">
        {loading ? (
          <LoadingView />
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void reload()} />
        ) : !classes || classes.length === 0 ? (
          <EmptyView icon={schoolOutline} title="No classes found" message="Join a class to get started">
            <IonButton onClick={() => void openJoinDialog()}>Join Class</IonButton>
          </EmptyView>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
              <IonRefresherContent />
            </IonRefresher>
            <WindowedList
              as="ul"
              className="class-cards"
              estimatedRowHeight={130}
              items={classes}
              itemKey={(classModel, index) => `${classModel.id}-${index}`}
              renderItem={(classModel, _, position) => (
                <ClassCard
                  classModel={classModel}
                  position={position}
                  onOpen={() => void showClassDetails(classModel)}
                />
              )}
            />
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="class-page-fab" onClick={() => void openJoinDialog()}>
            <IonIcon aria-hidden="true" slot="start" icon={add} />
            Join Class
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
