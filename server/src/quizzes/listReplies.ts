import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import { ownsQuiz } from './access';
import { quizContents } from './details';
import { listQuizzesByIds, type QuizKey } from './store';
import { quizTextCache, type QuizText } from './textCache';
import { quizView, type QuizDetails } from './views';

// Quizzes made from one read: at most 20 of the largest quizzes are held at once.
const BUILD_BATCH = 20;
// Kept texts joined into one piece of the reply, up to about this many characters.
const PIECE_CHARS = 1024 * 1024;

/** The Quiz text split around `uniqueAttempts`, the one key a submission changes. */
export function quizText(details: QuizDetails, ownerView: boolean, baseUrl: string): QuizText {
  const entries = Object.entries(quizView(details, ownerView, baseUrl));
  const at = entries.findIndex(([key]) => key === 'uniqueAttempts');
  const head = JSON.stringify(Object.fromEntries(entries.slice(0, at)));
  const tail = JSON.stringify(Object.fromEntries(entries.slice(at + 1)));
  return { head: `${head.slice(0, -1)},"uniqueAttempts":`, tail: `,${tail.slice(1)}` };
}

/**
 * The Quiz texts of these quizzes in their order, in batches of JSON texts. Kept texts are reused (a quiz's
 * questions never change, and the store forgets a quiz's text when anything else of it does); the others are
 * made `BUILD_BATCH` quizzes at a time, from one read. A quiz deleted while the reply is sent is left out.
 */
export function* quizTextBatches(
  deps: AppDeps,
  viewer: User | null,
  keys: readonly QuizKey[],
  uniqueAttempts: ReadonlyMap<string, number>,
): Generator<string[]> {
  const cache = quizTextCache(deps.db);
  const variantOf = (key: QuizKey) => `${ownsQuiz(viewer, key) ? 'owner' : 'other'} ${deps.publicBaseUrl}`;
  let batch: string[] = [];
  let size = 0;
  for (let from = 0; from < keys.length; from += BUILD_BATCH) {
    const window = keys.slice(from, from + BUILD_BATCH);
    const made = new Map<string, QuizText>();
    const missing = window.filter((key) => !cache.get(key.id, variantOf(key)));
    if (missing.length > 0) {
      const rows = listQuizzesByIds(
        deps.db,
        missing.map((key) => key.id),
      );
      for (const details of quizContents(deps.db, [...rows.values()])) {
        const text = quizText(details, ownsQuiz(viewer, details.quiz), deps.publicBaseUrl);
        made.set(details.quiz.id, text);
        cache.set(details.quiz.id, variantOf(details.quiz), text);
      }
    }
    for (const key of window) {
      const text = made.get(key.id) ?? cache.get(key.id, variantOf(key));
      if (!text) continue;
      batch.push(`${text.head}${uniqueAttempts.get(key.id) ?? 0}${text.tail}`);
      size += text.head.length + text.tail.length;
    }
    // A batch made from a read gives the event loop back at once; kept texts are joined up to a piece.
    if (missing.length > 0 || size >= PIECE_CHARS) {
      yield batch;
      batch = [];
      size = 0;
    }
  }
  yield batch;
}
