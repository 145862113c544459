/*
 * Edits one fill-in-the-blank question, either a new one or the one passed in. The question text,
 * the images and the explanation belong to the shared editor from `useQuestionEditor`; this page
 * adds just the correct answer and the checks for this type. The same editor object goes to the
 * frame, which draws the surroundings, and on saving the page hands it the parts that make the
 * question a fill-in one.
 */
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { type Question, QuestionType } from '../../models/createQuiz';
import { ExplanationButton } from './ExplanationDialog';
import { fillupAnswerText, fillupCorrectAnswer, fillupProblem } from './fillupAnswer';
import { QuestionEditorFrame, useQuestionEditor } from './QuestionEditorFrame';
import { QuestionImagesStrip } from './QuestionImagesStrip';

/**
 * The editor of one fill-in-the-blank question. "Save Question" checks it, hands a new `Question` to
 * `onSave` and closes; leaving without saving hands nothing back.
 */
export function FillupQuizPage({ question, onSave }: { question?: Question; onSave: (q: Question) => void }) {
  // `onSave` is given to the editor rather than called here, so the finished question reaches the
  // caller by way of `editor.save`.
  const editor = useQuestionEditor({ kind: 'fillup', question, systemBack: 'plain', onSave });
  // The answer field is filled from the given question once, on the first render; without a
  // question it starts empty. A different `question` passed to the mounted page would not change
  // what is shown.
  const [answer, setAnswer] = useState(() => (question ? fillupAnswerText(question) : ''));

  // The check runs on every save attempt with the texts as they stand at that moment. This type
  // has no choices, so `options` is empty, and the typed answer is converted by
  // `fillupCorrectAnswer` on the way out, the counterpart of `fillupAnswerText` used on the way
  // in.
  const saveQuestion = () =>
    editor.save(
      fillupProblem(editor.text, answer),
      { type: QuestionType.fillInBlank, options: [], correctAnswer: fillupCorrectAnswer(answer) },
      '✅ Question saved with images: ',
    );

  return (
    <QuestionEditorFrame title="Fill in the Blank Question" editor={editor} onSave={saveQuestion}>
      <section className="qe-section">
        <span className="qe-label">Question</span>
        <IonTextarea
          className="qe-field qe-question-field"
          aria-label="Question"
          fill="outline"
          placeholder="Enter your fill-in-the-blank question here..."
          autoGrow
          rows={3}
          value={editor.text}
          onIonInput={(event) => editor.setText(String(event.detail.value ?? ''))}
        />
        <IonButton
          expand="block"
          fill="outline"
          className="qe-add-image-wide"
          aria-disabled={editor.images.adding}
          onClick={() => {
            // `aria-disabled` only announces the state and does not stop clicks, so this test is
            // what prevents a second pick while an image is still being added.
            if (!editor.images.adding) editor.images.pickImage();
          }}
        >
          {editor.images.adding ? (
            <>
              <IonSpinner slot="start" name="crescent" className="qe-button-spinner" aria-hidden="true" />
              Adding Image...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
              Add Image
            </>
          )}
        </IonButton>
        {editor.images.images.length > 0 && (
          <QuestionImagesStrip
            kind="fillup"
            images={editor.images.images}
            onDelete={editor.images.deleteImage}
          />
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

      <ExplanationButton onOpen={editor.openExplanation} />
    </QuestionEditorFrame>
  );
}
