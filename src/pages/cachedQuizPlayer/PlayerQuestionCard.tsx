import { IonInput } from '@ionic/react';
import { useState } from 'react';
import type { QuestionModel } from '../../services/questionModel';
import { radioArrowKeys, tabStop } from '../../utils/radioGroupKeys';
import { isTextQuestion, SINGLE_SELECT } from './playerAnswers';
import { QuestionImages } from './QuestionImages';

/** A one-line field that starts with the recorded answer and then keeps its own text while the student types. */
function AnswerField({
  answer,
  numeric,
  onText,
}: {
  answer: string | undefined;
  numeric: boolean;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(answer ?? '');
  return (
    <IonInput
      className="player-answer-field"
      fill="outline"
      label="Your Answer"
      labelPlacement="floating"
      inputmode={numeric ? 'numeric' : 'text'}
      type="text"
      value={text}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        setText(typed);
        onText(typed);
      }}
    />
  );
}

/**
 * The question on screen: its text, its images, one button per option (for every type that has options)
 * and, for typed answers, the answer field. `fieldKey` renews the field when its recorded answer changes
 * from outside, as when saved answers arrive.
 */
export function PlayerQuestionCard({
  question,
  selection,
  answer,
  fieldKey,
  onOption,
  onText,
  onPreview,
}: {
  question: QuestionModel;
  selection: readonly number[];
  answer: string | undefined;
  fieldKey: string;
  onOption: (index: number) => void;
  onText: (text: string) => void;
  onPreview: (url: string) => void;
}) {
  const single = question.type === SINGLE_SELECT;
  const count = question.options.length;
  const stop = tabStop(selection[0] ?? null, count);
  return (
    <article className="player-question-card" aria-label="Question">
      <p className="player-question-text">{question.text}</p>
      {question.images.length > 0 && <QuestionImages images={question.images} onPreview={onPreview} />}
      {/* A single choice is a radio group: one tab stop, the arrows move the choice and the focus with it. */}
      <div
        className="player-options"
        role={single ? 'radiogroup' : undefined}
        aria-label={single ? 'Options' : undefined}
      >
        {question.options.map((option, index) => {
          const selected = selection.includes(index);
          const choice = single
            ? {
                role: 'radio',
                'aria-checked': selected,
                tabIndex: index === stop ? 0 : -1,
                onKeyDown: radioArrowKeys(index, count, onOption),
              }
            : { 'aria-pressed': selected };
          return (
            <button
              key={index}
              type="button"
              className={`player-option${selected ? ' selected' : ''}`}
              onClick={() => onOption(index)}
              {...choice}
            >
              {option}
            </button>
          );
        })}
      </div>
      {isTextQuestion(question.type) && (
        <AnswerField key={fieldKey} answer={answer} numeric={question.type === 'INTEGER'} onText={onText} />
      )}
    </article>
  );
}
