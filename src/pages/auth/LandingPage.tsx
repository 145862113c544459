import { IonButton, IonContent } from '@ionic/react';
import { log } from '../../utils/log';
import { useNavigator } from '../../utils/navigator';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import './LandingPage.css';

/** The first screen without a sign-in, and where logging out leads. */
export function LandingPage() {
  const navigator = useNavigator();

  const onRegister = () => {
    log('Register button clicked');
    void navigator.push(RegisterPage, {});
  };

  const onSignIn = () => {
    log('Sign In button clicked');
    void navigator.push(LoginPage, {});
  };

  return (
    <IonContent className="landing-page">
      <div className="landing-body">
        <img src="assets/images/landingPage/landing-icon.png" alt="" className="landing-image" />
        <h1 className="landing-title">Ace Your VEXO Exam with Confidence</h1>
        <p className="landing-text">
          Prepare smarter with VEXO Strivo. Access quizzes, lessons, and practice tests designed to help you
          excel in your VEXO exam.
        </p>
        <div className="landing-spacer" />
        <div className="landing-buttons">
          <IonButton className="landing-register" fill="solid" onClick={onRegister}>
            Register
          </IonButton>
          <IonButton className="landing-sign-in" fill="outline" onClick={onSignIn}>
            Sign in
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
