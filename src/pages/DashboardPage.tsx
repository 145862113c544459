import { IonContent, IonSpinner } from '@ionic/react';
import { Suspense } from 'react';
import { useAuthState } from '../bloc/auth/authScope';
import { AuthAuthenticated, AuthLoading } from '../bloc/auth/authState';
import { lazyScreen } from '../utils/lazyScreen';
import { log } from '../utils/log';

// Each role's dashboard is a chunk of its own, so neither weighs on the other's start or on the landing's.
const StudentDashboard = lazyScreen(() =>
  import('./studentDashboard/StudentDashboard').then((m) => m.StudentDashboard),
);
const TeacherDashboard = lazyScreen(() =>
  import('./teacherDashboard/TeacherDashboard').then((m) => m.TeacherDashboard),
);

/**
 * Starts loading the dashboard of a role before the home screen is drawn; unknown roles load nothing. Resolves
 * once it is loaded or has failed (the screen tries a failed load again).
 */
export function preloadDashboard(role: string): Promise<void> {
  const dashboard = role === 'STUDENT' ? StudentDashboard : role === 'TEACHER' ? TeacherDashboard : null;
  return Promise.resolve(dashboard?.preload()).then(
    () => undefined,
    () => undefined,
  );
}

/** The home screen: the student's or the teacher's dashboard by the signed-in user's role. */
export function DashboardPage() {
  const state = useAuthState();
  log(state.kind);

  if (state instanceof AuthAuthenticated) {
    const Dashboard =
      state.user.role === 'STUDENT'
        ? StudentDashboard
        : state.user.role === 'TEACHER'
          ? TeacherDashboard
          : null;
    if (Dashboard)
      return (
        <Suspense fallback={null}>
          <Dashboard />
        </Suspense>
      );
    return <CentredText text="Unknown role" />;
  }
  if (state instanceof AuthLoading)
    return (
      <IonContent>
        <div className="centred">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    );
  return <CentredText text="Error: User not authenticated" />;
}

function CentredText({ text }: { text: string }) {
  return (
    <IonContent>
      <div className="centred">{text}</div>
    </IonContent>
  );
}
