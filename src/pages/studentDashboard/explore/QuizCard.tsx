import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical, helpCircle, play, podium, shareSocial, time } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { messages } from '../../../utils/messages';
import { BLUE, GREEN, ORANGE } from './exploreView';

export type QuizMenuAction = 'attempt' | 'share' | 'leaderboard';

const menuEntries: { text: string; value: QuizMenuAction; icon: string; color: string }[] = [
  { text: 'Attempt Quiz', value: 'attempt', icon: play, color: GREEN },
  { text: 'Share Quiz', value: 'share', icon: shareSocial, color: BLUE },
  { text: 'Leaderboard', value: 'leaderboard', icon: podium, color: ORANGE },
];

/** A quiz of the "All Quizzes" grid: a tap anywhere, or "Start Quiz", starts an attempt; the menu offers more. */
export function QuizCard({
  quiz,
  onAttempt,
  onMenu,
}: {
  quiz: QuizResponseModel;
  onAttempt: () => void;
  onMenu: (action: QuizMenuAction) => void;
}) {
  const startQuiz = (event: MouseEvent) => {
    // The card takes the same tap; one attempt must open, not two.
    event.stopPropagation();
    onAttempt();
  };

  return (
    <article className="explore-quiz-card" aria-label={quiz.title} onClick={onAttempt}>
      <div className="explore-quiz-card-top">
        <span className="explore-quiz-icon" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={helpCircle} />
        </span>
        {quiz.isPublic && <span className="explore-public-chip">Public</span>}
        <QuizOptionsMenu onSelect={onMenu} />
      </div>
      <h3 className="explore-quiz-title">{quiz.title}</h3>
      {quiz.description && <p className="explore-quiz-description">{quiz.description}</p>}
      <div className="explore-quiz-info">
        <span>
          <IonIcon icon={time} aria-hidden="true" />
          {quiz.duration}m
        </span>
        <span>
          <IonIcon icon={helpCircle} aria-hidden="true" />
          {quiz.questions.length}Q
        </span>
      </div>
      <IonButton expand="block" size="small" className="explore-start-button" onClick={startQuiz}>
        <IonIcon aria-hidden="true" slot="start" icon={play} />
        Start Quiz
      </IonButton>
    </article>
  );
}

/** Where the menu opens: at the tap, and upwards from a tap low on the screen, where it would run off the edge. */
interface MenuAnchor {
  event: Event;
  side: 'top' | 'bottom';
}

function anchorAt(event: Event): MenuAnchor {
  const low = event instanceof MouseEvent && event.clientY > window.innerHeight / 2;
  return { event, side: low ? 'top' : 'bottom' };
}

/** The card's vertical-dots menu; the chosen action runs once the menu has gone, so screens open over nothing. */
function QuizOptionsMenu({ onSelect }: { onSelect: (action: QuizMenuAction) => void }) {
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  const chosen = useRef<QuizMenuAction | undefined>(undefined);

  // The popover takes its place when it opens: its anchor is handed over first, the opening follows.
  useEffect(() => {
    if (anchor) setOpen(true);
  }, [anchor]);

  useEffect(() => {
    if (!isOpen) return;
    return messages.holdBackButton(() => setOpen(false));
  }, [isOpen]);

  const open = (tap: MouseEvent) => {
    tap.stopPropagation();
    chosen.current = undefined;
    setAnchor(anchorAt(tap.nativeEvent));
  };

  const choose = (action: QuizMenuAction) => {
    chosen.current = action;
    setOpen(false);
  };

  const onDidDismiss = () => {
    setOpen(false);
    setAnchor(undefined);
    const action = chosen.current;
    chosen.current = undefined;
    if (action) onSelect(action);
  };

  return (
    <>
      <button type="button" className="explore-menu-button" aria-label="Quiz options" onClick={open}>
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
      <IonPopover
        isOpen={isOpen}
        event={anchor?.event}
        // At the tap, even if the card has moved since (a section above it arrived).
        reference="event"
        side={anchor?.side ?? 'bottom'}
        // Placed by its entries' size as it opens: entries mounted only then may not be laid out yet on a busy device.
        keepContentsMounted
        onDidDismiss={onDidDismiss}
        className="explore-quiz-menu"
        // Ionic marks the popover modal; as a named dialog that mark is valid.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Quiz options' }}
        // Taps inside the menu must not reach the card beneath it in the React tree.
        onClick={(tap) => tap.stopPropagation()}
      >
        <IonList lines="none" role="menu" aria-label="Quiz options">
          {menuEntries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              role="menuitem"

              onClick={() => choose(entry.value)}
            >
              <IonIcon slot="start" icon={entry.icon} style={{ color: entry.color }} aria-hidden="true" />
              <IonLabel>{entry.text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
