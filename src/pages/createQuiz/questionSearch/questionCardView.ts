import type { QuestionSearchResult } from '../../../models/createQuiz';

export type DifficultyTone = 'easy' | 'medium' | 'hard';

/** What a bank result's card shows besides the question text. */
export interface QuestionCardView {
  subject: string;
  marks: string;
  /** Only for a result that costs marks when answered wrongly. */
  negativeMarks?: string;
  difficulty: { label: string; tone: DifficultyTone };
  /** The first three tags; the others are not shown. */
  tags: readonly string[];
  /** The title of the question's quiz, followed by its teacher's name when it has one. */
  quizLine: string;
}

export function questionCardView(result: QuestionSearchResult): QuestionCardView {
  const teacher = result.quiz.teacher.name;
  return {
    subject: result.subject,
    marks: `${result.marks} pts`,
    negativeMarks: result.negativeMarks > 0 ? `-${result.negativeMarks}` : undefined,
    difficulty: { label: result.difficulty, tone: result.difficulty.toLowerCase() as DifficultyTone },
    tags: result.tags.slice(0, 3),
    quizLine: teacher ? `${result.quiz.title} • ${teacher}` : result.quiz.title,
  };
}
