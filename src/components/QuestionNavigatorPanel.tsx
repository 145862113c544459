import { IonButton } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import {
  getQuestionStatus,
  legendStatuses,
  markedQuestions,
  statusColors,
  statusLabels,
} from './questionStatus';
import './QuestionNavigatorPanel.css';

const LONG_PRESS_MS = 500;

/** One legend entry: a dot of the status colour and its label. */
function legendDot(label: string, color: string) {
  return (
    <span key={label} className="palette-legend-item">
      <span className="palette-legend-dot" style={{ background: color }} aria-hidden="true" />
      {label}
    </span>
  );
}

/** A numbered circle: a tap selects its question, a long press marks or unmarks it for review. */
function PaletteCircle({
  number,
  color,
  label,
  onTap,
  onLongPress,
}: {
  number: number;
  color: string;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      className="palette-circle"
      style={{ background: color }}
      aria-label={`Question ${number}: ${label}`}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (pressed.current) pressed.current = false;
        else onTap();
      }}
    >
      {number}
    </button>
  );
}

/**
 * The "Question Palette" of the cached-quiz player's side drawer: one circle per question coloured by its
 * status, a tap to jump, a long press to mark for review, and the submit button. Marks are kept per quiz, so
 * `quizId` names the quiz being played. The drawer itself, and whether a tap closes it, are the caller's.
 */
export function QuizSidePanel({
  quizId,
  questions,
  currentIndex,
  answers,
  onSubmit,
  onQuestionSelected,
}: {
  quizId: string;
  questions: readonly { id: string }[];
  currentIndex: number;
  answers: ReadonlyMap<string, string>;
  onSubmit: () => void;
  onQuestionSelected: (index: number) => void;
}) {
  const marked = useSyncExternalStore(markedQuestions.subscribe, () => markedQuestions.of(quizId));
  return (
    <div className="question-palette">
      <h2 className="palette-title">Question Palette</h2>
      <div className="palette-legend">
        {legendStatuses.map((status) => legendDot(statusLabels[status], statusColors[status]))}
      </div>
      <div className="palette-grid">
        {questions.map((question, index) => {
          const status = getQuestionStatus(questions, answers, currentIndex, index, marked);
          return (
            <PaletteCircle
              key={`${index}-${question.id}`}
              number={index + 1}
              color={statusColors[status]}
              label={statusLabels[status]}
              onTap={() => onQuestionSelected(index)}
              onLongPress={() => markedQuestions.toggle(quizId, index)}
            />
          );
        })}
      </div>
      <IonButton expand="block" className="palette-submit" onClick={onSubmit}>
        Submit Text
      </IonButton>
    </div>
  );
}
