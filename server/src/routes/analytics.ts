/*
 * Serves the teacher report, narrowed by the query string, and accepts report exports described by
 * a JSON body, both for callers with the TEACHER role.
 */
import { Hono } from 'hono';
import { requestExport, teacherReport } from '../analytics/teacherReport';
import { requireRole } from '../http/access';
import { depsOf, type AppContext, type AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';
import { readJsonObject } from '../http/json';

// Decoded by URLSearchParams rules: "+" and "%20" are both a space.
const queryOf = (c: AppContext) => new URL(c.req.url).searchParams;

export const analyticsRoutes = new Hono<AppEnv>()
  .get('/api/analytics/teacher', (c) =>
    jsonReply(c, 200, teacherReport(depsOf(c), requireRole(c, 'TEACHER'), queryOf(c))),
  )
  .post('/api/analytics/teacher/export', async (c) => {
    // Called for its check alone, and placed ahead of the await so the role is settled before the
    // body is read.
    requireRole(c, 'TEACHER');
    return jsonReply(c, 200, requestExport(await readJsonObject(c)));
  });
