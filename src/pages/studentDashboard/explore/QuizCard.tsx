import { IonButton, IonIcon } from '@ionic/react';
import { helpCircle, play, podium, shareSocial, time } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { PopupMenu, type PopupMenuEntry, type PopupMenuLook } from '../../../components/PopupMenu';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { BLUE, GREEN, ORANGE } from './exploreView';

export type QuizMenuAction = 'attempt' | 'share' | 'leaderboard';

const menuEntries: readonly PopupMenuEntry<QuizMenuAction>[] = [
  { text: 'Attempt Quiz', value: 'attempt', icon: play, color: GREEN },
  { text: 'Share Quiz', value: 'share', icon: shareSocial, color: BLUE },
  { text: 'Leaderboard', value: 'leaderboard', icon: podium, color: ORANGE },
];

const MENU_LOOK: PopupMenuLook = { menu: 'explore-quiz-menu' };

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
          <IonIcon icon={helpCircle} aria-hidden="true" />
        </span>
        {quiz.isPublic && <span className="explore-public-chip">Public</span>}
        <PopupMenu
          label="Quiz options"
          className="explore-menu-button"
          look={MENU_LOOK}
          entries={menuEntries}
          onSelect={onMenu}
        />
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
        <IonIcon slot="start" icon={play} aria-hidden="true" />
        Start Quiz
      </IonButton>
    </article>
  );
}
