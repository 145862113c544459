import type { AttemptedQuiz, UserAttemptedQuizzes } from '../../models/attempt';
import type { QuizModel } from '../../models/quiz';

/** One row of the "Results" tab: the student's counted attempt at the quiz, as the attempted list gives it. */
export type QuizResponse = AttemptedQuiz;

/** The attempts of the attempted-quizzes reply that belong to this quiz, in the reply's order. */
export function responsesOf(reply: UserAttemptedQuizzes, quizId: string): QuizResponse[] {
  return reply.quizzes.filter((attempt) => attempt.quizId === quizId);
}

export function questionCountLabel(count: number): string {
  return count === 1 ? '1 question' : `${count} questions`;
}

/** The quiz figures of the Materials tab: zeros until the quiz's details have arrived. */
export function quizFigures(quiz: QuizModel | undefined) {
  return {
    duration: `Duration: ${quiz?.duration ?? 0} minutes`,
    totalMarks: `Total Marks: ${quiz?.totalMarks ?? 0}`,
    attempts: `Attempts: ${quiz?.uniqueAttempts ?? 0}`,
  };
}

/** "Teacher: <name>" of a class, "Unknown" without a teacher or a name. */
export function classTeacherLine(teacherName: string | undefined): string {
  return `Teacher: ${teacherName || 'Unknown'}`;
}
