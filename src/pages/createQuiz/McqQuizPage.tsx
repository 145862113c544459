/*
 * Edits a multiple-choice question by joining the shared editor state with answer state of its
 * own. The shared part holds the question text, settings, explanation and images; this page adds
 * the options, their marks and the multiple-correct switch as one `answers` value. Taps, the
 * option dialog and the switch change that value through helper functions that take the present
 * answers and return the next ones. Saving runs the check over text and answers, builds the answer
 * part of the question and leaves the rest to the shared save.
 */
import { IonButton, IonIcon, IonTextarea, IonToggle } from '@ionic/react';
import { add, bulb, checkbox, checkboxOutline, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { type Question, QuestionType } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { messages } from '../../utils/messages';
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
import { QuestionEditorFrame, useQuestionEditor } from './QuestionEditorFrame';
import { QuestionImagesStrip } from './QuestionImagesStrip';
import { pendingUploadNote } from './savedQuestion';

/**
 * The editor of one multiple-choice question. "Save Question" checks it, hands a new `Question` to `onSave`
 * and closes; leaving without saving hands nothing back and leaves the edited question as it was.
 */
export function McqQuizPage({ onSave, question }: { onSave: (q: Question) => void; question?: Question }) {
  // The `kind` given here also decides the look and behaviour of the settings and image tiles,
  // which differ between the editors.
  const editor = useQuestionEditor({ kind: 'mcq', question, systemBack: 'same', onSave });
  // Read once, on the first render, so a later change of the `question` prop would not reset the
  // answers. `options` and `correct` run in parallel: the mark of `options[2]` is `correct[2]`.
  const [answers, setAnswers] = useState(() => (question ? mcqAnswersFrom(question) : NO_OPTIONS));

  const openExplanation = () => {
    haptics.light();
    editor.openExplanation();
  };

  // The dialog starts from the option's text as it was when opened, but its save is applied to the
  // answers current at that time. A change made in between is therefore not overwritten by an old
  // copy. The index names the option, so it must still point to the same one when the dialog
  // saves.
  const editOption = (index: number) =>
    void editor.track(
      showOptionEditDialog(optionLabel(index), answers.options[index], (edited) =>
        setAnswers((now) => updateOption(now, index, edited)),
      ),
    );

  // The problem text and the answer are both worked out before the shared save is called, and the
  // answer is dropped if there is a problem. The type follows the switch and not the number of
  // marks: with the switch on and one option marked, it is still `multipleSelect`. The options are
  // copied so that the saved question does not share its array with the editor's state.
  const saveQuestion = () =>
    editor.save(
      mcqProblem(editor.text, answers),
      {
        type: answers.multipleCorrect ? QuestionType.multipleSelect : QuestionType.singleSelect,
        options: [...answers.options],
        correctAnswer: mcqCorrectAnswer(answers),
      },
      '✅ MCQ Question saved with images: ',
      (saved) => {
        // The first argument is true for a new question and false for an edited one. This runs
        // after `onSave` has received the question, and no note means no message.
        const note = pendingUploadNote(question === undefined, saved);
        if (note !== undefined) messages.snackBar(note, { color: 'var(--qe-snack-note)', durationMs: 3000 });
      },
    );

  return (
    <QuestionEditorFrame title="Multiple Choice Question" editor={editor} onSave={saveQuestion}>
      <section className="qe-section">
        <div className="qe-label-row">
          <span className="qe-label">Question</span>
          <IonButton
            size="small"
            fill="outline"
            className="qe-add-image-small"
            onClick={() => {
              haptics.light();
              editor.images.pickImage();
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
          value={editor.text}
          onIonInput={(event) => editor.setText(String(event.detail.value ?? ''))}
        />
        {editor.images.images.length > 0 && (
          <QuestionImagesStrip
            kind="mcq"
            images={editor.images.images}
            onDelete={editor.images.deleteImage}
          />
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
                // The switch goes through the helper together with the marks, because the marks
                // must suit the new mode. Setting the flag alone would leave the two free to
                // disagree.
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
        <h2 className="qe-label">
          Answer Options <span className="qe-count-badge">{answers.options.length}</span>
        </h2>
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
          // `addOption` is passed as the updater itself, so React calls it with the latest answers
          // and two quick taps build on each other.
          setAnswers(addOption);
        }}
      >
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Add Option
      </IonButton>
    </QuestionEditorFrame>
  );
}
