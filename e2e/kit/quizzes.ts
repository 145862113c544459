import { type Account, apiLogin, DEMO } from './accounts';
import { apiExpecting } from './api';

export interface QuestionInput {
  text: string;
  type: 'SINGLE_SELECT' | 'MULTIPLE_SELECT' | 'FILL_IN_BLANK' | 'INTEGER';
  options?: string[];
  correctAnswer: unknown;
  marks?: number;
  explanation?: string | null;
  answerLink?: string | null;
  difficulty?: 'EASY' | 'MEDIUM' | 'HARD';
  tags?: string[];
}

export interface QuizOptions {
  description?: string;
  /** Minutes. */
  duration?: number;
  /** The publishing teacher; the demo teacher by default. */
  teacher?: Account;
  isPublic?: boolean;
  classId?: string | null;
  password?: string | null;
}

export interface CreatedQuiz {
  id: string;
  /** The question ids in the order given. */
  questionIds: string[];
}

/** Publishes a quiz through the API; public and by the demo teacher unless told otherwise. */
export async function createQuiz(
  title: string,
  questions: readonly QuestionInput[],
  {
    description = '',
    duration = 10,
    teacher = DEMO.teacher,
    isPublic = true,
    classId = null,
    password = null,
  }: QuizOptions = {},
): Promise<CreatedQuiz> {
  const { token } = await apiLogin(teacher);
  const quiz = await apiExpecting<{ id: string; questions: { id: string }[] }>(201, 'POST', '/api/quiz', {
    token,
    body: {
      title,
      description,
      duration,
      isPublic,
      password,
      classId,
      questions: questions.map((q) => ({
        text: q.text,
        type: q.type,
        options: q.options ?? [],
        correctAnswer: q.correctAnswer,
        marks: q.marks ?? 1,
        negativeMarks: 0,
        subject: 'General',
        explanation: q.explanation ?? null,
        answerLink: q.answerLink ?? null,
        difficulty: q.difficulty ?? 'MEDIUM',
        tags: q.tags ?? [],
      })),
    },
  });
  return { id: quiz.id, questionIds: quiz.questions.map((q) => q.id) };
}

/** Submits one attempt as a student; `answers` pairs question ids with answers in the order of answering. */
export async function submitAnswers(
  account: Account,
  quizId: string,
  answers: [questionId: string, answer: unknown][],
): Promise<{ score: number; totalMarks: number }> {
  const { token } = await apiLogin(account);
  return apiExpecting(200, 'POST', `/api/quiz/${encodeURIComponent(quizId)}/submit`, {
    token,
    body: { answers: answers.map(([questionId, answer]) => ({ questionId, answer })) },
  });
}

/** One question of each type, worth 1, 2, 1 and 1 marks. */
export const physicsQuestions: readonly QuestionInput[] = [
  {
    text: 'What is the SI unit of force?',
    type: 'SINGLE_SELECT',
    options: ['Joule', 'Newton', 'Watt'],
    correctAnswer: 1,
  },
  {
    text: 'Which of these are vectors?',
    type: 'MULTIPLE_SELECT',
    options: ['Velocity', 'Mass', 'Force'],
    correctAnswer: [0, 2],
    marks: 2,
  },
  { text: 'Energy of motion is ____ energy.', type: 'FILL_IN_BLANK', correctAnswer: 'kinetic' },
  { text: 'What is 120 / 6?', type: 'INTEGER', correctAnswer: 20 },
];

/** The four physics questions: 5 marks. */
export const physicsQuiz = (title: string, options?: QuizOptions) =>
  createQuiz(title, physicsQuestions, options);

/** The first three physics questions (no integer one), 4 marks, described as "Forces and energy". */
export const forcesQuiz = (title: string, options?: QuizOptions) =>
  createQuiz(title, physicsQuestions.slice(0, 3), { description: 'Forces and energy', ...options });

/** Two one-mark questions, a single choice (Neon, option 0) and an integer (8), of 15 minutes. */
export const gasesQuiz = (title: string, options?: QuizOptions) =>
  createQuiz(
    title,
    [
      { text: 'Which is a noble gas?', type: 'SINGLE_SELECT', options: ['Neon', 'Iron'], correctAnswer: 0 },
      { text: 'How many legs has a spider?', type: 'INTEGER', correctAnswer: 8 },
    ],
    { duration: 15, ...options },
  );

/** The video id of the review quiz's video explanation. */
export const REVIEW_VIDEO_ID = 'dQw4w9WgX_-';

/**
 * Four one-mark questions, one of each type, with the three kinds of explanation link: a web page, a video and
 * a scheme that may not be opened.
 */
export const reviewQuiz = (title: string, options?: QuizOptions) =>
  createQuiz(
    title,
    [
      {
        text: 'Which planet is largest?',
        type: 'SINGLE_SELECT',
        options: ['Mars', 'Jupiter', 'Venus', 'Earth'],
        correctAnswer: 1,
        explanation: 'Jupiter is more than twice as massive as all the other planets together.',
        answerLink: 'https://example.com/planets',
        difficulty: 'EASY',
        tags: ['astronomy'],
      },
      {
        text: 'Which of these are noble gases?',
        type: 'MULTIPLE_SELECT',
        options: ['Neon', 'Argon', 'Nitrogen', 'Oxygen'],
        correctAnswer: [0, 1],
        answerLink: `https://youtu.be/${REVIEW_VIDEO_ID}`,
        difficulty: 'HARD',
      },
      {
        text: 'The capital of France is ____.',
        type: 'FILL_IN_BLANK',
        correctAnswer: 'Paris',
        answerLink: 'javascript:alert(1)',
      },
      { text: 'How many sides has a hexagon?', type: 'INTEGER', correctAnswer: 6 },
    ],
    options,
  );

/** One single-choice question ("Two plus two?": 3 or 4). */
export const oneQuestionQuiz = (title: string, options?: QuizOptions) =>
  createQuiz(
    title,
    [{ text: 'Two plus two?', type: 'SINGLE_SELECT', options: ['3', '4'], correctAnswer: 1 }],
    options,
  );
