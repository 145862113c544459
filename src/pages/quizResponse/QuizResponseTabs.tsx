/*
 * Draws the three tab bodies of the quiz response screen from the props they are given. They hold
 * no state and load nothing: attempts and quiz details come from the parent, and taps on the
 * materials buttons go back to it through callbacks. Labels, dates, colours and figures are worked
 * out by the imported view helpers, so the wording of a missing value is mostly settled there. The
 * results and class tabs replace themselves with an empty view when there is nothing to show,
 * while the materials tab is drawn in any case.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  bookOutline,
  bulbOutline,
  folderOutline,
  helpCircleOutline,
  informationCircleOutline,
  libraryOutline,
  people,
  peopleOutline,
  person,
  ribbonOutline,
  school,
  schoolOutline,
  shareSocialOutline,
  timerOutline,
  videocamOutline,
} from 'ionicons/icons';
import { type ListPosition, WindowedList } from '../../components/WindowedList';
import type { QuizModel } from '../../models/quiz';
import {
  formatDateString,
  percentageChipColours,
  percentageText,
} from '../studentDashboard/activity/activityView';
import { classTeacherLine, questionCountLabel, type QuizResponse, quizFigures } from './quizResponseView';

/** The student's attempts at the quiz, or the empty view. */
export function ResultsTab({ responses }: { responses: readonly QuizResponse[] }) {
  if (responses.length === 0)
    return (
      <div className="qr-empty">
        <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        <p>No quiz responses found</p>
      </div>
    );
  // Windowed, with 90 as the first guess at a row's height. The index serves as the key because
  // the attempts are for the same quiz and their titles would repeat.
  return (
    <WindowedList
      className="qr-column"
      estimatedRowHeight={90}
      items={responses}
      itemKey={(_, index) => String(index)}
      renderItem={(response, _, position) => <ResponseRow response={response} position={position} />}
    />
  );
}

/**
 * The list passes in the position props, and spreading them onto the article puts them on the
 * row's outermost element. The label names the attempt by its quiz title.
 */
function ResponseRow({ response, position }: { response: QuizResponse; position?: ListPosition }) {
  // The chip's two colours and its text derive from the same percentage, so they agree. The score
  // line prints raw marks instead: 7 out of 10 reads "Score: 7/10".
  const chip = percentageChipColours(response.percentage);
  return (
    <article className="qr-card qr-response" aria-label={`Attempt at ${response.quizTitle}`} {...position}>
      <div className="qr-response-head">
        <h2 className="qr-response-title">{response.quizTitle}</h2>
        <span className="qr-chip" style={{ background: chip.background, color: chip.text }}>
          {percentageText(response.percentage)}
        </span>
      </div>
      <div className="qr-response-row">
        <span className="qr-response-score">
          Score: {response.score}/{response.totalMarks}
        </span>
        <span>{questionCountLabel(response.totalQuestions)}</span>
        <span>{formatDateString(response.submittedAt)}</span>
      </div>
    </article>
  );
}

/** The quiz's class and teacher; details read from the metadata never name a class, so this is mostly empty. */
export function ClassInfoTab({ quiz }: { quiz: QuizModel | undefined }) {
  // Undefined both when the quiz has not been loaded and when it names no class; the two cases
  // share one empty view.
  const quizClass = quiz?.quizClass;
  // The test on quiz looks redundant after the optional chaining, but it spells out for the code
  // below, which reads quiz.teacher, that the quiz is present.
  if (!quiz || !quizClass)
    return (
      <div className="qr-empty">
        <IonIcon icon={schoolOutline} aria-hidden="true" />
        <p>This quiz is not associated with a class</p>
      </div>
    );
  // Two teachers can appear here. The first card shows the one recorded on the class, who may be
  // absent, so classTeacherLine receives an optional name. The lower card shows the quiz's own
  // teacher, where an empty name also falls back to "Teacher" because the operator is || and not
  // ??. The student and quiz counts are the lengths of the class's lists.
  return (
    <div className="qr-column">
      <section className="qr-card">
        <h2 className="qr-class-name">
          <IonIcon icon={school} className="qr-accent" aria-hidden="true" />
          {quizClass.name}
        </h2>
        {quizClass.description && <p className="qr-class-description">{quizClass.description}</p>}
        <p className="qr-info-row">
          <IonIcon icon={person} aria-hidden="true" />
          {classTeacherLine(quizClass.teacher?.name)}
        </p>
        <p className="qr-info-row">
          <IonIcon icon={people} aria-hidden="true" />
          Students: {quizClass.students.length}
        </p>
        <p className="qr-info-row">
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          Quizzes: {quizClass.quizzes.length}
        </p>
      </section>
      <h2 className="qr-heading">Teacher Information</h2>
      <section className="qr-card qr-teacher">
        <span className="qr-avatar" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={person} />
        </span>
        <div>
          <p className="qr-teacher-name">{quiz.teacher.name || 'Teacher'}</p>
          <p className="qr-teacher-email">{quiz.teacher.email}</p>
        </div>
      </section>
    </div>
  );
}

/**
 * The parent owns what the buttons do; this tab reports taps and passes no arguments back.
 */
export interface MaterialsTabProps {
  /**
   * May be undefined, for instance when the metadata reply was missing.
   */
  quiz: QuizModel | undefined;
  onStudyMaterials: () => void;
  onShare: () => void;
  /**
   * Called even when quiz is undefined, as the button is always drawn; the handler has to allow
   * for that.
   */
  onSave: () => void;
}

export function MaterialsTab({ quiz, onStudyMaterials, onShare, onSave }: MaterialsTabProps) {
  // Accepts an undefined quiz, so the duration, marks and attempts rows need no check of their
  // own. The description does have one, and its label disappears along with it when the text is
  // empty or missing.
  const figures = quizFigures(quiz);
  return (
    <div className="qr-column">
      <h2 className="qr-heading">Related Materials</h2>
      <section className="qr-card">
        <h3 className="qr-card-title">
          <IonIcon icon={informationCircleOutline} className="qr-accent" aria-hidden="true" />
          Quiz Information
        </h3>
        {quiz?.description && (
          <>
            <p className="qr-description-label">Description:</p>
            <p className="qr-description">{quiz.description}</p>
          </>
        )}
        <p className="qr-info-row">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          {figures.duration}
        </p>
        <p className="qr-info-row">
          <IonIcon icon={ribbonOutline} aria-hidden="true" />
          {figures.totalMarks}
        </p>
        <p className="qr-info-row">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          {figures.attempts}
        </p>
      </section>
      <section className="qr-card">
        <h3 className="qr-card-title">
          <IonIcon icon={bulbOutline} aria-hidden="true" />
          Study Resources
        </h3>
        {/* Drawn like working rows; they have no function yet. */}
        <StudyRow
          icon={bookOutline}
          colour="#2196F3"
          title="Review Answer Explanations"
          text="Check detailed explanations for incorrect answers"
        />
        <StudyRow
          icon={videocamOutline}
          colour="#4CAF50"
          title="Video Lessons"
          text="Watch related video content for better understanding"
        />
        <StudyRow
          icon={helpCircleOutline}
          colour="#FF9800"
          title="Practice More"
          text="Take similar quizzes to improve your knowledge"
        />
        <div className="qr-button-row">
          <IonButton className="qr-filled" onClick={onStudyMaterials}>
            <IonIcon slot="start" icon={libraryOutline} aria-hidden="true" />
            Study Materials
          </IonButton>
          <IonButton className="qr-outlined" fill="outline" onClick={onShare}>
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            Share Results
          </IonButton>
        </div>
      </section>
      <section className="qr-card">
        <h3 className="qr-card-title">
          <IonIcon icon={folderOutline} className="qr-accent" aria-hidden="true" />
          Save for Later
        </h3>
        <p className="qr-save-text">
          Save this quiz to your collections for easy access later. You can organize your saved quizzes by
          subject or difficulty level.
        </p>
        <IonButton className="qr-filled" expand="block" onClick={onSave}>
          <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
          Save to Collection
        </IonButton>
      </section>
    </div>
  );
}

/**
 * A button element with its type set to "button", so it would not submit a form if placed inside
 * one. The icon is hidden from assistive technology, which leaves the title and text as the
 * button's name.
 */
function StudyRow({
  icon,
  colour,
  title,
  text,
}: {
  /**
   * Takes an icon imported from ionicons, as the callers above do.
   */
  icon: string;
  /**
   * Any CSS colour; it is applied to the icon alone, and the text keeps the stylesheet's colour.
   */
  colour: string;
  title: string;
  text: string;
}) {
  return (
    <button type="button" className="qr-study-row">
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="qr-study-text">
        <span className="qr-study-title">{title}</span>
        <span className="qr-study-subtitle">{text}</span>
      </span>
    </button>
  );
}
