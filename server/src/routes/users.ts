/*
 * Serves the signed-in user's own pages under /api/user: profile, statistics, analytics, subjects,
 * grades and the password change. Each handler resolves the user from the request, lets a helper
 * do the work with that user or the database, and wraps the result in a 200 JSON reply.
 */
import { Hono } from 'hono';
import { studentAnalyticsOf } from '../analytics/ofStudent';
import { changePassword, updateProfile } from '../accounts/profile';
import { profileView } from '../accounts/views';
import { requireRole, requireUser } from '../http/access';
import { depsOf, type AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';
import { readJsonObject } from '../http/json';
import { gradeList, subjectList, userStats } from '../quizzes/stats';

export const userRoutes = new Hono<AppEnv>()
  .get('/api/user/profile', (c) => jsonReply(c, 200, { user: profileView(requireUser(c)) }))
  .put('/api/user/profile', async (c) => {
    // The user is resolved before the body is read, so a refused request never reaches the update.
    const user = requireUser(c);
    return jsonReply(c, 200, updateProfile(depsOf(c), user, await readJsonObject(c)));
  })
  .get('/api/user/stats', (c) => jsonReply(c, 200, { stats: userStats(depsOf(c).db, requireUser(c)) }))
  .get('/api/user/analytics', (c) =>
    jsonReply(c, 200, { analytics: studentAnalyticsOf(depsOf(c).db, requireRole(c, 'STUDENT')) }),
  )
  .get('/api/user/subjects', (c) =>
    jsonReply(c, 200, { subjects: subjectList(depsOf(c).db, requireUser(c)) }),
  )
  .get('/api/user/grades', (c) => {
    // Called for its check alone: gradeList takes just the database, so the list does not depend
    // on who asks.
    requireUser(c);
    return jsonReply(c, 200, { grades: gradeList(depsOf(c).db) });
  })
  .put('/api/user/password', async (c) => {
    const user = requireUser(c);
    return jsonReply(c, 200, await changePassword(depsOf(c), user, await readJsonObject(c)));
  });
