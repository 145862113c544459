/*
 * Builds the four bottom sheets opened from the account menu. Each show function prepares its
 * content and passes it to `presentSheet`, which adds the common frame and returns the handle by
 * which the caller can close the sheet. Progress and profile settings draw the data they are
 * given, or a spinner when it is undefined; saved quizzes and achievements draw fixed lists from
 * this module. The texts, values and colours of the data rows come from `accountView`, while their
 * icons are matched here by kind or field.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  bookmarkOutline,
  checkmarkCircle,
  createOutline,
  documentTextOutline,
  flame,
  helpCircleOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
  play,
  ribbon,
  schoolOutline,
  searchOutline,
  shieldOutline,
  speedometer,
  star,
  starOutline,
  timeOutline,
  trendingUpOutline,
  trophy,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type ModalHandle, presentModal } from '../../../components/presentModal';
import type { UserProfile, UserStats } from '../../../models/user';
import { messages } from '../../../utils/messages';
import { PRIMARY, type ProfileField, profileRows, type StatKind, statCards } from './accountView';

// Opens at 70 % of the screen and drags between 50 % and 90 %; a drag further down closes it.
const SHEET = { breakpoints: [0, 0.5, 0.7, 0.9], initialBreakpoint: 0.7 };

/**
 * The content is a finished node made by the caller, so an open sheet does not follow data that
 * arrives later. The title serves both as the modal's label and as the visible heading, and
 * `never` says that closing the sheet yields no result.
 */
function presentSheet(title: string, content: ReactNode, action?: ReactNode): ModalHandle<never> {
  return presentModal<never>({ className: 'account-sheet', label: title, sheet: SHEET }, () => (
    <IonContent className="account-sheet-content">
      <div className="account-sheet-title-row">
        <h2 className="account-sheet-title">{title}</h2>
        {action}
      </div>
      {content}
    </IonContent>
  ));
}

/** Shown where a sheet needs figures that have not arrived. */
function Waiting() {
  // Stays until the sheet is closed, because nothing redraws it with new data; opening the sheet
  // again picks up what has arrived since.
  return (
    <div className="account-sheet-waiting">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** A button drawn like a working one that does nothing yet. */
function InertIconButton({ icon, label }: { icon: string; label: string }) {
  // The icon is hidden from screen readers, so the label is the button's only name.
  return (
    <button type="button" className="account-icon-button" aria-label={label}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Typed as a full `Record`, so a new `StatKind` without an icon fails to compile.
 */
const statIcons: Record<StatKind, string> = {
  quizzes: helpCircleOutline,
  classes: schoolOutline,
  score: starOutline,
  average: trendingUpOutline,
};

/**
 * Undefined statistics give the spinner, but statistics that merely lack a figure still give the
 * cards, with 0 in that place.
 */
export function showProgressSheet(statistics: UserStats | undefined): ModalHandle<never> {
  // Each card's icon background is its own colour with alpha digits added, for example `#2196F3`
  // becomes `#2196F31A`. Card colours therefore have to be six-digit hex values, not names or
  // `rgb()`.
  return presentSheet(
    'My Learning Progress',
    statistics ? (
      <>
        <div className="account-stat-grid">
          {statCards(statistics).map((card) => (
            <div key={card.kind} className="account-stat-card" aria-label={card.label}>
              <span
                className="account-stat-icon"
                style={{ color: card.color, background: `${card.color}1A` }}
              >
                <IonIcon icon={statIcons[card.kind]} aria-hidden="true" />
              </span>
              <span className="account-stat-value">{card.value}</span>
              <span className="account-stat-label">{card.label}</span>
            </div>
          ))}
        </div>
        <section className="account-performance">
          <h3>Recent Performance</h3>
          <div className="account-performance-chart">Performance chart coming soon</div>
        </section>
      </>
    ) : (
      <Waiting />
    ),
  );
}

/**
 * Each number is both the React key and part of the title, "Sample Quiz 1" to "Sample Quiz 5", so
 * the numbers must differ.
 */
const sampleQuizzes = [1, 2, 3, 4, 5];

/** Demonstration rows, the same on every device: the device's collections are not read here. */
export function showSavedQuizzesSheet(): ModalHandle<never> {
  // The third argument puts the search button in the title row, beside the heading; like the
  // bookmark buttons in the rows, it has no click handler.
  return presentSheet(
    'Saved Quizzes',
    <ul className="account-saved-list">
      {sampleQuizzes.map((n) => (
        <li key={n} className="account-saved-row">
          <span className="account-tile" style={{ color: PRIMARY, background: `${PRIMARY}1A` }}>
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
          </span>
          <div className="account-saved-text">
            <strong>Sample Quiz {n}</strong>
            <span>Mathematics • 20 Questions</span>
            <span className="account-saved-meta">
              <IonIcon icon={timeOutline} aria-hidden="true" /> 30 mins
              <IonIcon icon={star} aria-hidden="true" className="account-saved-star" /> 4.8
            </span>
          </div>
          <InertIconButton icon={bookmarkOutline} label="Bookmark" />
        </li>
      ))}
    </ul>,
    <InertIconButton icon={searchOutline} label="Search" />,
  );
}

/**
 * Titles double as React keys and must be unique. The array's order is the order in the grid.
 */
const badges: { title: string; icon: string; earned: boolean }[] = [
  { title: 'First Quiz', icon: play, earned: true },
  { title: 'Streak Master', icon: flame, earned: true },
  { title: 'High Scorer', icon: star, earned: false },
  { title: 'Quick Learner', icon: speedometer, earned: true },
  { title: 'Perfectionist', icon: ribbon, earned: false },
  { title: 'Dedicated', icon: trophy, earned: false },
];

/** Fixed badges: they do not depend on the student's data. */
export function showAchievementsSheet(): ModalHandle<never> {
  // An earned badge differs in three ways: an extra class, a check mark and its spoken label.
  // "First Quiz" is read as "First Quiz, earned", while "High Scorer" is read by its title alone.
  // The check mark is hidden from screen readers because the label already says it.
  return presentSheet(
    'Achievements & Badges',
    <ul className="account-badge-grid">
      {badges.map((badge) => (
        <li
          key={badge.title}
          className={badge.earned ? 'account-badge earned' : 'account-badge'}
          aria-label={`${badge.title}${badge.earned ? ', earned' : ''}`}
        >
          <span className="account-badge-icon">
            <IonIcon icon={badge.icon} aria-hidden="true" />
          </span>
          <span className="account-badge-title">{badge.title}</span>
          {badge.earned && (
            <IonIcon icon={checkmarkCircle} className="account-badge-check" aria-hidden="true" />
          )}
        </li>
      ))}
    </ul>,
  );
}

/**
 * As with the statistics, the `Record` type demands an icon for every `ProfileField`.
 */
const profileIcons: Record<ProfileField, string> = {
  name: personOutline,
  email: mailOutline,
  password: lockClosedOutline,
  role: shieldOutline,
};

/**
 * The rows come ready and in order from `profileRows`; this function adds only icons and buttons.
 * A row gets an edit button when it has an `editNotice`, so the role row has none.
 */
export function showProfileSettingsSheet(profile: UserProfile | undefined): ModalHandle<never> {
  // Tapping an edit button shows the row's notice and changes nothing in the profile. The `!` in
  // its handler is needed because TypeScript does not carry the check on a mutable property into a
  // callback.
  return presentSheet(
    'Profile Settings',
    profile ? (
      <ul className="account-settings-list">
        {profileRows(profile).map((row) => (
          <li key={row.field} className="account-setting-row" aria-label={row.label}>
            <span className="account-tile" style={{ color: PRIMARY, background: `${PRIMARY}1A` }}>
              <IonIcon icon={profileIcons[row.field]} aria-hidden="true" />
            </span>
            <div className="account-setting-text">
              <span className="account-setting-label">{row.label}</span>
              <strong className="account-setting-value">{row.value}</strong>
            </div>
            {row.editNotice !== undefined && (
              <button
                type="button"
                className="account-icon-button"
                aria-label={`Edit ${row.label}`}
                onClick={() => messages.snackBar(row.editNotice!, { color: PRIMARY })}
              >
                <IonIcon icon={createOutline} aria-hidden="true" />
              </button>
            )}
          </li>
        ))}
      </ul>
    ) : (
      <Waiting />
    ),
  );
}
