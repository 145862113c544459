import { useEffect } from 'react';
import { useAlive } from '../../utils/guard';
import { whenIdle } from '../../utils/lazyScreen';
import { log } from '../../utils/log';
import { useNavigator } from '../../utils/navigator';
import './LandingPage.css';

// The sign-in screens are chunks of their own, fetched once the landing is drawn.
const loadLoginPage = () => import('./LoginPage').then((m) => m.LoginPage);
const loadRegisterPage = () => import('./RegisterPage').then((m) => m.RegisterPage);

/** The first screen without a sign-in, and where logging out leads. */
export function LandingPage() {
  const navigator = useNavigator();
  const alive = useAlive();

  useEffect(() => {
    // One idle task each: fetching a chunk names each of its dependencies in the page, which takes time.
    for (const load of [loadLoginPage, loadRegisterPage]) whenIdle(() => void load().catch(() => undefined));
  }, []);

  const onRegister = async () => {
    log('Register button clicked');
    const RegisterPage = await loadRegisterPage();
    if (alive()) void navigator.push(RegisterPage, {});
  };

  const onSignIn = async () => {
    log('Sign In button clicked');
    const LoginPage = await loadLoginPage();
    if (alive()) void navigator.push(LoginPage, {});
  };

  // Plain elements in Ionic's look: the first screen's frame is drawn with no component of Ionic's to set up.
  return (
    <main className="landing-page">
      <div className="landing-body">
        <img src="assets/images/landingPage/landing-icon.png" alt="" className="landing-image" />
        <h1 className="landing-title">Ace Your VEXO Exam with Confidence</h1>
        <p className="landing-text">
          Prepare smarter with VEXO Strivo. Access quizzes, lessons, and practice tests designed to help you
          excel in your VEXO exam.
        </p>
        <div className="landing-spacer" />
        <div className="landing-buttons">
          <button type="button" className="landing-button landing-register" onClick={() => void onRegister()}>
            Register
          </button>
          <button type="button" className="landing-button landing-sign-in" onClick={() => void onSignIn()}>
            Sign in
          </button>
        </div>
      </div>
    </main>
  );
}
