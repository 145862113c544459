/*
 * Draws the profile card, the two quick actions and the student mode switch of the account tab.
 * Nothing here keeps state or calls the server: values come in as props and taps go out through
 * callbacks, so the page that uses these sections decides what happens. The card's texts and
 * numbers are worked out by the accountView helpers, which also cope with a missing profile or
 * missing stats.
 */
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { pencilOutline, ribbonOutline, bookOutline } from 'ionicons/icons';
import type { UserProfile, UserStats } from '../../../models/user';
import { figures, initials, nameShown } from './accountView';

/** The avatar, name, e-mail and three figures, and the way into "Edit Profile". */
export function ProfileCard({
  profile,
  stats,
  onEditProfile,
}: {
  /**
   * With null the card is still drawn: the avatar shows "U", the name reads "User" and the e-mail
   * line is empty.
   */
  profile: UserProfile | null;
  /**
   * Null counts as zeros, so a teacher without stats sees 0 Quizzes, 0 Students and 0 Classes.
   */
  stats: UserStats | null;
  onEditProfile: () => void;
}) {
  // The dividing line comes before each figure except the first, so three figures get two lines.
  // The label serves as the React key, so labels within one set must differ.
  return (
    <section className="teacher-account-card teacher-account-profile" aria-label="Profile">
      <div className="teacher-account-avatar" aria-hidden="true">
        {initials(profile)}
      </div>
      <p className="teacher-account-name">{nameShown(profile)}</p>
      <p className="teacher-account-email">{profile?.email ?? ''}</p>
      <div className="teacher-account-figures">
        {figures(profile, stats).map((figure, index) => (
          <div key={figure.label} className="teacher-account-figure-cell">
            {index > 0 && <span className="teacher-account-figure-line" aria-hidden="true" />}
            <div className="teacher-account-figure">
              <strong className="teacher-account-figure-value">{figure.value}</strong>
              <span className="teacher-account-figure-label">{figure.label}</span>
            </div>
          </div>
        ))}
      </div>
      <IonButton fill="outline" className="teacher-account-edit" onClick={onEditProfile}>
        <IonIcon slot="start" icon={pencilOutline} aria-hidden="true" />
        Edit Profile
      </IonButton>
    </section>
  );
}

function QuickActionCard({
  title,
  icon,
  accent,
  onTap,
}: {
  title: string;
  icon: string;
  /**
   * Added to the button's class as it stands, so renaming a value also changes the class that
   * styles can match.
   */
  accent: 'grades' | 'subjects';
  onTap: () => void;
}) {
  return (
    <button type="button" className={`teacher-account-quick ${accent}`} onClick={onTap}>
      <span className="teacher-account-quick-icon" aria-hidden="true">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="teacher-account-quick-title">{title}</span>
    </button>
  );
}

export function QuickActions({
  onAddGrades,
  onAddSubjects,
}: {
  onAddGrades: () => void;
  onAddSubjects: () => void;
}) {
  return (
    <section className="account-section" aria-label="Quick Actions">
      <h2 className="account-section-title">Quick Actions</h2>
      <div className="teacher-account-quick-row">
        <QuickActionCard title="Add Grades" icon={ribbonOutline} accent="grades" onTap={onAddGrades} />
        <QuickActionCard title="Add Subjects" icon={bookOutline} accent="subjects" onTap={onAddSubjects} />
      </div>
    </section>
  );
}

export function StudentModeCard({
  checked,
  onToggle,
}: {
  /**
   * The owner holds this value and has to store what onToggle reports, or the prop and the switch
   * drift apart.
   */
  checked: boolean;
  /**
   * Receives the switch's new position from the event, not a flip of the checked prop.
   */
  onToggle: (value: boolean) => void;
}) {
  return (
    <div className="teacher-account-card teacher-account-student-mode">
      <div className="teacher-account-student-mode-text">
        <span className="teacher-account-student-mode-title">Switch to Student Mode</span>
        <span className="teacher-account-student-mode-subtitle">Experience the app as a student</span>
      </div>
      <IonToggle
        aria-label="Switch to Student Mode"
        checked={checked}
        onIonChange={(e) => onToggle(e.detail.checked)}
      />
    </div>
  );
}
