import { IonIcon, IonInput } from '@ionic/react';
import {
  calculatorOutline,
  checkboxOutline,
  createOutline,
  imageOutline,
  radioButtonOnOutline,
} from 'ionicons/icons';
import { type KeyboardEvent, memo, useCallback, useState } from 'react';
import type { QuestionForQuiz } from '../../../models/attempt';
import { QuestionType } from '../../../models/createQuiz';
import {
  type AnswerValue,
  answerText,
  chosenOptions,
  integerAnswer,
  toggleOption,
} from '../../../services/quizAnswers';
import { PlainIcon } from '../../../components/PlainIcon';
import { radioArrowKeys, tabStop } from '../../../utils/radioGroupKeys';
import { useStableCallback } from '../../../utils/stableCallback';
import { marksBadge, questionTypeLabel } from './quizAttemptView';

const typeIcons: Record<QuestionType, string> = {
  SINGLE_SELECT: radioButtonOnOutline,
  MULTIPLE_SELECT: checkboxOutline,
  FILL_IN_BLANK: createOutline,
  INTEGER: calculatorOutline,
};

type OnAnswer = (value: AnswerValue) => void;

/**
 * The tick of a chosen option, the same stroke as the app's checkmark icon, drawn inline: a tap then builds no
 * icon component and decodes no image.
 */
function CheckMark() {
  return (
    <svg className="option-check" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M416 128L192 384l-96-96" />
    </svg>
  );
}

/**
 * One option row; `kind` says whether it behaves as a radio button or a check box. Memoised on plain values and
 * handlers of one identity, so that an answer redraws only the rows whose choice or tab stop it changes.
 */
const OptionRow = memo(function OptionRow({
  index,
  text,
  selected,
  kind,
  tabIndex,
  onPick,
  onKey,
}: {
  index: number;
  text: string;
  selected: boolean;
  kind: 'radio' | 'checkbox';
  tabIndex?: number;
  onPick: (index: number) => void;
  onKey?: (index: number, event: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      role={kind}
      aria-checked={selected}
      className={`option-row ${kind}${selected ? ' selected' : ''}`}
      tabIndex={tabIndex}
      onClick={() => onPick(index)}
      onKeyDown={onKey && ((event) => onKey(index, event))}
    >
      <span className="option-mark" aria-hidden="true">
        {selected && <CheckMark />}
      </span>
      <span className="option-text">{text}</span>
    </button>
  );
});

function SingleSelectOptions({ question, answer, onAnswer }: AnswerInputProps) {
  const count = question.options.length;
  const stop = tabStop(typeof answer === 'number' ? answer : null, count);
  const onPick = useStableCallback(onAnswer);
  // One tab stop for the group; the arrows move the choice and the focus with it, as in any radio group.
  const onKey = useStableCallback((index: number, event: KeyboardEvent<HTMLButtonElement>) =>
    radioArrowKeys(index, count, onAnswer)(event),
  );
  return (
    <div className="answer-options" role="radiogroup" aria-label="Options">
      {question.options.map((option, index) => (
        <OptionRow
          key={index}
          index={index}
          text={option}
          kind="radio"
          selected={answer === index}
          tabIndex={index === stop ? 0 : -1}
          onPick={onPick}
          onKey={onKey}
        />
      ))}
    </div>
  );
}

function MultipleSelectOptions({ question, answer, onAnswer }: AnswerInputProps) {
  const chosen = chosenOptions(answer);
  const onPick = useStableCallback((index: number) => onAnswer(toggleOption(answer, index)));
  return (
    <div className="answer-options" role="group" aria-label="Options">
      <p className="answer-hint">Select all that apply:</p>
      {question.options.map((option, index) => (
        <OptionRow
          key={index}
          index={index}
          text={option}
          kind="checkbox"
          selected={chosen.includes(index)}
          onPick={onPick}
        />
      ))}
    </div>
  );
}

/** A one-line field that starts with the stored answer and then keeps its own text while the student types. */
function TextInput({
  answer,
  hint,
  numeric,
  onText,
}: {
  answer: AnswerValue | undefined;
  hint: string;
  numeric: boolean;
  onText: (text: string) => void;
}) {
  const [text, setText] = useState(() => answerText(answer));
  return (
    <IonInput
      className="answer-field"
      fill="outline"
      placeholder={hint}
      aria-label={hint}
      inputmode={numeric ? 'numeric' : 'text'}
      value={text}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        setText(typed);
        onText(typed);
      }}
    />
  );
}

interface AnswerInputProps {
  question: QuestionForQuiz;
  answer: AnswerValue | undefined;
  onAnswer: OnAnswer;
}

function AnswerInput(props: AnswerInputProps) {
  const { question, answer, onAnswer } = props;
  switch (question.type) {
    case QuestionType.multipleSelect:
      return <MultipleSelectOptions {...props} />;
    case QuestionType.fillInBlank:
      return <TextInput answer={answer} hint="Enter your answer" numeric={false} onText={onAnswer} />;
    case QuestionType.integer:
      return (
        <TextInput
          answer={answer}
          hint="Enter a number"
          numeric
          onText={(text) => onAnswer(integerAnswer(text))}
        />
      );
    default:
      return <SingleSelectOptions {...props} />;
  }
}

/** A question image as a 150 by 150 tile; one that fails to load shows a grey tile. */
function QuestionImageTile({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div className="question-image broken" role="img" aria-label="Image could not be loaded">
        <IonIcon aria-hidden="true" icon={imageOutline} />
      </div>
    );
  return <img className="question-image" src={url} alt="" onError={() => setFailed(true)} />;
}

/** The card's type, marks, text and images: drawn once per question, not again for each answer. */
const QuestionHead = memo(function QuestionHead({ question }: { question: QuestionForQuiz }) {
  const badge = marksBadge(question.marks);
  return (
    <>
      <header className="question-card-header">
        <span className="question-type">
          <PlainIcon icon={typeIcons[question.type]} />
          {questionTypeLabel(question.type)}
        </span>
        {badge && <span className="marks-badge">{badge}</span>}
      </header>
      <p className="question-text">{question.text}</p>
      {question.images.length > 0 && (
        <div className="question-images">
          {question.images.map((image, index) => (
            <QuestionImageTile key={`${index}-${image.id}`} url={image.imageUrl} />
          ))}
        </div>
      )}
    </>
  );
});

/**
 * The card of the question on screen: its type, marks, text, images and answer input. `onAnswer` hears the
 * question's id with each new answer; memoised, so that only a new question or answer draws it again.
 */
export const AttemptQuestionCard = memo(function AttemptQuestionCard({
  question,
  answer,
  onAnswer,
}: {
  question: QuestionForQuiz;
  answer: AnswerValue | undefined;
  onAnswer: (questionId: string, value: AnswerValue) => void;
}) {
  const { id } = question;
  const onValue = useCallback((value: AnswerValue) => onAnswer(id, value), [onAnswer, id]);
  return (
    <article className="question-card" aria-label="Question">
      <QuestionHead question={question} />
      <AnswerInput question={question} answer={answer} onAnswer={onValue} />
    </article>
  );
});
