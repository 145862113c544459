/*
 * Draws the overview and the parent reports panel from props alone, without loading or changing
 * data. What the teacher does goes back up through callbacks, and the owner answers with new
 * `quizzes` and `loading` values. The overview's quiz area shows one of three things: a spinner,
 * an invitation to create a quiz, or the windowed grid. A menu button on a card opens the shared
 * menu for that quiz, and the entry chosen there arrives at `onQuizAction` together with the quiz.
 */
import { IonButton, IonChip, IonIcon, IonSpinner } from '@ionic/react';
import {
  addOutline,
  analyticsOutline,
  barChartOutline,
  checkmarkDoneOutline,
  gameControllerOutline,
  helpCircleOutline,
  peopleOutline,
  refreshOutline,
  schoolOutline,
} from 'ionicons/icons';
import { ClassStatCard } from '../../../components/classes/ClassStatCard';
import { useCardMenu } from '../../../components/PopupMenu';
import { EmptyView } from '../../../components/StateViews';
import { WindowedList } from '../../../components/WindowedList';
import type { ClassModel, ClassQuizModel } from '../../../models/class';
import type { QuizAction } from './classQuizActions';
import { QUIZ_CARD_MENU, TeacherQuizCard } from './TeacherQuizCard';

/**
 * The class at a glance: its card, its statistics (nothing feeds them yet, so they read 0), its quizzes with
 * their actions and the data insights panel.
 */
export function ClassOverviewTab({
  classModel,
  quizzes,
  loading,
  onRefreshQuizzes,
  onCreateQuiz,
  onQuizAction,
  onResults,
}: {
  /**
   * The student count shown is the length of this object's `students` array, so it changes only
   * when a different class object is passed. An empty description leaves its paragraph out.
   */
  classModel: ClassModel;
  /**
   * An empty array stands for no quizzes and also for a request that gave none; both show the
   * invitation to create one.
   */
  quizzes: ClassQuizModel[];
  /**
   * Tested before the quizzes, so while it is true the spinner replaces the grid even if quizzes
   * are already there. It also keeps the "No quizzes yet" text from flashing up before the first
   * answer.
   */
  loading: boolean;
  onRefreshQuizzes: () => void;
  /**
   * Wired to two buttons: the one in the section header, which is there in every state, and the
   * one in the empty view.
   */
  onCreateQuiz: () => void;
  /**
   * Gets the quiz whose menu was opened, not a position in the list, so a reload while the menu is
   * open cannot redirect the action to another quiz.
   */
  onQuizAction: (quiz: ClassQuizModel, action: QuizAction) => void;
  /**
   * Called straight from the card, without going through the menu.
   */
  onResults: (quiz: ClassQuizModel) => void;
}) {
  // One menu serves the whole grid. `openFor(quiz)` is called while a card renders and gives that
  // card its opening handler; the menu element itself is rendered once, beside the list and
  // outside its loading and empty branches.
  const quizMenu = useCardMenu({ label: 'Quiz options', entries: QUIZ_CARD_MENU, onSelect: onQuizAction });
  // Each grid key joins the id and the index, so a repeated id stays unique: two entries with id
  // "a" at positions 0 and 2 get "a-0" and "a-2". The price is that a quiz which moves gets a new
  // key and its card is mounted afresh, so a card should not hold state that must outlive a
  // reorder. The row height of 200 is an estimate for the windowing, not a size imposed on the
  // cards.
  return (
    <div className="teacher-class-overview">
      <section className="teacher-class-info" aria-label="Class">
        <h2 className="teacher-class-info-name">{classModel.name}</h2>
        <p className="teacher-class-info-items">
          <span>
            <IonIcon icon={schoolOutline} aria-hidden="true" />
            Class
          </span>
          <span>
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            {classModel.students.length} Students
          </span>
        </p>
        {classModel.description && <p className="teacher-class-info-description">{classModel.description}</p>}
      </section>

      <section className="teacher-class-stats-section" aria-label="Class Statistics">
        <h2 className="teacher-class-section-title">Class Statistics</h2>
        <div className="teacher-class-stats">
          <ClassStatCard label="Games Played" value="0" icon={gameControllerOutline} tone="var(--app-info)" />
          <ClassStatCard
            label="Avg. Accuracy"
            value="0%"
            icon={checkmarkDoneOutline}
            tone="var(--app-success)"
          />
          <ClassStatCard label="Active Students" value="0" icon={peopleOutline} tone="var(--app-warning)" />
        </div>
      </section>

      <section className="teacher-class-quizzes" aria-label="Class Quizzes">
        <div className="teacher-class-section-header">
          <h2 className="teacher-class-section-title">Class Quizzes</h2>
          <IonButton
            fill="clear"
            size="small"
            aria-label="Refresh Quizzes"
            title="Refresh Quizzes"
            onClick={onRefreshQuizzes}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
          <IonButton size="small" className="teacher-class-create-quiz" onClick={onCreateQuiz}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            Create Quiz
          </IonButton>
        </div>
        {loading ? (
          <div className="teacher-class-quizzes-loading">
            <IonSpinner name="circular" aria-label="Loading quizzes" />
          </div>
        ) : quizzes.length === 0 ? (
          <EmptyView
            icon={helpCircleOutline}
            title="No quizzes yet"
            message="Create your first quiz to see it here"
          >
            <IonButton onClick={onCreateQuiz}>Create Quiz</IonButton>
          </EmptyView>
        ) : (
          <WindowedList
            as="ul"
            className="teacher-quiz-grid"
            // Two columns, three on a wide screen, as the grid's style lays them out.
            columns="grid"
            estimatedRowHeight={200}
            items={quizzes}
            itemKey={(quiz, index) => `${quiz.id}-${index}`}
            renderItem={(quiz, _, position) => (
              <TeacherQuizCard
                quiz={quiz}
                position={position}
                onOpenMenu={quizMenu.openFor(quiz)}
                onResults={() => onResults(quiz)}
              />
            )}
          />
        )}
        {quizMenu.menu}
      </section>

      <section className="teacher-class-insights" aria-label="Data insights">
        <IonIcon icon={analyticsOutline} className="teacher-class-insights-icon" aria-hidden="true" />
        <h2 className="teacher-class-insights-title">It&apos;s all about the data!</h2>
        <p className="teacher-class-insights-text">
          Conduct your first game and you&apos;ll see detailed analytics and insights here.
        </p>
        <div className="teacher-class-insights-chips">
          <IonChip outline>Real-time Analytics</IonChip>
          <IonChip outline>Student Progress</IonChip>
        </div>
      </section>
    </div>
  );
}

/** A panel of the reports to parents that are still to come; its button only says so. */
export function ParentReportsTab({ onComingSoon }: { onComingSoon: () => void }) {
  // Holds no state and needs no class: what the button does is left to the owner, which passes in
  // the handler.
  return (
    <div className="teacher-class-parent-reports">
      <IonIcon icon={barChartOutline} className="teacher-class-parent-icon" aria-hidden="true" />
      <h2 className="teacher-class-parent-title">Parent Reports</h2>
      <p className="teacher-class-parent-text">
        Generate and share detailed progress reports with parents. Track student performance, engagement, and
        learning outcomes.
      </p>
      <IonButton onClick={onComingSoon}>Coming Soon</IonButton>
    </div>
  );
}
