import { IonButton } from '@ionic/react';
import { memo, useRef, useSyncExternalStore } from 'react';
import { useStableCallback } from '../utils/stableCallback';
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

/**
 * The numbered circle of the question at `index`: a tap selects it, a long press marks or unmarks it for
 * review. Memoised, so that an answer redraws only the circles whose status it changes.
 */
const PaletteCircle = memo(function PaletteCircle({
  index,
  color,
  label,
  onTap,
  onLongPress,
}: {
  index: number;
  color: string;
  label: string;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  const number = index + 1;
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
          onLongPress(index);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (pressed.current) pressed.current = false;
        else onTap(index);
      }}
    >
      {number}
    </button>
  );
});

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
  const onTap = useStableCallback(onQuestionSelected);
  const onLongPress = useStableCallback((index: number) => markedQuestions.toggle(quizId, index));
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
              index={index}
              color={statusColors[status]}
              label={statusLabels[status]}
              onTap={onTap}
              onLongPress={onLongPress}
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
