import { IonIcon } from '@ionic/react';
import { person, settingsOutline } from 'ionicons/icons';
import { useAuthState } from '../../../bloc/auth/authScope';
import { AuthAuthenticated } from '../../../bloc/auth/authState';
import { displayName } from './accountView';

/** Who is signed in, redrawn whenever the sign-in changes; empty when nobody is. */
export function AccountHeader() {
  const state = useAuthState();
  if (!(state instanceof AuthAuthenticated)) return <div className="account-header" />;
  const { email, role } = state.user;
  return (
    <div className="account-header">
      <div className="account-header-bar">
        <h1 className="account-header-title">Account</h1>
        {/* Drawn like a working button; it has no settings screen to open. */}
        <button type="button" className="account-icon-button light" aria-label="Settings">
          <IonIcon icon={settingsOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="account-avatar" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={person} />
      </div>
      <p className="account-name">{displayName(email)}</p>
      <p className="account-email">{email}</p>
      <span className="account-role">{role.toUpperCase()}</span>
    </div>
  );
}
