/*
 * Draws one attempted quiz as a card coloured by its percentage: one shade for the border and
 * shadow, another for the badge and score. A click and the keyboard handlers lead to the same
 * `onOpen`, and the card keeps no state.
 */
import { eye } from 'ionicons/icons';
import { PlainIcon } from '../../../components/PlainIcon';
import type { AttemptedQuiz } from '../../../models/attempt';
import { keyboardTap } from '../../../utils/keyboardTap';
import { gradeColor, gradeTextColor, percentageBadge, teacherByline } from './exploreView';

/** One of the student's results, tinted by its percentage; a tap opens the results of that quiz. */
export function AttemptedQuizCard({ attempt, onOpen }: { attempt: AttemptedQuiz; onOpen: () => void }) {
  // Has to be a six-digit hex colour, because two alpha digits are appended below: `4D` is 77 of
  // 255, about 30% for the border, and `33` is 51 of 255, 20% for the shadow. An `rgb()` value
  // would give invalid CSS.
  const color = gradeColor(attempt.percentage);
  const textColor = gradeTextColor(attempt.percentage);
  return (
    <article
      className="explore-attempt-card"
      aria-label={attempt.quizTitle}
      style={{ borderColor: `${color}4D`, boxShadow: `0 2px 8px ${color}33` }}
      onClick={onOpen}
      {...keyboardTap(onOpen)}
    >
      <div className="explore-attempt-top">
        <span className="explore-attempt-badge" style={{ background: textColor }}>
          {percentageBadge(attempt.percentage)}
        </span>
        <PlainIcon icon={eye} />
      </div>
      <h3 className="explore-attempt-title">{attempt.quizTitle}</h3>
      <p className="explore-attempt-teacher">{teacherByline(attempt.teacher)}</p>
      <div className="explore-attempt-info">
        <span className="explore-attempt-score" style={{ color: textColor }}>
          {attempt.score}/{attempt.totalMarks}
        </span>
        <span>{attempt.totalQuestions}Q</span>
      </div>
    </article>
  );
}
