import type { QuizSubmissionResponse } from '../../../models/attempt';
import { QuestionType } from '../../../models/createQuiz';

/* Texts and colours of the attempt screen, kept apart from its components so that they can be tested. */

/** Shortest text that reads back as the same number, with at least one digit after the point: 75 gives "75.0". */
export function formatDecimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function submittedText(result: QuizSubmissionResponse): string {
  return (
    `Quiz submitted! Score: ${result.score}/${result.totalMarks} (${formatDecimal(result.percentage)}%)` +
    ' • You can retake this quiz anytime.'
  );
}

/** The badge of a question worth marks: "1 mark", "2 marks"; none at 0 or below. */
export function marksBadge(marks: number): string | undefined {
  if (marks <= 0) return undefined;
  return `${marks} mark${marks >= 2 ? 's' : ''}`;
}

export function questionTypeLabel(type: QuestionType): string {
  switch (type) {
    case QuestionType.multipleSelect:
      return 'Multiple Choice';
    case QuestionType.fillInBlank:
      return 'Fill in the Blank';
    case QuestionType.integer:
      return 'Numerical Answer';
    default:
      return 'Single Choice';
  }
}

/** The confirmation's count line and, when some are left, its warning line. */
export function answeredSummary(answered: number, total: number): { count: string; warning?: string } {
  return {
    count: `Answered: ${answered}/${total} questions`,
    warning: answered < total ? `You have ${total - answered} unanswered questions.` : undefined,
  };
}
