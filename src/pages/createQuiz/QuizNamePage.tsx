/*
 * Asks for a quiz name and passes it, with the optional class id, to the editor page pushed on
 * top. The typed name is kept in local state alone; it enables the start button and becomes the
 * editor's quizName. The class id also changes the welcome text and adds a badge.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { createOutline, helpCircle, rocketOutline, schoolOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useFirstTap } from '../../utils/firstTap';
import { useAlive } from '../../utils/guard';
import { useNavigator } from '../../utils/navigator';
import './QuizNamePage.css';

/**
 * The first step of writing a quiz by hand: a name, then the editor on top of this step. The name goes to the
 * editor exactly as typed, spaces and all; back from the editor finds the name still here.
 */
export function QuizNamePage({ classId }: { classId?: string }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const firstTap = useFirstTap();
  // Lives in this component, which stays mounted beneath the pushed editor. A name changed in the
  // editor does not come back here.
  const [name, setName] = useState('');
  // Only the empty string blocks the start: a single space already enables the button, since
  // nothing is trimmed.
  const canStart = name !== '';

  const start = () =>
    firstTap(async () => {
      // Importing here instead of at the top keeps the editor's code out of this page's load and
      // breaks the import cycle, as the editor loads this page after publishing. The user may
      // leave while it loads, hence the alive check before the push.
      const { QuizDashboardPage } = await import('./QuizDashboardPage');
      if (alive()) await navigator.push(QuizDashboardPage, { quizName: name, classId });
    });

  // The absence of a class is tested with undefined, so an empty class id would still show the
  // class wording and the badge.
  return (
    <>
      <ScreenHeader title="Create Quiz" toolbarClassName="quiz-name-toolbar" />
      <IonContent className="quiz-name-page">
        <div className="quiz-name-body">
          <section className="quiz-name-card quiz-name-welcome">
            <div className="quiz-name-welcome-icon" aria-hidden="true">
              <IonIcon aria-hidden="true" icon={helpCircle} />
            </div>
            <h2>Welcome to Quiz Creator!</h2>
            <p>
              {classId === undefined
                ? "Let's start by giving your quiz a memorable name"
                : 'Create a quiz for your class'}
            </p>
            {classId !== undefined && (
              <span className="quiz-name-class-badge">
                <IonIcon icon={schoolOutline} aria-hidden="true" />
                Creating for Class
              </span>
            )}
          </section>

          <section className="quiz-name-card">
            <div className="quiz-name-field-title">
              <IonIcon icon={createOutline} aria-hidden="true" />
              <h3>Quiz Name</h3>
            </div>
            <IonInput
              className="quiz-name-input"
              aria-label="Quiz Name"
              placeholder="Enter your quiz name..."
              value={name}
              onIonInput={(event) => setName(event.detail.value ?? '')}
            />
          </section>

          <IonButton
            expand="block"
            className={canStart ? 'quiz-name-start' : 'quiz-name-start disabled'}
            disabled={!canStart}
            onClick={start}
          >
            <IonIcon slot="start" icon={rocketOutline} aria-hidden="true" />
            Start Creating Quiz
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
