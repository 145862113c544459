/*
 * Collects the credentials and turns them into events for the sign-in bloc; it never handles the
 * outcome where it sends them. Both the password form and the Google button end in bloc.add, and
 * the single listener reacts to the states that follow by showing progress, opening the dashboard
 * or reporting the error.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { GoogleLoginRequested, LoginRequested } from '../../bloc/auth/authEvent';
import { useAuthBloc, useAuthListener } from '../../bloc/auth/authScope';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../bloc/auth/authState';
import { GoogleButton } from '../../components/GoogleButton';
import { EmailField } from '../../components/EmailField';
import { PasswordField } from '../../components/PasswordField';
import { createGoogleSignIn } from '../../services/googleSignIn';
import { errorText } from '../../utils/errors';
import { useAlive } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
import { DashboardPage } from '../DashboardPage';
import './AuthForms.css';

/** Signs in by e-mail and password or with Google, through the sign-in state. */
export function LoginPage() {
  const bloc = useAuthBloc();
  const navigator = useNavigator();
  const alive = useAlive();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds the function that closes the progress dialog, or null when none is open. A ref keeps it
  // across renders without causing one.
  const closeProgress = useRef<(() => void) | null>(null);
  // Memoised so that typing in the fields, which renders the page again, does not create a new
  // Google client each time.
  const google = useMemo(() => createGoogleSignIn(['email']), []);

  const closeDialog = () => {
    closeProgress.current?.();
    closeProgress.current = null;
  };

  useAuthListener((state) => {
    if (state instanceof AuthLoading) {
      // Opens a dialog only if none is held. A second AuthLoading would otherwise replace the
      // stored closer and leave the first dialog with nothing to close it.
      closeProgress.current ??= messages.showProgress();
    } else if (state instanceof AuthAuthenticated) {
      closeDialog();
      // Replaces this page instead of pushing, so that back from the dashboard does not return to
      // the login form.
      void navigator.replace(DashboardPage, {});
    } else if (state instanceof AuthError) {
      closeDialog();
      messages.snackBar(state.message);
    }
  });

  const onLogin = () => {
    if (email === '' || password === '') {
      messages.snackBar('Please fill in all fields');
      return;
    }
    // The e-mail loses surrounding spaces, but the password goes out exactly as typed, since
    // spaces may belong to it.
    void bloc.add(new LoginRequested(email.trim(), password));
  };

  const onGoogle = async () => {
    log('Google Sign-In initiated.');
    try {
      const account = await google.signIn();
      // No account means the user gave up, which is logged but not reported as an error.
      if (!account) {
        log('Sign-in aborted by user.');
        return;
      }
      const { idToken } = await account.authentication();
      // The page may have gone during the two waits above; then neither a message nor a sign-in
      // event should follow.
      if (!alive()) return;
      if (!idToken) {
        messages.snackBar('Failed to retrieve Google ID token');
        return;
      }
      void bloc.add(new GoogleLoginRequested(idToken));
    } catch (error) {
      log(`Error signing in: ${errorText(error)}`);
      if (alive()) messages.snackBar(`Google sign-in failed: ${errorText(error)}`);
    }
  };

  return (
    <IonContent className="auth-form">
      <div className="auth-form-body">
        <h1 className="auth-heading login-heading">Login to your account</h1>
        <EmailField value={email} onChange={setEmail} />
        <div className="gap-16" />
        <PasswordField value={password} onChange={setPassword} />
        <div className="forgot-row">
          <IonButton fill="clear" size="small" className="forgot-password">
            Forgot Password?
          </IonButton>
        </div>
        <IonButton expand="block" className="primary-button" onClick={onLogin}>
          Login
        </IonButton>
        <p className="alt-text">or login with</p>
        <div className="google-row">
          <GoogleButton onClick={() => void onGoogle()} />
        </div>
        <p className="terms-text">
          By logging in you agree to Tessivane
          <br />
          Terms of use and Privacy policy
        </p>
      </div>
    </IonContent>
  );
}
