/*
 * Draws one quiz of a class and passes taps on to its parent; it holds no state and sends no
 * request. The menu entries are built once, when the module loads, by joining the texts and order
 * of QUIZ_MENU with the icons here, so the grid can use one menu for all its cards.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  createOutline,
  helpCircle,
  removeCircleOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { PopupMenuButton, type PopupMenuEntry } from '../../../components/PopupMenu';
import type { ListPosition } from '../../../components/WindowedList';
import type { ClassQuizModel } from '../../../models/class';
import { QUIZ_MENU, type QuizAction } from './classQuizActions';
import { quizCardLines } from './classesView';

/**
 * The Record type demands an icon for each QuizAction, so an action added to that type does not
 * compile until it has one here.
 */
const ICONS: Record<QuizAction, string> = {
  share: shareSocialOutline,
  edit: createOutline,
  assign: addCircleOutline,
  unassign: removeCircleOutline,
  delete: trashOutline,
};

/**
 * Only 'delete' is marked destructive; 'unassign' takes the quiz out of the class and gets false.
 */
export const QUIZ_CARD_MENU: readonly PopupMenuEntry<QuizAction>[] = QUIZ_MENU.map((entry) => ({
  ...entry,
  icon: ICONS[entry.value],
  destructive: entry.value === 'delete',
}));

/** A quiz of the class in the overview's grid, with the button of its menu of actions and its "Results" button. */
export function TeacherQuizCard({
  quiz,
  onOpenMenu,
  onResults,
  position,
}: {
  quiz: ClassQuizModel;
  /** Opens the grid's menu for this quiz. */
  onOpenMenu: (tap: MouseEvent) => void;
  onResults: () => void;
  /**
   * Spread onto the list item; when left out, the spread adds nothing.
   */
  position?: ListPosition;
}) {
  const lines = quizCardLines(quiz);
  return (
    <li className="teacher-quiz-card" aria-label={quiz.title} {...position}>
      <div className="teacher-quiz-card-top">
        <span className="teacher-quiz-icon" aria-hidden="true">
          <IonIcon icon={helpCircle} aria-hidden="true" />
        </span>
        <PopupMenuButton label="Quiz options" onOpen={onOpenMenu} />
      </div>
      <h3 className="teacher-quiz-title">{quiz.title}</h3>
      <p className="teacher-quiz-line">{lines.questions}</p>
      <p className="teacher-quiz-line">{lines.duration}</p>
      <IonButton expand="block" size="small" className="teacher-quiz-results" onClick={onResults}>
        Results
      </IonButton>
    </li>
  );
}
