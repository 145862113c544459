/** The status of one question in the question palette, and the marks for review behind it. */

export const QuestionStatus = {
  notSeen: 'notSeen',
  seen: 'seen',
  attempted: 'attempted',
  marked: 'marked',
  attemptedAndMarked: 'attemptedAndMarked',
} as const;
export type QuestionStatus = (typeof QuestionStatus)[keyof typeof QuestionStatus];

export const statusColors: Record<QuestionStatus, string> = {
  notSeen: '#9E9E9E',
  seen: '#009688',
  attempted: '#9C27B0',
  marked: '#2196F3',
  attemptedAndMarked: '#FF9800',
};

export const statusLabels: Record<QuestionStatus, string> = {
  notSeen: 'Not Seen',
  seen: 'Seen',
  attempted: 'Attempted',
  marked: 'Marked',
  attemptedAndMarked: 'Attempted & Marked',
};

/** The legend's order. */
export const legendStatuses: readonly QuestionStatus[] = [
  QuestionStatus.seen,
  QuestionStatus.notSeen,
  QuestionStatus.attempted,
  QuestionStatus.marked,
  QuestionStatus.attemptedAndMarked,
];

/**
 * The status of the question at `index`. "Seen" means only that it lies before the current question; an
 * empty text answer does not count as answered.
 */
export function getQuestionStatus(
  questions: readonly { id: string }[],
  answers: ReadonlyMap<string, string>,
  currentIndex: number,
  index: number,
  marked: ReadonlySet<number>,
): QuestionStatus {
  const answer = answers.get(questions[index].id);
  const answered = answer !== undefined && answer !== '';
  const isMarked = marked.has(index);
  if (answered && isMarked) return QuestionStatus.attemptedAndMarked;
  if (answered) return QuestionStatus.attempted;
  if (isMarked) return QuestionStatus.marked;
  return index < currentIndex ? QuestionStatus.seen : QuestionStatus.notSeen;
}

const NO_MARKS: ReadonlySet<number> = new Set();

/**
 * Question positions marked for review. They outlive the palette, which is built afresh each time it opens,
 * but belong to one quiz: opening or marking another quiz clears them, so they never carry over.
 */
export class MarkedQuestions {
  private quizId: string | undefined;
  private marks: ReadonlySet<number> = NO_MARKS;
  private readonly listeners = new Set<() => void>();

  /** The quiz being played; a different quiz from the last one starts without marks. */
  open(quizId: string): void {
    if (quizId === this.quizId) return;
    this.quizId = quizId;
    this.change(NO_MARKS);
  }

  /** The marks of `quizId`: none for any quiz but the one opened last. */
  of(quizId: string): ReadonlySet<number> {
    return quizId === this.quizId ? this.marks : NO_MARKS;
  }

  /** Marks the position, or unmarks it when it is marked. */
  toggle(quizId: string, index: number): void {
    this.open(quizId);
    const next = new Set(this.marks);
    if (!next.delete(index)) next.add(index);
    this.change(next);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(marks: ReadonlySet<number>): void {
    this.marks = marks;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The marks of the app's run, shared by every palette. */
export const markedQuestions = new MarkedQuestions();
