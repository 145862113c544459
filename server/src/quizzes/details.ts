import type { Db } from '../db/database';
import { imagesOfQuestions, questionsOfQuizzes, uniqueAttemptsOf, type Quiz } from './store';
import type { QuizDetails } from './views';

/** Questions (with images) and submission counts of each quiz, in the order given. */
export function quizDetails(db: Db, quizzes: readonly Quiz[]): QuizDetails[] {
  const counts = uniqueAttemptsOf(
    db,
    quizzes.map((quiz) => quiz.id),
  );
  return quizContents(db, quizzes).map((details) => ({
    ...details,
    uniqueAttempts: counts.get(details.quiz.id) ?? 0,
  }));
}

/** Questions (with images) of each quiz, in the order given; no submission counts (0). */
export function quizContents(db: Db, quizzes: readonly Quiz[]): QuizDetails[] {
  const questions = questionsOfQuizzes(
    db,
    quizzes.map((quiz) => quiz.id),
  );
  const images = imagesOfQuestions(
    db,
    [...questions.values()].flat().map((question) => question.id),
  );
  return quizzes.map((quiz) => ({
    quiz,
    questions: (questions.get(quiz.id) ?? []).map((question) => ({
      question,
      images: images.get(question.id) ?? [],
    })),
    uniqueAttempts: 0,
  }));
}
