import { depsOf, type AppContext } from './context';
import { acceptsGzip } from './encoding';
import { gzipped } from './gzip';

/**
 * A 200 JSON reply sent piece by piece as the client takes it: no one string holds a large list, and the event
 * loop is given back before each piece is made, so other requests are served meanwhile. Gzipped for a client
 * that accepts it.
 */
export function jsonPiecesReply(c: AppContext, pieces: Iterator<Uint8Array>): Response {
  const request = `${c.req.method} ${c.req.path}`;
  const log = depsOf(c).log;
  const gzip = acceptsGzip(c.req.header('Accept-Encoding'));
  const plain = piecesInTurn(pieces, (error) =>
    // The status is sent already: the reply is cut off, and only the error's kind is logged.
    log(`Unexpected ${error.name} while sending ${request}`),
  );
  const body = gzip ? gzipped(plain) : plain;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = await body.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel() {
      await body.return(undefined);
    },
  });
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    Vary: 'Accept-Encoding',
  };
  if (gzip) headers['Content-Encoding'] = 'gzip';
  return c.body(stream, 200, headers);
}

async function* piecesInTurn(
  pieces: Iterator<Uint8Array>,
  onError: (error: Error) => void,
): AsyncGenerator<Uint8Array> {
  try {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      let next: IteratorResult<Uint8Array>;
      try {
        next = pieces.next();
      } catch (error) {
        onError(error as Error);
        throw error;
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    pieces.return?.();
  }
}

/** An item of a JSON list: its text, or the bytes of its parts in order. */
export type ListItem = string | readonly Uint8Array[];

const COMMA = Buffer.from(',');

/** The pieces of a JSON list: `open`, the items of each batch with their commas, then `close`. */
export function* jsonListPieces(
  open: string,
  batches: Iterable<readonly ListItem[]>,
  close: string,
): Generator<Uint8Array> {
  let first = true;
  let parts: Uint8Array[] = [Buffer.from(open)];
  for (const batch of batches) {
    if (batch.length === 0) continue;
    for (const item of batch) {
      if (!first) parts.push(COMMA);
      first = false;
      if (typeof item === 'string') parts.push(Buffer.from(item));
      else parts.push(...item);
    }
    yield Buffer.concat(parts);
    parts = [];
  }
  parts.push(Buffer.from(close));
  yield Buffer.concat(parts);
}
