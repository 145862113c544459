import { promisify } from 'node:util';
import { constants, crc32, deflateRaw } from 'node:zlib';

const deflate = promisify(deflateRaw);

// Pieces deflated at once on the thread pool; the pool also hashes passwords, so it is not all taken.
const PARALLEL = 3;
// Fast: at this level a 40 MB list shrinks about twelvefold, several times quicker than the default level.
const LEVEL = 1;
// Small pieces cost a deflate's set-up each and shrink less.
const PIECE_BYTES = 256 * 1024;
// Output buffer of one deflate: a piece of a list usually fits in one, so it costs one turn of the thread pool.
const OUTPUT_BYTES = 256 * 1024;

// Magic, deflate, no flags, no time, no extra flags, unknown system.
const HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff);
// A last, empty block with the fixed codes: it ends the deflate stream the pieces have left open.
const LAST_BLOCK = Uint8Array.of(0x03, 0x00);

/**
 * A gzip stream of the chunks, in order. Chunks are gathered into pieces of at least `PIECE_BYTES`; each piece is
 * deflated on its own on the thread pool, several at once, and ends on a byte boundary (a sync flush), so the
 * pieces join into one deflate stream; the CRC is carried across them.
 */
export async function* gzipped(chunks: AsyncIterator<Uint8Array>): AsyncGenerator<Uint8Array> {
  yield HEADER;
  const deflating: Promise<Buffer>[] = [];
  let crc = 0;
  let size = 0;
  let ended = false;
  const nextPiece = async () => {
    const gathered: Uint8Array[] = [];
    let length = 0;
    while (!ended && length < PIECE_BYTES) {
      const next = await chunks.next();
      if (next.done) ended = true;
      else {
        gathered.push(next.value);
        length += next.value.length;
      }
    }
    if (gathered.length <= 1) return gathered[0] ?? null;
    return Buffer.concat(gathered, length);
  };
  try {
    while (!ended || deflating.length > 0) {
      while (!ended && deflating.length < PARALLEL) {
        const input = await nextPiece();
        if (!input) break;
        crc = crc32(input, crc);
        size = (size + input.length) % 2 ** 32;
        const piece = deflate(input, {
          level: LEVEL,
          chunkSize: OUTPUT_BYTES,
          finishFlush: constants.Z_SYNC_FLUSH,
        });
        // Left unread when the client goes away: its failure then has no one to tell.
        piece.catch(() => {});
        deflating.push(piece);
      }
      if (deflating.length > 0) yield await deflating.shift()!;
    }
  } finally {
    await chunks.return?.();
  }
  const trailer = Buffer.alloc(LAST_BLOCK.length + 8);
  trailer.set(LAST_BLOCK);
  trailer.writeUInt32LE(crc >>> 0, LAST_BLOCK.length);
  trailer.writeUInt32LE(size, LAST_BLOCK.length + 4);
  yield trailer;
}
