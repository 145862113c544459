import { IonButton, IonContent, IonFooter, IonIcon, IonTextarea, IonToggle } from '@ionic/react';
import { add, bulb, checkbox, checkboxOutline, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTrackedModals } from '../../components/presentModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import { type Question, QuestionType } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useEditorExit } from './editorExit';
import { type ExplanationTexts, showExplanationDialog } from './ExplanationDialog';
import {
  addOption,
  mcqAnswersFrom,
  mcqCorrectAnswer,
  mcqProblem,
  NO_OPTIONS,
  optionLabel,
  setMultipleCorrect,
  toggleOption,
  updateOption,
} from './mcqAnswers';
import { McqOptionCard } from './McqOptionCard';
import { showOptionEditDialog } from './OptionEditDialog';
import { QuestionImagesStrip } from './QuestionImagesStrip';
import { QuestionSettingsBlock } from './QuestionSettingsBlock';
import { newQuestionSettings, type QuestionSettingsValues, settingsFromQuestion } from './questionSettings';
import { pendingUploadNote, savedQuestion, savedQuestionLog } from './savedQuestion';
import { useQuestionImages } from './useQuestionImages';
import './QuestionEditor.css';

/**
 * The editor of one multiple-choice question. "Save Question" checks it, hands a new `Question` to `onSave`
 * and closes; leaving without saving hands nothing back and leaves the edited question as it was.
 */
export function McqQuizPage({ onSave, question }: { onSave: (q: Question) => void; question?: Question }) {
  const exit = useEditorExit('same');
  const track = useTrackedModals();
  const [text, setText] = useState(question?.text ?? '');
  const [answers, setAnswers] = useState(() => (question ? mcqAnswersFrom(question) : NO_OPTIONS));
  const [settings, setSettings] = useState<QuestionSettingsValues>(() =>
    question ? settingsFromQuestion(question) : newQuestionSettings(),
  );
  const [texts, setTexts] = useState<ExplanationTexts>({
    explanation: question?.explanation ?? '',
    referenceLink: question?.answerLink ?? '',
  });
  const images = useQuestionImages('mcq', question?.images ?? []);

  const openExplanation = () => {
    haptics.light();
    void track(showExplanationDialog(texts, (change) => setTexts((now) => ({ ...now, ...change }))));
  };

  const editOption = (index: number) =>
    void track(
      showOptionEditDialog(optionLabel(index), answers.options[index], (edited) =>
        setAnswers((now) => updateOption(now, index, edited)),
      ),
    );

  const saveQuestion = () => {
    haptics.medium();
    const problem = mcqProblem(text, answers);
    if (problem !== undefined) {
      messages.snackBar(problem, { color: 'var(--qe-snack-failure)' });
      return;
    }
    const saved = savedQuestion(
      { text, ...texts, settings, images: images.images },
      {
        type: answers.multipleCorrect ? QuestionType.multipleSelect : QuestionType.singleSelect,
        options: [...answers.options],
        correctAnswer: mcqCorrectAnswer(answers),
      },
    );
    exit.saveAndClose(() => {
      savedQuestionLog('✅ MCQ Question saved with images: ', saved).forEach(log);
      onSave(saved);
      images.questionSaved();
      const note = pendingUploadNote(question === undefined, saved);
      if (note !== undefined) messages.snackBar(note, { color: 'var(--qe-snack-note)', durationMs: 3000 });
    });
  };

  return (
    <>
      <ScreenHeader title="Multiple Choice Question" toolbarClassName="qe-toolbar" onBack={exit.headerBack} />
      <IonContent className="qe-content">
        <div className="qe-body">
          <QuestionSettingsBlock
            kind="mcq"
            values={settings}
            onChange={(change) => setSettings((now) => ({ ...now, ...change }))}
          />

          <section className="qe-section">
            <div className="qe-label-row">
              <span className="qe-label">Question</span>
              <IonButton
                size="small"
                fill="outline"
                className="qe-add-image-small"
                onClick={() => {
                  haptics.light();
                  images.pickImage();
                }}
              >
                <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
                Add Image
              </IonButton>
            </div>
            <IonTextarea
              className="qe-field qe-question-field"
              aria-label="Question"
              fill="outline"
              placeholder="Enter your question here..."
              autoGrow
              rows={3}
              value={text}
              onIonInput={(event) => setText(String(event.detail.value ?? ''))}
            />
            {images.images.length > 0 && (
              <QuestionImagesStrip kind="mcq" images={images.images} onDelete={images.deleteImage} />
            )}
          </section>

          <div className="qe-controls">
            <div className="qe-controls-row">
              <div className="qe-multiple-card">
                <IonIcon
                  className={answers.multipleCorrect ? 'qe-multiple-icon on' : 'qe-multiple-icon'}
                  icon={answers.multipleCorrect ? checkbox : checkboxOutline}
                  aria-hidden="true"
                />
                <IonToggle
                  className="qe-multiple-toggle"
                  justify="space-between"
                  checked={answers.multipleCorrect}
                  onIonChange={(event) => {
                    haptics.light();
                    setAnswers((now) => setMultipleCorrect(now, event.detail.checked));
                  }}
                >
                  Multiple Correct
                </IonToggle>
              </div>
              <IonButton className="qe-gradient-button qe-explanation-small" onClick={openExplanation}>
                <IonIcon slot="start" icon={bulb} aria-hidden="true" />
                Explanation
              </IonButton>
            </div>
          </div>

          <section className="qe-section" aria-label="Answer Options">
            <h3 className="qe-label">
              Answer Options <span className="qe-count-badge">{answers.options.length}</span>
            </h3>
            <div className="qe-options">
              {answers.options.map((option, index) => (
                <McqOptionCard
                  key={index}
                  index={index}
                  text={option}
                  marked={answers.correct[index]}
                  onTap={() => setAnswers((now) => toggleOption(now, index))}
                  onEdit={() => editOption(index)}
                />
              ))}
            </div>
          </section>

          <IonButton
            expand="block"
            fill="outline"
            className="qe-add-option"
            onClick={() => {
              haptics.light();
              setAnswers(addOption);
            }}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add Option
          </IonButton>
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
