import { depsOf, type AppContext } from './context';

/**
 * A 200 JSON reply sent piece by piece as the client takes it: no one string holds a large list, and the event
 * loop is given back before each piece is made, so other requests are served meanwhile.
 */
export function jsonPiecesReply(c: AppContext, pieces: Iterator<string>): Response {
  const encoder = new TextEncoder();
  const request = `${c.req.method} ${c.req.path}`;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise((resolve) => setImmediate(resolve));
      let next: IteratorResult<string>;
      try {
        next = pieces.next();
      } catch (error) {
        // The status is sent already: the reply is cut off, and only the error's kind is logged.
        depsOf(c).log(`Unexpected ${(error as Error).name} while sending ${request}`);
        throw error;
      }
      if (next.done) controller.close();
      else controller.enqueue(encoder.encode(next.value));
    },
    cancel() {
      pieces.return?.();
    },
  });
  return c.body(stream, 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The pieces of a JSON list: `open`, the items of each batch joined with their commas, then `close`. */
export function* jsonListPieces(
  open: string,
  batches: Iterable<readonly string[]>,
  close: string,
): Generator<string> {
  let first = true;
  let piece = open;
  for (const batch of batches) {
    if (batch.length === 0) continue;
    piece += (first ? '' : ',') + batch.join(',');
    first = false;
    yield piece;
    piece = '';
  }
  yield piece + close;
}
