/*
 * Binds uploads, image removal and the serving of stored files to URLs. The three /api/ handlers
 * take the caller from requireUser or requireRole and hand over to functions that do the work,
 * whose results go out as JSON: 201 for a new file, 200 for a removal. The /files/ route reads
 * from the data directory that config names and answers with raw bytes.
 */
import { Hono } from 'hono';
import { uploadClassPdf } from '../classes/resources';
import { ownNameOf, servedFileHeaders } from '../files/served';
import { readStoredFile } from '../files/storage';
import { requireRole, requireUser } from '../http/access';
import { depsOf, type AppEnv } from '../http/context';
import { errorReply, jsonReply } from '../http/errors';
import { removeQuestionImage, uploadQuestionImage } from '../quizzes/images';

export const uploadRoutes = new Hono<AppEnv>()
  .post('/api/upload/question/:questionId/image', async (c) =>
    jsonReply(c, 201, await uploadQuestionImage(depsOf(c), requireUser(c), c.req.param('questionId'), c)),
  )
  .delete('/api/upload/question/image/:imageId', (c) =>
    jsonReply(c, 200, removeQuestionImage(depsOf(c), requireUser(c), c.req.param('imageId'))),
  )
  .post('/api/upload/class/:classId/pdf', async (c) =>
    jsonReply(c, 201, await uploadClassPdf(depsOf(c), requireRole(c, 'TEACHER'), c.req.param('classId'), c)),
  )
  // Outside /api/ and without a token: the app shows images and opens PDFs by URL alone.
  .get('/files/:name', (c) => {
    const deps = depsOf(c);
    const name = c.req.param('name');
    const file = readStoredFile(deps.config.dataDir, name);
    if (!file) return errorReply(c, 404, 'File not found');
    // When ownNameOf finds no name for the file in the database, the name from the URL goes into
    // the headers.
    const headers = servedFileHeaders(file.mediaType, ownNameOf(deps.db, name) ?? name);
    return c.body(new Uint8Array(file.bytes), 200, headers);
  });
