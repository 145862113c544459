/*
 * Turns a picked PDF into a set of draft quiz questions in two steps, picking and generating,
 * which share the chosen file and a loading flag. The file is kept both as state, which drives the
 * display, and in a ref, which lets the cleanup find it when the page goes. Generation reports its
 * progress through a status callback and ends in an outcome that is either a quiz or an error
 * text. A quiz replaces this page with the dashboard, while an error brings the form back with the
 * selection still in place.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudUploadOutline, sparkles } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ScreenHeader } from '../../components/ScreenHeader';
import { generateQuestions } from '../../services/aiQuestions';
import { type PickedFileRef, pickedFiles } from '../../services/pickedFiles';
import { errorText } from '../../utils/errors';
import { useAlive, useScreenSignal } from '../../utils/guard';
import { useFirstTap } from '../../utils/firstTap';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useNavigator } from '../../utils/navigator';
import { QuizDashboardPage } from './QuizDashboardPage';
import './GenAiQuizPage.css';

const RED = '#E53935';

/**
 * "AI Quiz Generator": the teacher picks a PDF, the model drafts its questions, and the page replaces itself
 * with the quiz editor holding them. Leaving while the model works drops that generation.
 */
export function GenAiQuizPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const screenSignal = useScreenSignal();
  // One picker at a time, and one generation (which ends by replacing this page) per tap.
  const pickTap = useFirstTap();
  const generateTap = useFirstTap();
  const [pickedFile, setPickedFile] = useState<PickedFileRef>();
  const [isLoading, setIsLoading] = useState(false);
  const [loadingStatus, setLoadingStatus] = useState('');
  // The picked file's bytes are held for the browser until another file is picked or the page goes.
  const held = useRef<PickedFileRef>(undefined);
  // With no dependencies, this cleanup closes over the first render, where `pickedFile` was still
  // undefined. Reading the ref instead gives it the file held at the moment the page goes.
  useEffect(
    () => () => {
      if (held.current) pickedFiles.release(held.current.path);
    },
    [],
  );

  const pickDocument = () =>
    void pickTap(async () => {
      // While a generation runs the file must stay held, since its reference has been passed to
      // `generateQuestions`; a new pick would release it.
      if (isLoading) return;
      let picked: PickedFileRef | undefined;
      try {
        picked = await pickedFiles.pickPdf();
      } catch (error) {
        // A failed pick is logged without a message on screen, and an earlier selection stays
        // usable.
        log(`Error picking document: ${errorText(error)}`);
        return;
      }
      // No file came back, so the earlier selection and its held bytes are left alone. This has to
      // come before the release below.
      if (!picked) return;
      // The picker can outlast the page. The cleanup has already run by then and knew nothing of
      // this file, so it must be released here.
      if (!alive()) return pickedFiles.release(picked.path);
      // Picking B after A releases A first and then records B in both the ref and the state. The
      // two must change together, or the button would show a file that is no longer held.
      if (held.current) pickedFiles.release(held.current.path);
      held.current = picked;
      setPickedFile(picked);
    });

  const generate = () =>
    void generateTap(async () => {
      if (!pickedFile || isLoading) return;
      // Swaps the form for the spinner card before the wait starts, which also takes the pick and
      // generate buttons off the screen.
      setIsLoading(true);
      const outcome = await generateQuestions(pickedFile, {
        onStatus: (status) => {
          // Status updates may still arrive after the page has gone, so each one checks first.
          if (alive()) setLoadingStatus(status);
        },
        signal: screenSignal,
      });
      // Without this check, a result arriving after the teacher left would replace whatever screen
      // is now showing, or raise a message there.
      if (!alive()) return;
      if (outcome.ok) {
        // The loading flag stays set on success, so the form does not flash back while the editor
        // takes over.
        void navigator.replace(QuizDashboardPage, {
          quizName: outcome.quizName,
          questions: outcome.questions,
        });
        return;
      }
      setIsLoading(false);
      // Cleared so that a second attempt starts on "Processing..." rather than on the last status
      // of the failed one.
      setLoadingStatus('');
      messages.snackBar(outcome.text, { color: RED, durationMs: 5000 });
    });

  return (
    <>
      <ScreenHeader title="AI Quiz Generator" />
      <IonContent className="gen-ai-content">
        <div className="gen-ai-body">
          {isLoading ? (
            <section className="gen-ai-card gen-ai-busy" role="status">
              <IonSpinner name="circular" color="primary" aria-hidden="true" />
              <p className="gen-ai-status">{loadingStatus || 'Processing...'}</p>
              <p className="gen-ai-wait">Please wait while we generate your quiz</p>
            </section>
          ) : (
            <>
              <section className="gen-ai-card gen-ai-intro">
                <IonIcon icon={sparkles} className="gen-ai-intro-icon" aria-hidden="true" />
                <h2 className="gen-ai-heading">AI-Powered Quiz Generator</h2>
                <p className="gen-ai-line">
                  Upload a PDF document and let AI create comprehensive quiz questions for you
                </p>
              </section>
              <section className="gen-ai-card">
                <h2 className="gen-ai-card-title">Document Selection</h2>
                <button
                  type="button"
                  className={`gen-ai-pick${pickedFile ? ' selected' : ''}`}
                  onClick={pickDocument}
                >
                  {pickedFile ? (
                    <>
                      <IonIcon icon={checkmarkCircle} className="gen-ai-pick-icon" aria-hidden="true" />
                      <span className="gen-ai-pick-text">Selected: {pickedFile.name}</span>
                    </>
                  ) : (
                    <>
                      <IonIcon icon={cloudUploadOutline} className="gen-ai-pick-icon" aria-hidden="true" />
                      <span className="gen-ai-pick-text">Tap to select PDF document</span>
                      <span className="gen-ai-pick-note">Supported format: PDF</span>
                    </>
                  )}
                </button>
              </section>
              <IonButton expand="block" className="gen-ai-generate" disabled={!pickedFile} onClick={generate}>
                <IonIcon slot="start" icon={sparkles} aria-hidden="true" />
                Generate Quiz with AI
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
