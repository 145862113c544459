import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';
import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { ThreadPool, ThreadRequestError } from '../db/threadPool';
import { HttpError } from '../http/errors';
import { gradedSubmission, type GradedSubmission } from './submission';

/** What a grading thread is sent: `gradedSubmission`'s inputs. */
export interface GradingRequest {
  student: User;
  quizId: string;
  bodyText: string;
  /** ISO-8601. */
  submittedAt: string;
}

const THREAD_MODULE = new URL('./submissionGraderThread.ts', import.meta.url).href;
// Beside the main thread, which keeps the connections, and the attempt writer.
const MOST_GRADERS = Math.max(1, Math.min(3, availableParallelism() - 2));

// A shorter body (some 60 answers) is graded in place: handing it to a thread and back costs more.
const GRADE_IN_PLACE_BELOW = 4096;

/** `gradedSubmission` of the request, on a grading thread for a long body. */
export async function gradeSubmissionBody(db: Db, request: GradingRequest): Promise<GradedSubmission> {
  if (request.bodyText.length >= GRADE_IN_PLACE_BELOW) return gradeOnThread(db, request);
  const { student, quizId, bodyText, submittedAt } = request;
  return gradedSubmission(db, student, quizId, bodyText, new Date(submittedAt));
}

const pools = new WeakMap<Db, ThreadPool<GradingRequest, GradedSubmission>>();

/**
 * `gradedSubmission` on one of the database's grading threads, each with a connection of its own, so that a
 * class submitting at once is read and graded on several cores; refusals come back as the same HttpError.
 */
export async function gradeOnThread(db: Db, request: GradingRequest): Promise<GradedSubmission> {
  let pool = pools.get(db);
  if (!pool) {
    pool = new ThreadPool(THREAD_MODULE, { dataDir: dirname(db.name) }, MOST_GRADERS);
    pools.set(db, pool);
  }
  try {
    // Grading reads the student's id and role, never the password hash.
    return await pool.call({ ...request, student: { ...request.student, passwordHash: null } });
  } catch (error) {
    if (error instanceof ThreadRequestError && error.status !== undefined) {
      throw new HttpError(error.status as HttpError['status'], error.message);
    }
    throw error;
  }
}

/** Stops the database's grading threads, if it has any; call it before closing the database. */
export async function closeSubmissionGraders(db: Db): Promise<void> {
  const pool = pools.get(db);
  pools.delete(db);
  await pool?.close();
}
