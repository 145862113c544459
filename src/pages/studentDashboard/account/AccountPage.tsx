/*
 * Shows the signed-in student's header, three menu sections and the logout button. The profile and
 * then the statistics are fetched in one load, and the result is read by the sheets rather than by
 * the page body, so the menu can be used before anything has arrived. The menu arrays are rebuilt
 * on each render, which lets their actions see the newest `data`. Sheets are closed through a kept
 * handle when the tab unmounts, while the dialogs are given the screen's signal.
 */
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  chatbubbleEllipsesOutline,
  helpCircleOutline,
  informationCircleOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { UserService } from '../../../api/user';
import { useAuthBloc } from '../../../bloc/auth/authScope';
import { tokenOrNull } from '../../../bloc/auth/signedIn';
import { type MenuItem, MenuSection } from '../../../components/AccountMenu';
import type { ModalHandle } from '../../../components/presentModal';
import { config } from '../../../config';
import type { UserProfile, UserStats } from '../../../models/user';
import { errorText } from '../../../utils/errors';
import { useScreenSignal } from '../../../utils/guard';
import { type LoadContext, useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import { useNavigator } from '../../../utils/navigator';
import { AccountHeader } from './AccountHeader';
import { confirmLogout, showAbout } from './accountDialogs';
import {
  showAchievementsSheet,
  showProfileSettingsSheet,
  showProgressSheet,
  showSavedQuizzesSheet,
} from './accountSheets';
import { PRIMARY } from './accountView';
import './AccountPage.css';

/**
 * Either part may be undefined, before the load ends or after a null reply; the sheet concerned
 * then shows its waiting view.
 */
interface UserData {
  profile?: UserProfile;
  statistics?: UserStats;
}

/**
 * The two added hex digits are the alpha channel: `#6A4C93` becomes `#6A4C931A`, and 1A is 26 of
 * 255, about 10 % opacity. This works only while `PRIMARY` is a six-digit hex colour.
 */
const tint = { color: PRIMARY, background: `${PRIMARY}1A` };

/**
 * Returns a handler instead of showing the text, because it is called while the menu is being
 * built; the snack bar appears when the item is tapped.
 */
const comingSoon = (text: string) => () => messages.snackBar(text, { color: PRIMARY });

/** The student's Account tab: who is signed in, the menu of learning, account and support, and logout. */
export function AccountPage() {
  const authBloc = useAuthBloc();
  const navigator = useNavigator();
  const signal = useScreenSignal();
  // A ref and not state, since opening a sheet needs no redraw and the cleanup below must read the
  // latest handle, not the one from the first render.
  const sheet = useRef<ModalHandle<never> | null>(null);

  const loadUserData = useCallback(
    async ({ previous }: LoadContext<UserData>): Promise<UserData> => {
      // Read once: the figures belong to whoever was signed in when the tab opened.
      const token = tokenOrNull(authBloc.state);
      // Without a token nothing is requested and the data stays as it was, which is the empty
      // object at first.
      if (token === null) return previous;
      // One after the other, never side by side; each on a client of its own.
      const profile = await new UserService(config.apiBaseUrl).getUserProfile(token);
      // Starts only after the profile request has ended. If either request throws, this function
      // returns neither part, so a profile already received is not shown on its own.
      const statistics = await new UserService(config.apiBaseUrl).getUserStats(token);
      // The services report a missing result as null, while `UserData` and the sheets work with
      // undefined.
      return { profile: profile ?? undefined, statistics: statistics ?? undefined };
    },
    [authBloc],
  );
  // Only `data` is taken from the loader: the page itself shows neither a spinner nor an error.
  const { data } = useLoader(loadUserData, {
    initial: {},
    // No error text for the student; the failure is written to the log instead.
    failure: () => null,
    logFailure: (error) => log(`Error loading user data: ${errorText(error)}`),
  });

  // A sheet left open goes with the tab.
  useEffect(() => () => sheet.current?.dismiss(), []);

  // A sheet shows the figures as they are when it opens; opened again later, it shows what has arrived.
  const open = (present: () => ModalHandle<never>) => () => {
    // Runs at the tap, not while the menu is built. The new handle replaces the former one, so the
    // cleanup dismisses the sheet opened last.
    sheet.current = present();
  };

  // The progress sheet needs an arrow function to pass the statistics; the other two take no
  // arguments and are handed over directly.
  const learning: MenuItem[] = [
    {
      icon: statsChartOutline,
      title: 'My Progress',
      subtitle: 'View your learning progress',
      action: open(() => showProgressSheet(data.statistics)),
    },
    {
      icon: bookmarkOutline,
      title: 'Saved Quizzes',
      subtitle: 'Access your saved collections',
      action: open(showSavedQuizzesSheet),
    },
    {
      icon: trophyOutline,
      title: 'Achievements',
      subtitle: 'View your achievements and badges',
      action: open(showAchievementsSheet),
    },
  ];
  // Only the profile entry opens a sheet; the other two answer with a snack bar.
  const account: MenuItem[] = [
    {
      icon: personOutline,
      title: 'Profile Settings',
      subtitle: 'Manage your profile information',
      action: open(() => showProfileSettingsSheet(data.profile)),
    },
    {
      icon: notificationsOutline,
      title: 'Notifications',
      subtitle: 'Configure notification preferences',
      action: comingSoon('Notifications settings coming soon'),
    },
    {
      icon: shieldCheckmarkOutline,
      title: 'Privacy',
      subtitle: 'Privacy settings and data control',
      action: comingSoon('Privacy settings coming soon'),
    },
  ];
  const support: MenuItem[] = [
    {
      icon: helpCircleOutline,
      title: 'Help & Support',
      subtitle: 'Get help and contact support',
      action: comingSoon('Help & Support coming soon'),
    },
    {
      icon: chatbubbleEllipsesOutline,
      title: 'Send Feedback',
      subtitle: 'Share your feedback with us',
      action: comingSoon('Feedback form coming soon'),
    },
    {
      icon: informationCircleOutline,
      title: 'About',
      subtitle: 'App version and information',
      // Not wrapped in `open`, because the dialog returns no handle; it is tied to the screen by
      // the signal.
      action: () => showAbout(signal),
    },
  ];

  // The header stands outside `IonContent`, so it stays in place while the menu scrolls.
  return (
    <>
      <IonHeader className="ion-no-border">
        <AccountHeader />
      </IonHeader>
      <IonContent className="account-body">
        <MenuSection title="Learning" items={learning} tint={tint} />
        <MenuSection title="Account" items={account} tint={tint} />
        <MenuSection title="Support" items={support} tint={tint} />
        <IonButton
          expand="block"
          color="danger"
          className="account-logout"
          onClick={() => void confirmLogout(authBloc, navigator, signal)}
        >
          <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
          Logout
        </IonButton>
      </IonContent>
    </>
  );
}
