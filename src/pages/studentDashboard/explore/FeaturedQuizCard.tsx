import { helpCircle, star, time } from 'ionicons/icons';
import { PlainIcon } from '../../../components/PlainIcon';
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
          <PlainIcon icon={star} />
          FEATURED
        </span>
        <PlainIcon icon={helpCircle} className="explore-featured-icon" />
      </div>
      <h3 className="explore-featured-title">{quiz.title}</h3>
      <div className={`explore-featured-info${infoAtFoot ? ' at-foot' : ''}`}>
        <span>
          <PlainIcon icon={time} />
          {quiz.duration} min
        </span>
        <span>
          <PlainIcon icon={helpCircle} />
          {quiz.questions.length} Questions
        </span>
      </div>
    </article>
  );
}
