import { threadId } from 'node:worker_threads';
import { answerRequests } from '../db/threadPool';

/** A thread for the thread pool's tests: echoes a request after `waitMs`, fails or stops when asked to. */
export interface EchoRequest {
  value: number;
  waitMs?: number;
  fail?: { message: string; code?: string; status?: number };
  stop?: boolean;
}

answerRequests(async ({ value, waitMs = 0, fail, stop }: EchoRequest) => {
  if (stop) process.exit(3);
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  if (fail) throw Object.assign(new Error(fail.message), { code: fail.code, status: fail.status });
  return { value, threadId };
});
