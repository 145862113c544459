import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import type { ListItem } from '../http/stream';
import { ownsQuiz } from './access';
import { quizContents } from './details';
import { listQuizzesByIds, visibleQuizKeys, type QuizKey, type VisibilityFilter } from './store';
import { quizTextCache, type QuizText } from './textCache';
import { quizView, type QuizDetails } from './views';

// Quizzes made from one read: at most 20 of the largest quizzes are held at once.
const BUILD_BATCH = 20;
// Kept texts joined into one piece of the reply, up to about this many bytes.
const PIECE_BYTES = 1024 * 1024;

/** The Quiz text split around `uniqueAttempts`, the one key a submission changes. */
export function quizText(details: QuizDetails, ownerView: boolean, baseUrl: string): QuizText {
  const entries = Object.entries(quizView(details, ownerView, baseUrl));
  const at = entries.findIndex(([key]) => key === 'uniqueAttempts');
  const head = JSON.stringify(Object.fromEntries(entries.slice(0, at)));
  const tail = JSON.stringify(Object.fromEntries(entries.slice(at + 1)));
  return {
    head: Buffer.from(`${head.slice(0, -1)},"uniqueAttempts":`),
    tail: Buffer.from(`,${tail.slice(1)}`),
  };
}

/**
 * The Quiz texts of these quizzes in their order, in batches. Kept texts are reused (a quiz's questions never
 * change, and the store forgets a quiz's text when anything else of it does); the others are made `BUILD_BATCH`
 * quizzes at a time, from one read. A quiz deleted while the reply is sent is left out.
 */
export function* quizTextBatches(
  deps: AppDeps,
  viewer: User | null,
  keys: readonly QuizKey[],
  uniqueAttempts: ReadonlyMap<string, number>,
): Generator<ListItem[]> {
  const cache = quizTextCache(deps.db);
  const ownerVariant = `owner ${deps.publicBaseUrl}`;
  const otherVariant = `other ${deps.publicBaseUrl}`;
  const variantOf = (key: QuizKey) => (ownsQuiz(viewer, key) ? ownerVariant : otherVariant);
  let batch: ListItem[] = [];
  let size = 0;
  for (let from = 0; from < keys.length; from += BUILD_BATCH) {
    const window = keys.slice(from, from + BUILD_BATCH);
    const texts = window.map((key) => cache.get(key.id, variantOf(key)));
    const missing = window.filter((_, index) => !texts[index]);
    if (missing.length > 0) {
      const rows = listQuizzesByIds(
        deps.db,
        missing.map((key) => key.id),
      );
      const made = new Map<string, QuizText>();
      for (const details of quizContents(deps.db, [...rows.values()])) {
        const text = quizText(details, ownsQuiz(viewer, details.quiz), deps.publicBaseUrl);
        made.set(details.quiz.id, text);
        cache.set(details.quiz.id, variantOf(details.quiz), text);
      }
      window.forEach((key, index) => (texts[index] ??= made.get(key.id)));
    }
    window.forEach((key, index) => {
      const text = texts[index];
      if (!text) return;
      batch.push([text.head, Buffer.from(String(uniqueAttempts.get(key.id) ?? 0)), text.tail]);
      size += text.head.length + text.tail.length;
    });
    // A batch made from a read gives the event loop back at once; kept texts are joined up to a piece.
    if (missing.length > 0 || size >= PIECE_BYTES) {
      yield batch;
      batch = [];
      size = 0;
    }
  }
  yield batch;
}

const EVERY_QUIZ: VisibilityFilter = { sql: '1', viewerId: '' };

/**
 * Makes and keeps every quiz's text as anyone but its owner gets it, a batch at a time with the event loop given
 * back in between, so that the first lists after a start are sent from kept texts. Stops when the database closes.
 */
export async function keepQuizTexts(deps: AppDeps): Promise<void> {
  const started = performance.now();
  const keys = visibleQuizKeys(deps.db, EVERY_QUIZ);
  try {
    for (const _batch of quizTextBatches(deps, null, keys, new Map())) {
      await new Promise((resolve) => setImmediate(resolve));
      if (!deps.db.open) return;
    }
  } catch (error) {
    deps.log(`Unexpected ${(error as Error).name} while keeping quiz texts`);
    return;
  }
  deps.log(`Quiz texts kept for ${keys.length} quizzes in ${Math.round(performance.now() - started)} ms`);
}
