import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  helpCircleOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { UserService } from '../../../api/user';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { type MenuItem, MenuSection } from '../../../components/AccountMenu';
import { useTrackedModals } from '../../../components/presentModal';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { LoadingView } from '../../../components/StateViews';
import { config } from '../../../config';
import type { UserProfile, UserStats } from '../../../models/user';
import { useFirstTap } from '../../../utils/firstTap';
import { useAlive } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { logOut } from '../../auth/logOut';
import { ProfileCard, QuickActions, StudentModeCard } from './AccountSections';
import { showGradesDialog, showSubjectsDialog } from './CatalogueDialogs';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { showEditProfileDialog } from './EditProfileDialog';
import './TeacherAccount.css';

interface AccountData {
  token: string;
  profile: UserProfile | null;
  stats: UserStats | null;
}

const tint = { color: 'var(--app-violet)', background: 'rgba(var(--app-violet-rgb), 0.1)' };
const inert = () => undefined;

/**
 * The teacher's Account tab: the profile with its figures, its edit and the password change, the subjects
 * and grades the server offers, and logout. The profile is loaded on every visit and again after an edit.
 */
export function TeacherAccountPage() {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  const track = useTrackedModals();
  const [isStudentMode, setStudentMode] = useState(false);

  const loadUserData = useCallback(
    async ({ previous }: LoadContext<AccountData | null>): Promise<AccountData | null> => {
      // Without a sign-in nothing is asked, and the spinner stays.
      const token = tokenOrNull(authBloc.state);
      if (token === null) return previous;
      // One after the other, never side by side; each on a client of its own.
      const profile = await new UserService(config.apiBaseUrl).getUserProfile(token);
      const stats = await new UserService(config.apiBaseUrl).getUserStats(token);
      return { token, profile, stats };
    },
    [authBloc],
  );
  // A reload after an edit keeps the shown data until both replies are in.
  const { data, reload } = useLoader(loadUserData, { initial: null });

  if (data === null)
    return (
      <IonContent className="teacher-account-loading">
        <LoadingView />
      </IonContent>
    );
  const { token, profile, stats } = data;

  const onEditProfile = () => {
    if (profile === null) return;
    firstTap(async () => {
      if ((await track(showEditProfileDialog(profile, token))) === true && alive()) await reload();
    });
  };

  const onChangePassword = () =>
    firstTap(async () => {
      const changed = await track(showChangePasswordDialog(token));
      if (changed === true && alive()) messages.snackBar('Password changed successfully!');
    });

  const onAddSubjects = () =>
    firstTap(async () => {
      const subjects = await new UserService(config.apiBaseUrl).getSubjects(token);
      if (subjects !== null && alive()) await track(showSubjectsDialog(subjects));
    });

  const onAddGrades = () =>
    firstTap(async () => {
      const grades = await new UserService(config.apiBaseUrl).getGrades(token);
      if (grades !== null && alive()) await track(showGradesDialog(grades));
    });

  const onToggleStudentMode = (value: boolean) => {
    setStudentMode(value);
    // Only a notice: the role, the dashboard and the data stay as they are.
    if (value) messages.snackBar('Student mode feature coming soon!');
  };

  // Without asking; the sign-in state is left, so no later call carries the old token.
  const onLogOut = () => firstTap(() => logOut(authBloc, navigator));

  const settings: MenuItem[] = [
    { icon: mailOutline, title: 'Email', subtitle: 'Change your email address', action: inert },
    { icon: personOutline, title: 'Username', subtitle: 'Update your username', action: inert },
    {
      icon: lockClosedOutline,
      title: 'Password',
      subtitle: 'Change your password',
      action: onChangePassword,
    },
    { icon: languageOutline, title: 'Language', subtitle: 'Choose your preferred language', action: inert },
    { icon: helpCircleOutline, title: 'Support', subtitle: 'Get help and support', action: inert },
  ];

  return (
    <>
      <ScreenHeader
        title="Account"
        back={false}
        actions={
          // Drawn like a working button; there is no settings screen to open.
          <IonButton aria-label="Settings">
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="teacher-account-page">
        <ProfileCard profile={profile} stats={stats} onEditProfile={onEditProfile} />
        <QuickActions onAddGrades={onAddGrades} onAddSubjects={onAddSubjects} />
        <StudentModeCard checked={isStudentMode} onToggle={onToggleStudentMode} />
        <MenuSection title="Account Settings" items={settings} tint={tint} />
        <IonButton expand="block" className="teacher-account-logout" onClick={onLogOut}>
          <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
          Log Out
        </IonButton>
      </IonContent>
    </>
  );
}
