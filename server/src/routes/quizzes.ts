/*
 * Maps the quiz HTTP API onto the quiz functions and holds no quiz logic of its own. Each handler
 * gathers the dependencies, the caller where one is needed, and the path, query or body values,
 * then hands them over in one call. Guards sit in the argument list or on the line before, so a
 * refused caller never reaches the quiz function. Lists, searches and responses go out in pieces;
 * the other replies are one JSON value.
 */
import { Hono } from 'hono';
import { requireRole, requireUser } from '../http/access';
import { depsOf, type AppEnv, type AppContext } from '../http/context';
import { jsonReply } from '../http/errors';
import { readJsonObject, readJsonText } from '../http/json';
import { jsonPiecesReply } from '../http/stream';
import {
  attemptedQuizzes,
  createQuiz,
  leaderboard,
  quizByShareCode,
  quizMetadata,
  quizQuestions,
  quizListPieces,
  quizResponsePieces,
  searchBank,
  searchQuizPieces,
  submitQuiz,
} from '../quizzes/quizzes';

// Decoded by URLSearchParams rules: "+" and "%20" are both a space.
const queryOf = (c: AppContext) => new URL(c.req.url).searchParams;

// The fixed paths come first: "/api/quiz/share/metadata" is a share code, never a quiz id.
export const quizRoutes = new Hono<AppEnv>()
  .get('/api/quiz', (c) => jsonPiecesReply(c, quizListPieces(depsOf(c), requireUser(c))))
  .post('/api/quiz', async (c) => {
    // The role is settled before the body is read, so a non-teacher is refused whatever was sent.
    const teacher = requireRole(c, 'TEACHER');
    const body = await readJsonObject(c, { exactNumbers: true });
    return jsonReply(c, 201, await createQuiz(depsOf(c), teacher, body));
  })
  .get('/api/quiz/search', (c) => jsonPiecesReply(c, searchQuizPieces(depsOf(c), requireUser(c), queryOf(c))))
  .get('/api/quiz/attempted', (c) =>
    jsonReply(c, 200, attemptedQuizzes(depsOf(c), requireRole(c, 'STUDENT'))),
  )
  .get('/api/quiz/questions/search', (c) =>
    jsonReply(c, 200, searchBank(depsOf(c), requireRole(c, 'TEACHER'), queryOf(c))),
  )
  .get('/api/quiz/share/:code', (c) => jsonReply(c, 200, quizByShareCode(depsOf(c), c.req.param('code'))))
  .get('/api/quiz/:quizId/metadata', (c) =>
    jsonReply(c, 200, quizMetadata(depsOf(c), requireUser(c), c.req.param('quizId'))),
  )
  .get('/api/quiz/:quizId/questions', (c) =>
    jsonReply(c, 200, quizQuestions(depsOf(c), requireUser(c), c.req.param('quizId'))),
  )
  .post('/api/quiz/:quizId/submit', async (c) => {
    const student = requireRole(c, 'STUDENT');
    // Submission passes on the body as text, unlike creation, which hands over a parsed object;
    // submitQuiz receives exactly what was read here.
    const bodyText = (await readJsonText(c))!;
    return jsonReply(c, 200, await submitQuiz(depsOf(c), student, c.req.param('quizId'), bodyText));
  })
  .get('/api/quiz/:quizId/leaderboard', (c) =>
    jsonReply(c, 200, leaderboard(depsOf(c), c.req.param('quizId'))),
  )
  .get('/api/quiz/:quizId/responses', (c) =>
    jsonPiecesReply(c, quizResponsePieces(depsOf(c), requireRole(c, 'STUDENT'), c.req.param('quizId'))),
  );
