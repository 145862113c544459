/*
 * Draws one list item for a class quiz and hands its taps to the caller through `onOpen`; it holds
 * no state and loads nothing. The optional `position` props are spread on the `li` after its class
 * and click handler, so a prop of the same name in them would replace the card's own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, helpCircleOutline, ribbonOutline, timeOutline } from 'ionicons/icons';
import type { ListPosition } from '../../../components/WindowedList';
import type { ClassQuizModel } from '../../../models/class';

/** A quiz of the class with its figures; the card and "Take Quiz" both open its details. */
export function ClassQuizCard({
  quiz,
  onOpen,
  position,
}: {
  quiz: ClassQuizModel;
  onOpen: () => void;
  position?: ListPosition;
}) {
  return (
    <li className="class-quiz-card" onClick={onOpen} {...position}>
      <div className="class-quiz-main">
        <span className="class-quiz-badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={documentTextOutline} />
        </span>
        <div className="class-quiz-text">
          <span className="class-quiz-title">{quiz.title}</span>
          {quiz.description && <span className="class-quiz-description">{quiz.description}</span>}
        </div>
      </div>
      <div className="class-quiz-info">
        <span>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {quiz.duration} min
        </span>
        <span>
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          {quiz.questions.length} Qs
        </span>
        <span>
          <IonIcon icon={ribbonOutline} aria-hidden="true" />
          {quiz.totalMarks} pts
        </span>
      </div>
      <IonButton
        expand="block"
        className="class-quiz-take"
        onClick={(event) => {
          // The button lies inside the clickable `li`, so its click would bubble up there too.
          // Stopped here, a tap on the button calls `onOpen` once, not twice.
          event.stopPropagation();
          onOpen();
        }}
      >
        Take Quiz
      </IonButton>
    </li>
  );
}
