/*
 * Starts the server when no command is given, or approves one teacher request and ends. Each path
 * of main reports an exit code, or null while the server keeps running, and the handlers at the
 * bottom turn that or a failure into the process's exit status.
 */
import { approveTeacherRequest } from './accounts/accounts';
import { ConfigError, loadConfig } from './config';
import { prepareDatabase } from './db/prepare';
import { startServer } from './start';

const USAGE = 'Usage: npm run server [-- approve-teacher <email>]';

async function serve(): Promise<void> {
  const server = await startServer(process.env);
  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind meets Node's default action and ends a shutdown
  // that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The approval step of a teacher request: the only way, besides the seed, to get a TEACHER account. */
async function approveTeacher(email: string): Promise<number> {
  const db = await prepareDatabase(loadConfig(process.env).dataDir);
  try {
    const result = approveTeacherRequest(db, email);
    if (!result.ok) {
      console.error(result.message);
      return 1;
    }
    console.log(`Approved: ${result.user.email} is now a TEACHER account (${result.user.id})`);
    return 0;
  } finally {
    db.close();
  }
}

async function main(args: string[]): Promise<number | null> {
  const [command, ...rest] = args;
  if (command === undefined) {
    await serve();
    return null;
  }
  if (command === 'approve-teacher' && rest.length === 1 && rest[0].trim()) return approveTeacher(rest[0]);
  console.error(USAGE);
  return 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling exit lets pending output be written first.
    if (code !== null) process.exitCode = code;
  },
  (error: unknown) => {
    // A configuration error is explained by its message alone; anything else is printed whole,
    // with its stack.
    console.error(error instanceof ConfigError ? error.message : error);
    process.exitCode = 1;
  },
);
