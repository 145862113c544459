import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';

/** "Quiz Information": the quiz's size and two hints; "Close" closes it. */
export function showQuizInformation(questionCount: number, marks: number): ModalHandle<never> {
  return presentModal<never>({ className: 'player-dialog', label: 'Quiz Information' }, () => (
    <QuizInformation questionCount={questionCount} marks={marks} />
  ));
}

function QuizInformation({ questionCount, marks }: { questionCount: number; marks: number }) {
  const { dismiss } = useModalControls();
  return (
    <div className="player-dialog-body">
      <h2 className="player-dialog-title">Quiz Information</h2>
      <p>Total Questions: {questionCount}</p>
      <p>Total Marks: {marks}</p>
      <p className="player-dialog-hint">• Each question carries equal marks.</p>
      <p className="player-dialog-hint">• Select the correct option and proceed.</p>
      <div className="player-dialog-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Close
        </IonButton>
      </div>
    </div>
  );
}

/**
 * "Submit Quiz" of the back action. "Submit" runs `submit` and waits for it: it gives the failure text, or
 * undefined once the quiz is submitted, which closes the dialog with true. On failure the dialog stays open
 * with the text, so the student can try again or cancel.
 */
export function showBackSubmitDialog(submit: () => Promise<string | undefined>): ModalHandle<boolean> {
  return presentModal<boolean>({ className: 'player-dialog', label: 'Submit Quiz' }, (close) => (
    <BackSubmit submit={submit} onSubmitted={() => close(true)} onCancel={() => close(false)} />
  ));
}

function BackSubmit({
  submit,
  onSubmitted,
  onCancel,
}: {
  submit: () => Promise<string | undefined>;
  onSubmitted: () => void;
  onCancel: () => void;
}) {
  const { isShown } = useModalControls();
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string>();

  const onSubmit = async () => {
    setRunning(true);
    setFailure(undefined);
    const text = await submit();
    if (!isShown()) return;
    if (text === undefined) return onSubmitted();
    setFailure(text);
    setRunning(false);
  };

  return (
    <div className="player-dialog-body">
      <h2 className="player-dialog-title">Submit Quiz</h2>
      <p>Are you sure you want to submit the quiz?</p>
      {failure !== undefined && (
        <p className="player-dialog-failure" role="alert">
          {failure}
        </p>
      )}
      <div className="player-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={running} onClick={() => void onSubmit()}>
          {running && <IonSpinner name="crescent" className="player-dialog-spinner" aria-hidden="true" />}
          Submit
        </IonButton>
      </div>
    </div>
  );
}
