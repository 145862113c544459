import type { User } from '../accounts/store';
import type { NewAttempt } from '../db/attemptWriter';
import type { Db } from '../db/database';
import { jsonObjectOf } from '../http/json';
import { visibleQuiz } from './access';
import { gradeSubmission, type Grade, type GradedQuestion, type SubmittedAnswer } from './grading';
import { readStoredJson, storedJson } from './json';
import {
  answerListOf,
  storedQuestionsOfQuiz,
  type AttemptAnswer,
  type Attempt,
  type Question,
} from './store';
import { readSubmission } from './validation';

/** An attempt with its answers, one per question of the quiz. */
export interface AttemptRows {
  attempt: Omit<Attempt, 'id'>;
  answers: Omit<AttemptAnswer, 'attemptId'>[];
}

/** A submission read and graded: the reply's figures and the attempt to store. */
export interface GradedSubmission {
  grade: Pick<Grade, 'score' | 'totalMarks' | 'percentage'>;
  attempt: NewAttempt;
}

/**
 * Reads a submission's body text and grades it against the quiz as `student` may see it, refusing as the
 * submit call refuses: the body's JSON first, then the quiz (404, 403), then the answers.
 */
export function gradedSubmission(
  db: Db,
  student: User,
  quizId: string,
  bodyText: string,
  submittedAt: Date,
): GradedSubmission {
  const body = jsonObjectOf(bodyText, { exactNumbers: true });
  const quiz = visibleQuiz(db, student, quizId);
  const answers = readSubmission(body, storedQuestionsOfQuiz(db, quiz.id));
  const { grade, attempt } = gradedAttempt(db, quiz.id, student.id, answers, submittedAt);
  return {
    grade: { score: grade.score, totalMarks: grade.totalMarks, percentage: grade.percentage },
    attempt: { attempt: attempt.attempt, answerList: answerListOf(attempt.answers) },
  };
}

// Keyed by the stored list itself, so the keys go when the list is forgotten.
const gradingKeysOf = new WeakMap<readonly Question[], readonly GradedQuestion[]>();

function gradingKeys(questions: readonly Question[]): readonly GradedQuestion[] {
  let keys = gradingKeysOf.get(questions);
  if (!keys) {
    keys = questions.map((question) => ({
      id: question.id,
      type: question.type,
      correctAnswer: readStoredJson(question.correctAnswerJson),
      marks: question.marks,
      negativeMarks: question.negativeMarks,
    }));
    gradingKeysOf.set(questions, keys);
  }
  return keys;
}

/** The grade of the answers and the attempt rows that record it. */
export function gradedAttempt(
  db: Db,
  quizId: string,
  studentId: string,
  answers: readonly SubmittedAnswer[],
  submittedAt: Date,
): { grade: Grade; attempt: AttemptRows } {
  const grade = gradeSubmission(gradingKeys(storedQuestionsOfQuiz(db, quizId)), answers);
  const attempt: AttemptRows = {
    attempt: {
      quizId,
      studentId,
      score: grade.score,
      totalMarks: grade.totalMarks,
      submittedAt: submittedAt.toISOString(),
    },
    answers: grade.results.map((result) => ({
      questionId: result.questionId,
      answerJson: result.answer === undefined ? null : storedJson(result.answer),
      isCorrect: result.isCorrect,
      obtainedMarks: result.obtainedMarks,
    })),
  };
  return { grade, attempt };
}
