import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTrackedModals } from '../../components/presentModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import { type Question, QuestionType } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useEditorExit } from './editorExit';
import { ExplanationButton, type ExplanationTexts, showExplanationDialog } from './ExplanationDialog';
import { fillupAnswerText, fillupCorrectAnswer, fillupProblem } from './fillupAnswer';
import { QuestionImagesStrip } from './QuestionImagesStrip';
import { QuestionSettingsBlock } from './QuestionSettingsBlock';
import { newQuestionSettings, type QuestionSettingsValues, settingsFromQuestion } from './questionSettings';
import { savedQuestion, savedQuestionLog } from './savedQuestion';
import { useQuestionImages } from './useQuestionImages';
import './QuestionEditor.css';

/**
 * The editor of one fill-in-the-blank question. "Save Question" checks it, hands a new `Question` to
 * `onSave` and closes; leaving without saving hands nothing back.
 */
export function FillupQuizPage({ question, onSave }: { question?: Question; onSave: (q: Question) => void }) {
  const exit = useEditorExit('plain');
  const track = useTrackedModals();
  const [text, setText] = useState(question?.text ?? '');
  const [answer, setAnswer] = useState(() => (question ? fillupAnswerText(question) : ''));
  const [settings, setSettings] = useState<QuestionSettingsValues>(() =>
    question ? settingsFromQuestion(question) : newQuestionSettings(),
  );
  const [texts, setTexts] = useState<ExplanationTexts>({
    explanation: question?.explanation ?? '',
    referenceLink: question?.answerLink ?? '',
  });
  const images = useQuestionImages('fillup', question?.images ?? []);

  const saveQuestion = () => {
    haptics.medium();
    const problem = fillupProblem(text, answer);
    if (problem !== undefined) {
      messages.snackBar(problem, { color: 'var(--qe-snack-failure)' });
      return;
    }
    const saved = savedQuestion(
      { text, ...texts, settings, images: images.images },
      { type: QuestionType.fillInBlank, options: [], correctAnswer: fillupCorrectAnswer(answer) },
    );
    exit.saveAndClose(() => {
      savedQuestionLog('✅ Question saved with images: ', saved).forEach(log);
      onSave(saved);
      images.questionSaved();
    });
  };

  return (
    <>
      <ScreenHeader
        title="Fill in the Blank Question"
        toolbarClassName="qe-toolbar"
        onBack={exit.headerBack}
      />
      <IonContent className="qe-content">
        <div className="qe-body">
          <QuestionSettingsBlock
            kind="fillup"
            values={settings}
            onChange={(change) => setSettings((now) => ({ ...now, ...change }))}
          />

          <section className="qe-section">
            <span className="qe-label">Question</span>
            <IonTextarea
              className="qe-field qe-question-field"
              aria-label="Question"
              fill="outline"
              placeholder="Enter your fill-in-the-blank question here..."
              autoGrow
              rows={3}
              value={text}
              onIonInput={(event) => setText(String(event.detail.value ?? ''))}
            />
            <IonButton
              expand="block"
              fill="outline"
              className="qe-add-image-wide"
              aria-disabled={images.adding}
              onClick={() => {
                if (!images.adding) images.pickImage();
              }}
            >
              {images.adding ? (
                <>
                  <IonSpinner slot="start" name="crescent" className="qe-button-spinner" />
                  Adding Image...
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
                  Add Image
                </>
              )}
            </IonButton>
            {images.images.length > 0 && (
              <QuestionImagesStrip kind="fillup" images={images.images} onDelete={images.deleteImage} />
            )}
          </section>

          <section className="qe-section">
            <span className="qe-label">Correct Answer</span>
            <IonInput
              className="qe-field"
              aria-label="Correct Answer"
              fill="outline"
              placeholder="Enter the correct answer..."
              value={answer}
              onIonInput={(event) => setAnswer(String(event.detail.value ?? ''))}
            />
          </section>

          <ExplanationButton
            onOpen={() =>
              void track(showExplanationDialog(texts, (change) => setTexts((now) => ({ ...now, ...change }))))
            }
          />
        </div>
      </IonContent>
      <IonFooter className="qe-footer">
        <IonButton expand="block" className="qe-gradient-button qe-save" onClick={saveQuestion}>
          Save Question
        </IonButton>
      </IonFooter>
    </>
  );
}
