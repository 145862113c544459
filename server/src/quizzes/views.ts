import type { User } from '../accounts/store';
import { storedFileUrl } from '../files/storage';
import { normalisedAnswer } from './grading';
import { readStoredJson } from './json';
import type { AttemptAnswer, BankQuestion, Question, QuestionImage, Quiz } from './store';

/** A quiz with what its replies show besides its own row. */
export interface QuizDetails {
  quiz: Quiz;
  questions: { question: Question; images: QuestionImage[] }[];
  uniqueAttempts: number;
}

export const totalMarksOf = (questions: readonly { marks: number }[]) =>
  questions.reduce((sum, question) => sum + question.marks, 0);

export function imageView(image: QuestionImage, baseUrl: string) {
  return {
    id: image.id,
    imageUrl: storedFileUrl(baseUrl, image.storedName),
    fileName: image.fileName,
    fileSize: image.fileSize,
    fileType: image.fileType,
    createdAt: image.createdAt,
    updatedAt: image.updatedAt,
    questionId: image.questionId,
  };
}

/** The answer key as the owner sent it (numbers as JSON numbers). */
export const correctAnswerOf = (question: Question): unknown => JSON.parse(question.correctAnswerJson);

/** QuestionR; the answer key, explanation and link only in the owner's view. */
export function questionView(
  question: Question,
  images: QuestionImage[],
  ownerView: boolean,
  baseUrl: string,
) {
  return {
    id: question.id,
    text: question.text,
    type: question.type,
    options: question.options,
    ...(ownerView ? { correctAnswer: correctAnswerOf(question) } : {}),
    marks: question.marks,
    negativeMarks: question.negativeMarks,
    subject: question.subject,
    ...(ownerView ? { explanation: question.explanation, answerLink: question.answerLink } : {}),
    difficulty: question.difficulty,
    tags: question.tags,
    quizId: question.quizId,
    images: images.map((image) => imageView(image, baseUrl)),
  };
}

/** Quiz; never a password, and `images` always [] (quizzes have no images of their own). */
export function quizView(details: QuizDetails, ownerView: boolean, baseUrl: string) {
  return {
    ...quizHeadView(
      details.quiz,
      totalMarksOf(details.questions.map((entry) => entry.question)),
      details.uniqueAttempts,
    ),
    questions: details.questions.map((entry) =>
      questionView(entry.question, entry.images, ownerView, baseUrl),
    ),
    images: [],
  };
}

/** The keys of Quiz before `questions`, in reply order. */
export function quizHeadView(quiz: Quiz, totalMarks: number, uniqueAttempts: number) {
  return {
    id: quiz.id,
    title: quiz.title,
    description: quiz.description,
    duration: quiz.duration,
    isPublic: quiz.isPublic,
    shareableUrl: quiz.shareCode,
    totalMarks,
    uniqueAttempts,
    createdAt: quiz.createdAt,
    updatedAt: quiz.updatedAt,
    teacherId: quiz.teacherId,
    classId: quiz.classId,
  };
}

/** A question as an attempt receives it: no answer keys for anyone. */
export function attemptQuestionView(question: Question, images: QuestionImage[], baseUrl: string) {
  return {
    id: question.id,
    text: question.text,
    type: question.type,
    options: question.options,
    marks: question.marks,
    negativeMarks: question.negativeMarks,
    images: images.map((image) => imageView(image, baseUrl)),
  };
}

/** A question of the bank search: no answer key, whoever asks. */
export function bankQuestionView(question: BankQuestion, images: QuestionImage[], baseUrl: string) {
  return {
    id: question.id,
    text: question.text,
    type: question.type,
    options: question.options,
    marks: question.marks,
    negativeMarks: question.negativeMarks,
    subject: question.subject,
    explanation: question.explanation,
    answerLink: question.answerLink,
    difficulty: question.difficulty,
    tags: question.tags,
    images: images.map((image) => imageView(image, baseUrl)),
    quiz: { id: question.quizId, title: question.quizTitle, teacher: { name: question.teacherName } },
  };
}

export function teacherView(teacher: User | undefined, options: { hideEmail?: boolean } = {}) {
  return {
    id: teacher?.id ?? '',
    name: teacher?.name ?? null,
    email: options.hideEmail ? '' : (teacher?.email ?? ''),
  };
}

/** One question of a reviewed attempt: with its key, since the attempt is submitted. */
export function reviewedQuestionView(
  question: Question,
  answer: AttemptAnswer | undefined,
  images: QuestionImage[],
  baseUrl: string,
) {
  const sent = answer?.answerJson == null ? undefined : readStoredJson(answer.answerJson);
  return {
    id: question.id,
    text: question.text,
    type: question.type,
    options: question.options,
    correctAnswer: correctAnswerOf(question),
    userAnswer: normalisedAnswer(question.type, sent),
    isCorrect: answer?.isCorrect ?? false,
    marks: question.marks,
    obtainedMarks: answer?.obtainedMarks ?? 0,
    explanation: question.explanation,
    answerLink: question.answerLink,
    subject: question.subject,
    difficulty: question.difficulty,
    tags: question.tags,
    images: images.map((image) => imageView(image, baseUrl)),
  };
}
