/*
 * Draws the overview and the quiz list of a class purely from props; neither tab loads anything or
 * keeps state. Both show quizzes through the same card and hand the whole tapped quiz back to the
 * parent, which decides what opens. The overview shows a short extract and leads to the full list
 * through its parent's callback.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, documentTextOutline, peopleOutline, schoolOutline } from 'ionicons/icons';
import { ClassStatCard } from '../../../components/classes/ClassStatCard';
import { EmptyView, LoadingView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import type { ClassModel, ClassQuizModel } from '../../../models/class';
import { ClassQuizCard } from './ClassQuizCard';
import { teacherLabel } from './classView';

/**
 * How many quizzes the overview shows: of 5 quizzes, slice(0, 3) takes indexes 0 to 2, and of 2 it
 * takes both.
 */
const RECENT_QUIZZES = 3;

/** The class with its figures and its first quizzes in the server's order. */
export function OverviewTab({
  classModel,
  quizzes,
  onViewAll,
  onOpenQuiz,
}: {
  classModel: ClassModel;
  /**
   * The quiz counts come from this list and not from classModel, so they read 0 while the parent
   * passes an empty list. The "Recent Quizzes" section, with its "View All" button, is then left
   * out.
   */
  quizzes: ClassQuizModel[];
  onViewAll: () => void;
  onOpenQuiz: (quiz: ClassQuizModel) => void;
}) {
  const students = classModel.students.length;
  return (
    <div className="class-overview">
      <section className="class-info-card">
        <h2 className="class-info-name">
          <IonIcon icon={schoolOutline} aria-hidden="true" />
          {classModel.name}
        </h2>
        <p className="class-info-teacher">Teacher: {teacherLabel(classModel.teacher)}</p>
        <p className="class-info-counts">
          <span>
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            {students} Students
          </span>
          <span>
            <IonIcon icon={bookOutline} aria-hidden="true" />
            {quizzes.length} Quizzes
          </span>
        </p>
        {classModel.description && <p className="class-info-description">{classModel.description}</p>}
      </section>

      <h2 className="class-section-title">Class Statistics</h2>
      <div className="class-stats">
        <ClassStatCard label="Total Quizzes" value={quizzes.length} icon={documentTextOutline} />
        <ClassStatCard label="Students" value={students} icon={peopleOutline} />
      </div>

      {quizzes.length > 0 && (
        <>
          <div className="class-section-header">
            <h2 className="class-section-title">Recent Quizzes</h2>
            <IonButton fill="clear" size="small" onClick={onViewAll}>
              View All
            </IonButton>
          </div>
          <ul className="class-quiz-cards">
            {quizzes.slice(0, RECENT_QUIZZES).map((quiz, index) => (
              <ClassQuizCard key={`${quiz.id}-${index}`} quiz={quiz} onOpen={() => onOpenQuiz(quiz)} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** Every quiz of the class; a spinner until a token is there and while loading. */
export function QuizzesTab({
  hasToken,
  loading,
  quizzes,
  onOpenQuiz,
}: {
  hasToken: boolean;
  loading: boolean;
  quizzes: ClassQuizModel[];
  onOpenQuiz: (quiz: ClassQuizModel) => void;
}) {
  // Must come before the empty check: until a load has ended the list may be empty simply because
  // nothing has arrived, and "No quizzes available" would be a false answer.
  if (!hasToken || loading) return <LoadingView />;
  if (quizzes.length === 0)
    return (
      <EmptyView
        icon={documentTextOutline}
        title="No quizzes available"
        message="Your teacher hasn't created any quizzes yet"
      />
    );
  // The full list can be long, so it goes through WindowedList, with 170 as the row height
  // estimate, while the overview maps its few cards directly. The index in the key keeps rows
  // distinct even if an id occurs twice: "a-0" and "a-1".
  return (
    <WindowedList
      as="ul"
      className="class-quiz-cards"
      estimatedRowHeight={170}
      items={quizzes}
      itemKey={(quiz, index) => `${quiz.id}-${index}`}
      renderItem={(quiz, _, position) => (
        <ClassQuizCard quiz={quiz} position={position} onOpen={() => onOpenQuiz(quiz)} />
      )}
    />
  );
}
