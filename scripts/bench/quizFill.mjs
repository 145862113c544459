/* Bench quizzes through the development server's own store: what app-start.mjs and quiz-reply.mjs fill. */
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { ROOT } from './kit.mjs';

/**
 * The fill looks this account up by email, so it must already exist in the database in `dataDir`.
 */
export const DEMO_TEACHER = 'teacher@vexo.test';
/**
 * `addQuizzes` starts counting here because these quizzes are taken to be in the database already:
 * a total of 100 adds 97, and a total of 3 or less adds none.
 */
export const DEMO_QUIZZES = 3;
export const QUESTIONS_PER_QUIZ = 10;

// Must run before the two imports below: it lets node load the server's TypeScript. They are
// dynamic for that reason, as static imports would be resolved before this call.
register();
const { openDatabase } = await import(join(ROOT, 'server/src/db/database.ts'));
const { storeQuiz } = await import(join(ROOT, 'server/src/quizzes/quizzes.ts'));

/** Public quizzes of the demo teacher, through the server's own store, up to `total` with the demo ones. */
export function addQuizzes(dataDir, total) {
  const db = openDatabase(dataDir);
  try {
    const teacherId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO_TEACHER);
    const subjects = ['Mathematics', 'Physics', 'Chemistry', 'Biology'];
    const questions = (quiz) =>
      Array.from({ length: QUESTIONS_PER_QUIZ }, (_, index) => ({
        type: 'SINGLE_SELECT',
        text: `Question ${index + 1} of bench quiz ${quiz}: which choice follows from the worked example?`,
        options: ['First choice', 'Second choice', 'Third choice', 'Fourth choice'],
        correctAnswerJson: String(index % 4),
        marks: 4,
        negativeMarks: 1,
        subject: subjects[quiz % subjects.length],
        explanation: 'It follows from the first two steps of the worked example.',
        answerLink: null,
        difficulty: 'MEDIUM',
        tags: ['practice'],
      }));
    // One transaction for the whole fill: a failure part way leaves no bench quizzes behind, and
    // there is one commit instead of one per quiz.
    db.transaction(() => {
      for (let quiz = DEMO_QUIZZES; quiz < total; quiz++)
        storeQuiz(
          db,
          {
            teacherId,
            classId: null,
            title: `Bench quiz ${quiz}`,
            description: `Practice set ${quiz} for the bench`,
            duration: 30,
            isPublic: true,
            passwordHash: null,
          },
          questions(quiz),
        );
    })();
  } finally {
    db.close();
  }
}
