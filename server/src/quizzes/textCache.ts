import type { Db } from '../db/database';

/** A quiz's reply text as bytes, split around its submission count, which every submission changes. */
export interface QuizText {
  head: Uint8Array;
  tail: Uint8Array;
}

// Bytes kept over all quizzes: the list of 10,000 ordinary quizzes fits twice over.
const BUDGET = 96 * 1024 * 1024;

/**
 * Reply texts by quiz and by variant (view and base URL). Once the budget is spent further texts are not kept,
 * so one teacher's large quizzes cost time rather than memory. Everything is forgotten when another connection
 * has written to the database, since such writes bypass the store's own forgetting.
 */
export class QuizTextCache {
  private readonly texts = new Map<string, Map<string, QuizText>>();
  private size = 0;

  constructor(readonly dataVersion: number) {}

  get(quizId: string, variant: string): QuizText | undefined {
    return this.texts.get(quizId)?.get(variant);
  }

  set(quizId: string, variant: string, text: QuizText): void {
    const length = text.head.length + text.tail.length;
    if (this.size + length > BUDGET || this.get(quizId, variant)) return;
    let variants = this.texts.get(quizId);
    if (!variants) {
      variants = new Map();
      this.texts.set(quizId, variants);
    }
    variants.set(variant, text);
    this.size += length;
  }

  forget(quizId: string): void {
    for (const text of this.texts.get(quizId)?.values() ?? [])
      this.size -= text.head.length + text.tail.length;
    this.texts.delete(quizId);
  }
}

const caches = new WeakMap<Db, QuizTextCache>();

export function quizTextCache(db: Db): QuizTextCache {
  const version = db.pragma('data_version', { simple: true }) as number;
  let cache = caches.get(db);
  if (!cache || cache.dataVersion !== version) {
    cache = new QuizTextCache(version);
    caches.set(db, cache);
  }
  return cache;
}

/** To be called on any change of a quiz's row, questions or images. */
export function forgetQuizText(db: Db, quizId: string): void {
  caches.get(db)?.forget(quizId);
}
