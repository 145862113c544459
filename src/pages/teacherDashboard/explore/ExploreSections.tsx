/*
 * Draws three fixed sections of the teacher's explore tab: the cards for creating a quiz with AI,
 * the box for joining a game and the category chips. None of them keeps state or loads data. The
 * only way out is the upload callback, which the parent supplies and the first card passes on to
 * its button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline, createOutline, linkOutline, qrCodeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/** "Create Quiz with AI": only "Upload Document" leads anywhere; the other two cards are drawn for show. */
export function AiFeatureCards({ onUploadDocument }: { onUploadDocument: () => void }) {
  // The titles stand in braces because a line break written as an escape works in a JavaScript
  // string but not in a quoted JSX attribute.
  return (
    <section className="teacher-explore-section" aria-label="Create Quiz with AI">
      <h2 className="teacher-explore-heading">Create Quiz with AI</h2>
      <p className="teacher-explore-subheading">Generate quizzes instantly using artificial intelligence</p>
      <div className="teacher-explore-ai-cards">
        <AiFeatureCard
          icon={cloudUploadOutline}
          title={'Upload\nDocument'}
          subtitle="PDF, DOC, TXT"
          accent="var(--teacher-explore-ai-upload)"
          onTap={onUploadDocument}
        />
        <AiFeatureCard
          icon={linkOutline}
          title={'URL to\nQuiz'}
          subtitle="Any website"
          accent="var(--teacher-explore-ai-url)"
        />
        <AiFeatureCard
          icon={createOutline}
          title={'From\nText'}
          subtitle="Type or paste"
          accent="var(--teacher-explore-ai-text)"
        />
      </div>
    </section>
  );
}

/**
 * One card of the AI row, drawn as a single native button so that the icon, title and subtitle
 * share one tap target.
 */
function AiFeatureCard({
  icon,
  title,
  subtitle,
  accent,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * A CSS value, handed to the stylesheet through a custom property on the button. The cast is
   * needed because the style type knows no custom properties.
   */
  accent: string;
  /**
   * Left out, the button has no click handler but is still enabled and can take the focus.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="teacher-explore-ai-card"
      style={{ '--teacher-explore-card-accent': accent } as CSSProperties}
      onClick={onTap}
    >
      <span className="teacher-explore-ai-tile" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <strong className="teacher-explore-multiline">{title}</strong>
      <span className="teacher-explore-ai-subtitle">{subtitle}</span>
    </button>
  );
}

/** "Join a Game": the field is read by nothing and both the scanner and the button do nothing. */
export function JoinGameCard() {
  // The input is uncontrolled, so the browser alone holds the typed text. The label wraps both the
  // field and the scan button, and since the input comes first, a tap on the label's free area
  // focuses the input.
  return (
    <section className="teacher-explore-section teacher-explore-card" aria-label="Join a Game">
      <h2 className="teacher-explore-heading">Join a Game</h2>
      <label className="teacher-explore-game-field">
        <input type="text" placeholder="Enter game code" aria-label="Enter game code" />
        <button type="button" className="teacher-explore-scan" aria-label="Scan QR code">
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
        </button>
      </label>
      <IonButton expand="block" className="teacher-explore-join">
        Join Game
      </IonButton>
    </section>
  );
}

/**
 * Each entry serves as both the chip's text and its React key, so entries must be unique. "All" is
 * also compared literally when the chips are drawn; renaming it here alone would leave no chip
 * selected.
 */
const CATEGORIES = ['All', 'Mathematics', 'Science', 'English', 'History'];

/** "Explore Categories": "All" stays selected; a tap changes nothing. */
export function CategoryChips() {
  // A fragment rather than a section, because the parent places these chips in a labelled section
  // together with the saved quizzes.
  return (
    <>
      <h2 className="teacher-explore-heading">Explore Categories</h2>
      <div className="teacher-explore-chips">
        {CATEGORIES.map((label) => (
          <button
            key={label}
            type="button"
            className={label === 'All' ? 'teacher-explore-chip selected' : 'teacher-explore-chip'}
            aria-pressed={label === 'All'}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
