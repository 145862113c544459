import { IonButton, IonFooter, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { bookmarkOutline, checkmark, listOutline } from 'ionicons/icons';
import { memo } from 'react';
import { QuizTimer } from '../../../components/QuizTimer';
import { ScreenHeader } from '../../../components/ScreenHeader';

// The bars of the attempt are memoised apart from the question card, so that an answer redraws the card alone.

/** The app bar: the title, "Save Quiz" when the quiz's details came, and the "Question Navigator". */
export const AttemptHeader = memo(function AttemptHeader({
  title,
  onBack,
  onSave,
  onNavigator,
}: {
  title: string;
  onBack: () => void;
  onSave?: () => void;
  onNavigator?: () => void;
}) {
  return (
    <ScreenHeader
      title={title}
      onBack={onBack}
      toolbarClassName="attempt-toolbar"
      actions={
        onNavigator && (
          <>
            {onSave && (
              <IonButton aria-label="Save Quiz" title="Save Quiz" onClick={onSave}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={bookmarkOutline} />
              </IonButton>
            )}
            <IonButton aria-label="Question Navigator" title="Question Navigator" onClick={onNavigator}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={listOutline} />
            </IonButton>
          </>
        )
      }
    />
  );
});

/** The band above the card: the position, the countdown (with a duration) and the progress bar. */
export const AttemptBand = memo(function AttemptBand({
  index,
  count,
  durationMs,
  onTimeUp,
}: {
  index: number;
  count: number;
  durationMs?: number;
  onTimeUp: () => void;
}) {
  return (
    <div className="attempt-band">
      <div className="attempt-band-row">
        <span className="attempt-position">
          Question {index + 1} of {count}
        </span>
        {durationMs !== undefined && <QuizTimer duration={durationMs} onTimeUp={onTimeUp} />}
      </div>
      <IonProgressBar value={(index + 1) / count} aria-label="Quiz progress" />
    </div>
  );
});

/** "Previous", and "Next" or, on the last question, "Submit" ("Submitting..." while it runs). */
export const AttemptFooter = memo(function AttemptFooter({
  index,
  count,
  isSubmitting,
  onMove,
  onSubmit,
}: {
  index: number;
  count: number;
  isSubmitting: boolean;
  onMove: (index: number) => void;
  onSubmit: () => void;
}) {
  return (
    <IonFooter className="attempt-footer">
      <IonButton fill="outline" disabled={index === 0} onClick={() => onMove(index - 1)}>
        Previous
      </IonButton>
      {index === count - 1 ? (
        <IonButton className="attempt-submit" disabled={isSubmitting} onClick={onSubmit}>
          {isSubmitting ? (
            <>
              <IonSpinner name="crescent" className="attempt-submit-spinner" aria-label="Submitting" />
              Submitting...
            </>
          ) : (
            <>
              <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
              Submit
            </>
          )}
        </IonButton>
      ) : (
        <IonButton onClick={() => onMove(index + 1)}>Next</IonButton>
      )}
    </IonFooter>
  );
});
