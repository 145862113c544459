import { IonIcon } from '@ionic/react';
import { helpCircle, star, time } from 'ionicons/icons';
import type { QuizResponseModel } from '../../../models/serverQuiz';
import { keyboardTap } from '../../../utils/keyboardTap';

/** A quiz of the featured strip; a tap starts an attempt. */
export function FeaturedQuizCard({ quiz, onAttempt }: { quiz: QuizResponseModel; onAttempt: () => void }) {
  // The description is not shown, but a quiz that has one gets its figures at the foot of the card.
  const infoAtFoot = Boolean(quiz.description);
  return (
    <article
      className="explore-featured-card"
      aria-label={quiz.title}
      onClick={onAttempt}
      {...keyboardTap(onAttempt)}
    >
      <div className="explore-featured-top">
        <span className="explore-featured-chip">
          <IonIcon icon={star} aria-hidden="true" />
          FEATURED
        </span>
        <IonIcon icon={helpCircle} className="explore-featured-icon" aria-hidden="true" />
      </div>
      <h3 className="explore-featured-title">{quiz.title}</h3>
      <div className={`explore-featured-info${infoAtFoot ? ' at-foot' : ''}`}>
        <span>
          <IonIcon icon={time} aria-hidden="true" />
          {quiz.duration} min
        </span>
        <span>
          <IonIcon icon={helpCircle} aria-hidden="true" />
          {quiz.questions.length} Questions
        </span>
      </div>
    </article>
  );
}
