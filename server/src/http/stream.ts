import type { Context } from 'hono';

/**
 * A 200 JSON reply sent piece by piece as the client takes it: no one string holds a large list, and the event
 * loop is given back before each piece is made, so other requests are served meanwhile.
 */
export function jsonPiecesReply(c: Context, pieces: Iterator<string>): Response {
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise((resolve) => setImmediate(resolve));
      const next = pieces.next();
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
