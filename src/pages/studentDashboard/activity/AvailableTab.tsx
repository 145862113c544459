/*
 * Lists the quizzes a student can take, each with a Save and a Start or Retake button. The parent
 * owns the data and the set of attempted ids; the tab looks each quiz up in that set and hands the
 * card a plain boolean, which decides both its chip and the wording of its main button. Taps
 * travel back to the parent with the quiz they belong to.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookmarkOutline, helpCircleOutline, playOutline, refreshOutline } from 'ionicons/icons';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { type ListPosition, WindowedList } from '../../../components/WindowedList';
import type { QuizResponseModel } from '../../../models/serverQuiz';

export interface AvailableTabProps {
  quizzes: readonly QuizResponseModel[];
  loading: boolean;
  /**
   * Holds quiz ids, not attempt ids, since it is matched against quiz.id.
   */
  attemptedIds: ReadonlySet<string>;
  /**
   * Wired to the empty view's button, so it is offered here just when the list has no quizzes.
   */
  onRefresh: () => void;
  onSave: (quiz: QuizResponseModel) => void;
  onAttempt: (quiz: QuizResponseModel) => void;
}

/** Every quiz the server lists for the student; a failed load shows as the empty view. */
export function AvailableTab({
  quizzes,
  loading,
  attemptedIds,
  onRefresh,
  onSave,
  onAttempt,
}: AvailableTabProps) {
  // Checked before the length, so that a first load with an empty list does not flash "No quizzes
  // available".
  if (loading) return <LoadingView />;
  if (quizzes.length === 0)
    return (
      <EmptyView
        icon={helpCircleOutline}
        title="No quizzes available"
        message="Check back later for new quizzes"
      >
        <IonButton className="state-view-button" onClick={onRefresh}>
          Refresh
        </IonButton>
      </EmptyView>
    );
  // Keys join index and id, such as "0-q1", so they stay unique even if an id is repeated; a quiz
  // that moves to another row gets a new key and is mounted afresh.
  return (
    <WindowedList
      className="activity-list"
      estimatedRowHeight={160}
      items={quizzes}
      itemKey={(quiz, index) => `${index}-${quiz.id}`}
      renderItem={(quiz, _, position) => (
        <AvailableQuizCard
          quiz={quiz}
          position={position}
          attempted={attemptedIds.has(quiz.id)}
          onSave={() => onSave(quiz)}
          onAttempt={() => onAttempt(quiz)}
        />
      )}
    />
  );
}

function AvailableQuizCard({
  quiz,
  attempted,
  onSave,
  onAttempt,
  position,
}: {
  quiz: QuizResponseModel;
  position?: ListPosition;
  attempted: boolean;
  onSave: () => void;
  onAttempt: () => void;
}) {
  // The article has no click handler of its own, unlike the attempted card, so the buttons need
  // not stop propagation. A missing or empty description leaves out its paragraph.
  return (
    <article className="activity-card available-card" aria-label={quiz.title} {...position}>
      <div className="activity-card-head">
        <div className="activity-card-titles">
          <h2 className="activity-card-title">{quiz.title}</h2>
          {/* Shown on every card, whatever the quiz's visibility. */}
          <p className="activity-card-subtitle">Public Quiz</p>
        </div>
        {attempted && <span className="activity-chip attempted-chip">Attempted</span>}
      </div>
      {quiz.description && <p className="available-description">{quiz.description}</p>}
      <div className="activity-card-row">
        <span className="available-figures">
          <span>{quiz.duration} min</span>
          <span>{quiz.totalMarks} marks</span>
        </span>
        {quiz.isPublic && <span className="activity-chip public-chip">Public</span>}
      </div>
      <div className="activity-card-actions">
        <IonButton fill="outline" size="small" onClick={onSave}>
          <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
          Save
        </IonButton>
        <IonButton size="small" onClick={onAttempt}>
          <IonIcon slot="start" icon={attempted ? refreshOutline : playOutline} aria-hidden="true" />
          {attempted ? 'Retake' : 'Start'}
        </IonButton>
      </div>
    </article>
  );
}
