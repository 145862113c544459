/*
 * Shows a student's attempts as a list of cards, or a loading, error or empty view in its place.
 * The tab holds no state: the parent passes the data in, and each action goes back out through a
 * callback. For every row the tab binds the attempt into plain onView and onRetake handlers, so
 * the card itself never has to say which attempt was tapped.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOutline, refreshOutline, timeOutline } from 'ionicons/icons';
import { EmptyView, ErrorView, LoadingView } from '../../../components/StateViews';
import { type ListPosition, WindowedList } from '../../../components/WindowedList';
import type { AttemptedQuiz } from '../../../models/attempt';
import { formatDateString, percentageChipColours, percentageText } from './activityView';

export interface AttemptedTabProps {
  attempts: readonly AttemptedQuiz[];
  loading: boolean;
  /**
   * Null means the load did not fail; any string, even an empty one, brings up the error view.
   */
  error: string | null;
  onRetry: () => void;
  onBrowse: () => void;
  onView: (attempt: AttemptedQuiz) => void;
  onRetake: (attempt: AttemptedQuiz) => void;
}

/** The student's submitted attempts, newest first as the server sends them. */
export function AttemptedTab({
  attempts,
  loading,
  error,
  onRetry,
  onBrowse,
  onView,
  onRetake,
}: AttemptedTabProps) {
  // The order of these checks matters: loading hides an older error or list, and an error must be
  // tested before the length, or a failed load with no attempts would read as "No attempted
  // quizzes yet".
  if (loading) return <LoadingView />;
  if (error !== null) return <ErrorView message={error} onRetry={onRetry} />;
  if (attempts.length === 0)
    return (
      <EmptyView
        icon={timeOutline}
        title="No attempted quizzes yet"
        message="Start taking quizzes to see your results here"
      >
        <IonButton className="state-view-button" onClick={onBrowse}>
          Browse Quizzes
        </IonButton>
      </EmptyView>
    );
  // The index is part of the key because one quiz can be attempted more than once: attempts of
  // quiz "a" at rows 0 and 2 get "0-a" and "2-a", where the id alone would clash.
  return (
    <WindowedList
      className="activity-list"
      estimatedRowHeight={140}
      items={attempts}
      itemKey={(attempt, index) => `${index}-${attempt.quizId}`}
      renderItem={(attempt, _, position) => (
        <AttemptedQuizCard
          attempt={attempt}
          position={position}
          onView={() => onView(attempt)}
          onRetake={() => onRetake(attempt)}
        />
      )}
    />
  );
}

function AttemptedQuizCard({
  attempt,
  onView,
  onRetake,
  position,
}: {
  attempt: AttemptedQuiz;
  onView: () => void;
  onRetake: () => void;
  /**
   * May be left out: spreading undefined onto the article adds no attributes.
   */
  position?: ListPosition;
}) {
  const chip = percentageChipColours(attempt.percentage);
  // An empty name drops the "by ..." line altogether.
  const teacherName = attempt.teacher.name;
  return (
    // A tap anywhere outside the buttons opens the details, like "View Details".
    <article
      className="activity-card attempted-card"
      aria-label={attempt.quizTitle}
      onClick={onView}
      {...position}
    >
      <div className="activity-card-head">
        <div className="activity-card-titles">
          <h2 className="activity-card-title">{attempt.quizTitle}</h2>
          {teacherName && <p className="activity-card-subtitle">by {teacherName}</p>}
        </div>
        <span
          className="activity-chip percentage-chip"
          style={{ background: chip.background, color: chip.text }}
        >
          {percentageText(attempt.percentage)}
        </span>
      </div>
      <div className="activity-card-row">
        <span className="attempt-score">
          Score: {attempt.score}/{attempt.totalMarks}
        </span>
        <span className="attempt-date">{formatDateString(attempt.submittedAt)}</span>
      </div>
      <div className="activity-card-actions">
        <IonButton
          fill="outline"
          size="small"
          onClick={(event) => {
            // Without this the click would bubble to the article and call onView a second time.
            event.stopPropagation();
            onView();
          }}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          View Details
        </IonButton>
        <IonButton
          size="small"
          onClick={(event) => {
            // Keeps the article's handler from opening the details as well as starting the retake.
            event.stopPropagation();
            onRetake();
          }}
        >
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          Retake
        </IonButton>
      </div>
    </article>
  );
}
