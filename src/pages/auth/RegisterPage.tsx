/*
 * Runs registration in two steps inside one component: a role choice, then a form shared by both
 * roles. The chosen role only matters on submit, where it decides between a direct sign-up and a
 * request for teacher approval. Either reply is shown as a message, and an accepted one leads to
 * the login page, because registering here does not sign the user in.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import { personOutline, schoolOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthService } from '../../api/auth';
import { config } from '../../config';
import { SignupRefusal, SignupRequest, TeacherApprovalRequest } from '../../models/auth';
import { GoogleButton } from '../../components/GoogleButton';
import { EmailField } from '../../components/EmailField';
import { PasswordField } from '../../components/PasswordField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useAlive } from '../../utils/guard';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
import { LoginPage } from './LoginPage';
import './AuthForms.css';
import './RegisterPage.css';

/** Role choice, then a student's sign-up or a teacher's sign-up request. */
export function RegisterPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  // 0 is the role choice and 1 the form. Both sections stay mounted and the field values live in
  // this component, so going back to change the role keeps what was typed.
  const [page, setPage] = useState(0);
  const [role, setRole] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Role and page change together, so the form slides in with its role already set.
  const chooseRole = (chosen: string) => {
    setRole(chosen);
    setPage(1);
  };

  const onContinue = async () => {
    // Checked before the progress dialog opens, so an incomplete form returns early with nothing
    // to close.
    if (name === '' || email === '' || password === '') {
      messages.snackBar('Please fill all fields');
      return;
    }
    const closeProgress = messages.showProgress();
    const service = new AuthService(config.apiBaseUrl);
    // The cards pass "Student" or "Teacher", and the comparison and the request use upper case.
    // "Teacher" becomes "TEACHER" and takes the approval path, whose request carries no role;
    // "Student" is sent to signup as "STUDENT". Mind the argument order: in SignupRequest the role
    // sits between password and name.
    const reply =
      role.toUpperCase() === 'TEACHER'
        ? await service.submitTeacherApprovalRequest(new TeacherApprovalRequest(email, password, name))
        : await service.signup(new SignupRequest(email, password, role.toUpperCase(), name));
    // Closed before the alive check, because the dialog is opened through messages and not drawn
    // by this page. Returning first would leave it open after the user has gone.
    closeProgress();
    if (!alive()) return;
    // An empty reply carries no message to show, so a fixed text stands in, and the form stays as
    // it was for another attempt.
    if (!reply) {
      messages.snackBar('Network error');
      return;
    }
    messages.snackBar(reply.message);
    // A refusal keeps the form as typed, so the user can correct it.
    const refused = reply instanceof SignupRefusal || ('refused' in reply && reply.refused);
    // A refusal comes in two shapes: a SignupRefusal instance, or a reply whose refused field is
    // true. The "in" test is there because not every reply type has that field. On success the
    // whole stack is removed, so back from the login page cannot return to the completed form.
    if (!refused) void navigator.pushAndRemoveAll(LoginPage, {});
  };

  // The pager moves by shifting its track: page 0 gives 0% and page 1 gives -50%. The percentage
  // refers to the track's own width, so the factor fits a track exactly two pages wide, and a
  // third page would need a different one, as well as another dot. Since both sections remain in
  // the document, aria-hidden keeps screen readers from reading the one that is off screen.
  return (
    <>
      {/* Back returns from the form to the role choice; the role choice has none. */}
      <ScreenHeader
        noBorder
        toolbarClassName="register-toolbar"
        back={page === 1}
        onBack={() => setPage(0)}
      />
      <IonContent className="auth-form" scrollY={false}>
        <div className="page-dots" aria-hidden="true">
          {[0, 1].map((index) => (
            <span key={index} className={index === page ? 'dot dot-current' : 'dot'} />
          ))}
        </div>
        <div className="pager">
          <div className="pager-track" style={{ transform: `translateX(-${page * 50}%)` }}>
            <section className="pager-page role-page" aria-hidden={page !== 0}>
              <h1 className="auth-heading role-heading">Select Your Role</h1>
              <IonItem button detail={false} className="role-card" onClick={() => chooseRole('Student')}>
                <IonIcon
                  aria-hidden="true"
                  slot="start"
                  icon={schoolOutline}
                  style={{ color: '#1e88e5', fontSize: 30 }}
                />
                <IonLabel>Student</IonLabel>
              </IonItem>
              <IonItem button detail={false} className="role-card" onClick={() => chooseRole('Teacher')}>
                <IonIcon
                  aria-hidden="true"
                  slot="start"
                  icon={personOutline}
                  style={{ color: '#43a047', fontSize: 30 }}
                />
                <IonLabel>Teacher</IonLabel>
              </IonItem>
            </section>
            <section className="pager-page form-page" aria-hidden={page !== 1}>
              <div className="auth-form-body">
                <h1 className="auth-heading">Create an account</h1>
                <button
                  type="button"
                  className="link-text"
                  onClick={() => void navigator.push(LoginPage, {})}
                >
                  Already have an account? Login
                </button>
                <IonInput
                  label="Full Name"
                  labelPlacement="floating"
                  fill="outline"
                  value={name}
                  onIonInput={(e) => setName(String(e.detail.value ?? ''))}
                />
                <div className="gap-16" />
                <EmailField value={email} onChange={setEmail} />
                <div className="gap-16" />
                <PasswordField value={password} onChange={setPassword} />
                <div className="gap-24" />
                <IonButton expand="block" className="primary-button" onClick={() => void onContinue()}>
                  Continue
                </IonButton>
                <p className="alt-text">or sign up with</p>
                <div className="google-row">
                  <GoogleButton />
                </div>
                <p className="terms-text">
                  By clicking Create account you agree to Tessivane
                  <br />
                  Terms of use and Privacy policy
                </p>
              </div>
            </section>
          </div>
        </div>
      </IonContent>
    </>
  );
}
