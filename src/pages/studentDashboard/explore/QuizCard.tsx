import { helpCircle, play, podium, shareSocial, time } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { PlainIcon } from '../../../components/PlainIcon';
import { PopupMenuButton, type PopupMenuEntry, type PopupMenuLook } from '../../../components/PopupMenu';
import type { ListPosition } from '../../../components/WindowedList';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { BLUE, GREEN, ORANGE } from './exploreView';

export type QuizMenuAction = 'attempt' | 'share' | 'leaderboard';

export const QUIZ_MENU_ENTRIES: readonly PopupMenuEntry<QuizMenuAction>[] = [
  { text: 'Attempt Quiz', value: 'attempt', icon: play, color: GREEN },
  { text: 'Share Quiz', value: 'share', icon: shareSocial, color: BLUE },
  { text: 'Leaderboard', value: 'leaderboard', icon: podium, color: ORANGE },
];

export const QUIZ_MENU_LOOK: PopupMenuLook = { menu: 'explore-quiz-menu' };

/**
 * A quiz of the "All Quizzes" grid: a tap anywhere, or "Start Quiz", starts an attempt; the menu offers more.
 * Drawn with plain elements, as the grid may hold thousands.
 */
export function QuizCard({
  quiz,
  onAttempt,
  onOpenMenu,
  position,
}: {
  quiz: QuizResponseModel;
  onAttempt: () => void;
  /** Opens the grid's menu for this quiz. */
  onOpenMenu: (tap: MouseEvent) => void;
  position?: ListPosition;
}) {
  const startQuiz = (event: MouseEvent) => {
    // The card takes the same tap; one attempt must open, not two.
    event.stopPropagation();
    onAttempt();
  };

  return (
    <article className="explore-quiz-card" aria-label={quiz.title} onClick={onAttempt} {...position}>
      <div className="explore-quiz-card-top">
        <span className="explore-quiz-icon" aria-hidden="true">
          <PlainIcon icon={helpCircle} />
        </span>
        {quiz.isPublic && <span className="explore-public-chip">Public</span>}
        <PopupMenuButton
          label="Quiz options"
          className="explore-menu-button"
          titled={false}
          onOpen={onOpenMenu}
        />
      </div>
      <h3 className="explore-quiz-title">{quiz.title}</h3>
      {quiz.description && <p className="explore-quiz-description">{quiz.description}</p>}
      <div className="explore-quiz-info">
        <span>
          <PlainIcon icon={time} />
          {quiz.duration}m
        </span>
        <span>
          <PlainIcon icon={helpCircle} />
          {quiz.questions.length}Q
        </span>
      </div>
      <button type="button" className="explore-start-button" onClick={startQuiz}>
        <PlainIcon icon={play} className="explore-start-icon" />
        Start Quiz
      </button>
    </article>
  );
}
