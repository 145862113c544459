import { IonButton } from '@ionic/react';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { type ModalHandle, presentModal } from '../../../components/presentModal';
import type { QuestionForQuiz } from '../../../models/attempt';
import type { AnswerMap } from '../../../services/quizAnswers';
import { answeredSummary } from './quizAttemptView';
import './AttemptDialogs.css';

/** "Submit Quiz": true for "Submit", false for "Cancel" or a dismissal. Counts as they are when it opens. */
export function showSubmitConfirmation(answered: number, total: number): ModalHandle<boolean> {
  const { count, warning } = answeredSummary(answered, total);
  return presentModal<boolean>({ className: 'attempt-dialog', label: 'Submit Quiz' }, (close) => (
    <div className="attempt-dialog-body">
      <h2 className="attempt-dialog-title">Submit Quiz</h2>
      <p>Are you sure you want to submit this quiz?</p>
      <p className="attempt-dialog-count">{count}</p>
      {warning && <p className="attempt-dialog-warning">{warning}</p>}
      <div className="attempt-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton className="attempt-dialog-accent" onClick={() => close(true)}>
          Submit
        </IonButton>
      </div>
    </div>
  ));
}

// Cells drawn per frame: each slice's render, commit and layout stay a short task on a slow phone, while the
// grid keeps its full height from the first frame.
const CELLS_PER_FRAME = 20;

/**
 * How many of `total` cells are drawn: none until the sheet around `grid` is shown (the frame that shows it
 * lays out the sheet itself, and is the longest), then one slice per frame.
 */
function useCellsDrawn(total: number, grid: RefObject<HTMLElement | null>): number {
  const [entered, setEntered] = useState(false);
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const sheet = grid.current?.closest('ion-modal');
    if (!sheet || sheet.classList.contains('show-modal')) {
      setEntered(true);
      return;
    }
    // Ionic marks the sheet shown in the frame it lays it out.
    const watch = new MutationObserver(() => {
      if (!sheet.classList.contains('show-modal')) return;
      watch.disconnect();
      setEntered(true);
    });
    watch.observe(sheet, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [grid]);
  useEffect(() => {
    if (!entered || drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn(Math.min(total, drawn + CELLS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [entered, drawn, total]);
  return drawn;
}

/** The navigator's cells: a tap on one closes the sheet with its index. */
function NavigatorCells({
  questions,
  answers,
  currentIndex,
  onCell,
}: {
  questions: readonly QuestionForQuiz[];
  answers: AnswerMap;
  currentIndex: number;
  onCell: (index: number) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const count = useCellsDrawn(questions.length, grid);
  const cellClass = (question: QuestionForQuiz, index: number) => {
    if (index === currentIndex) return 'navigator-cell current';
    return answers.has(question.id) ? 'navigator-cell answered' : 'navigator-cell';
  };
  const rows = Math.ceil(questions.length / 5);
  return (
    <div ref={grid} className="navigator-grid" style={{ '--navigator-rows': rows } as CSSProperties}>
      {questions.slice(0, count).map((question, index) => (
        <button
          key={`${index}-${question.id}`}
          type="button"
          className={cellClass(question, index)}
          aria-current={index === currentIndex ? 'step' : undefined}
          onClick={() => onCell(index)}
        >
          {index + 1}
        </button>
      ))}
    </div>
  );
}

const legend: [string, string][] = [
  ['Answered', 'answered'],
  ['Current', 'current'],
  ['Not Answered', ''],
];

/**
 * The "Question Navigator" sheet, drawn as things were when it opened: the index of the tapped question, or
 * undefined when it is dismissed.
 */
export function showQuestionNavigator(
  questions: readonly QuestionForQuiz[],
  answers: AnswerMap,
  currentIndex: number,
): ModalHandle<number> {
  return presentModal<number>({ className: 'attempt-sheet', label: 'Question Navigator' }, (close) => (
    <div className="attempt-sheet-body">
      <h2 className="attempt-dialog-title">Question Navigator</h2>
      <NavigatorCells questions={questions} answers={answers} currentIndex={currentIndex} onCell={close} />
      <div className="navigator-legend">
        {legend.map(([label, kind]) => (
          <span key={label} className="navigator-legend-item">
            <span className={`navigator-swatch ${kind}`} aria-hidden="true" />
            {label}
          </span>
        ))}
      </div>
    </div>
  ));
}
