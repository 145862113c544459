import { parentPort, Worker } from 'node:worker_threads';

// Resolved here where it can be, so that a thread finds it whatever the working folder.
const TSX_API =
  typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';

/** A worker thread running the TypeScript module at `moduleUrl`, through tsx where the thread has no loader. */
function startModuleThread(moduleUrl: string, workerData: unknown): Worker {
  const start = `
const url = ${JSON.stringify(moduleUrl)};
import(url).catch(async (error) => {
  if (error?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw error;
  (await import(${JSON.stringify(TSX_API)})).register();
  // A failed import stays failed for its URL: the retry names the module anew.
  await import(url + '?tsx');
});
`;
  const worker = new Worker(start, { eval: true, workerData });
  // A running server is kept alive by its listening sockets, not by its threads.
  worker.unref();
  return worker;
}

/** What a thread tells of a request it could not answer: the error's name, text, and code or status if any. */
interface Failure {
  name: string;
  message: string;
  code?: string;
  status?: number;
}

type ThreadReply<Reply> = { id: number; reply: Reply } | { id: number; failure: Failure };

/** A request a thread failed, with what the thread's error said. */
export class ThreadRequestError extends Error {
  readonly code?: string;
  readonly status?: number;

  constructor(failure: Failure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
    this.status = failure.status;
  }
}

interface Thread {
  worker: Worker;
  /** The requests sent to it and not answered yet. */
  pending: Map<number, { resolve: (reply: never) => void; reject: (error: unknown) => void }>;
}

/**
 * Requests answered by threads running one module (which calls `answerRequests`). Each request goes to the
 * least busy thread; while every thread is busy, another one is started, up to `most`. A thread that stops
 * fails the requests it held.
 */
export class ThreadPool<Request, Reply> {
  private threads: Thread[] = [];
  private nextId = 0;

  constructor(
    private readonly moduleUrl: string,
    private readonly workerData: unknown,
    private readonly most: number,
  ) {}

  call(request: Request): Promise<Reply> {
    const thread = this.threadFor();
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      thread.pending.set(id, { resolve: resolve as (reply: never) => void, reject });
      thread.worker.postMessage({ id, request });
    });
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map(({ worker }) => worker.terminate()));
    for (const thread of threads) failAll(thread, new Error('The thread was stopped'));
  }

  private threadFor(): Thread {
    let idlest: Thread | undefined;
    for (const thread of this.threads) {
      if (!idlest || thread.pending.size < idlest.pending.size) idlest = thread;
    }
    if (idlest && (idlest.pending.size === 0 || this.threads.length >= this.most)) return idlest;
    const thread: Thread = { worker: startModuleThread(this.moduleUrl, this.workerData), pending: new Map() };
    thread.worker.on('message', (message: ThreadReply<Reply>) => {
      const pending = thread.pending.get(message.id);
      if (!pending) return;
      thread.pending.delete(message.id);
      if ('reply' in message) pending.resolve(message.reply as never);
      else pending.reject(new ThreadRequestError(message.failure));
    });
    const lost = (error: unknown) => {
      this.threads = this.threads.filter((other) => other !== thread);
      failAll(thread, error);
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', (code) => lost(new Error(`A thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}

function failAll(thread: Thread, error: unknown): void {
  const pending = [...thread.pending.values()];
  thread.pending.clear();
  for (const { reject } of pending) reject(error);
}

/** In a pool's thread: answers each request with `answer`'s result, or with what its error says. */
export function answerRequests<Request, Reply>(answer: (request: Request) => Reply | Promise<Reply>): void {
  const port = parentPort!;
  port.on('message', ({ id, request }: { id: number; request: Request }) => {
    new Promise<Reply>((resolve) => resolve(answer(request))).then(
      (reply) => port.postMessage({ id, reply } satisfies ThreadReply<Reply>),
      (error: { name?: unknown; message?: unknown; code?: unknown; status?: unknown }) => {
        const failure: Failure = {
          name: String(error?.name ?? 'Error'),
          message: String(error?.message ?? error),
        };
        if (error?.code !== undefined) failure.code = String(error.code);
        if (typeof error?.status === 'number') failure.status = error.status;
        port.postMessage({ id, failure } satisfies ThreadReply<Reply>);
      },
    );
  });
}
