/*
 * Grades submissions inside a worker thread: it opens its own connection to the data directory
 * received at start, then answers each grading request.
 */
import { workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database';
import { answerRequests } from '../db/threadPool';
import { gradedSubmission } from './submission';
import type { GradingRequest } from './submissionGraders';

const db = openDatabase((workerData as { dataDir: string }).dataDir);

answerRequests(({ student, quizId, bodyText, submittedAt }: GradingRequest) =>
  gradedSubmission(db, student, quizId, bodyText, new Date(submittedAt)),
);
