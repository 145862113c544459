import { IonContent, IonSpinner } from '@ionic/react';
import { useAuthState } from '../bloc/auth/authScope';
import { AuthAuthenticated, AuthLoading } from '../bloc/auth/authState';
import { log } from '../utils/log';
import { StudentDashboard } from './studentDashboard/StudentDashboard';
import { TeacherDashboard } from './teacherDashboard/TeacherDashboard';

/** The home screen: the student's or the teacher's dashboard by the signed-in user's role. */
export function DashboardPage() {
  const state = useAuthState();
  log(state.kind);

  if (state instanceof AuthAuthenticated) {
    if (state.user.role === 'STUDENT') return <StudentDashboard />;
    if (state.user.role === 'TEACHER') return <TeacherDashboard />;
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
