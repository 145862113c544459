import { formatLocalIso } from '../utils/dates';
import { errorText, FormatException } from '../utils/errors';
import { describeJsonType, expectObject, isJsonInteger, type JsonValue, parseJson } from '../utils/json';
import { memberKeysInOrder } from '../utils/jsonKeyOrder';
import { log } from '../utils/log';
import { deviceFiles, fileSafeId } from './deviceFiles';
import { LatestSaves } from './latestSaves';
import type { AnswerMap, AnswerValue } from './quizAnswers';

/** What "<quizId>_progress.json" keeps of an attempt; the countdown's remaining time is not part of it. */
export interface QuizProgress {
  answers: AnswerMap;
  currentQuestionIndex: number;
}

/** What a read of the file gave back; `failure` is set when part of it could not be read. */
export interface RestoredProgress extends QuizProgress {
  failure?: unknown;
}

/** An answer's JSON text. Written with the built-in writer: the first save sits in an answer tap. */
function answerJsonText(answer: AnswerValue): string {
  if (typeof answer === 'string') return JSON.stringify(answer);
  if (Array.isArray(answer)) return `[${answer.map(String).join(',')}]`;
  return String(answer);
}

/**
 * The file's text: "answers" (in the order of first answering), "currentQuestionIndex", "lastSaved" (local time
 * without a zone). Written by hand because a plain object would move integer-like question ids first.
 */
export function encodeProgress(progress: QuizProgress, savedAt: Date): string {
  const answers = [...progress.answers]
    .map(([id, answer]) => `${JSON.stringify(id)}:${answerJsonText(answer)}`)
    .join(',');
  return (
    `{"answers":{${answers}},"currentQuestionIndex":${progress.currentQuestionIndex},` +
    `"lastSaved":${JSON.stringify(formatLocalIso(savedAt))}}`
  );
}

function integer(value: JsonValue & { value: string }): number | bigint {
  const big = BigInt(value.value);
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

function readAnswer(id: string, value: JsonValue | undefined): AnswerValue {
  if (typeof value === 'string') return value;
  if (isJsonInteger(value)) return integer(value);
  if (Array.isArray(value) && value.every(isJsonInteger)) return value.map((item) => Number(item.value));
  throw new FormatException(
    `The answer of question "${id}" must be an integer, a list of integers or a text, not ${describeJsonType(value)}`,
  );
}

/**
 * Reads the file's text. Answers are kept in the order they are written and also for questions the quiz no
 * longer has; the question index only when it is one of the quiz's `questionCount` questions. What could be
 * read before a failure stays, and an answer that cannot be read is left out on its own.
 */
export function decodeProgress(text: string, questionCount: number): RestoredProgress {
  const answers = new Map<string, AnswerValue>();
  let failure: unknown;
  try {
    const json = expectObject(parseJson(text), 'The saved progress');
    const saved = json['answers'];
    if (saved !== undefined && saved !== null) {
      const savedAnswers = expectObject(saved, '"answers"');
      for (const id of memberKeysInOrder(text, 'answers')) {
        try {
          answers.set(id, readAnswer(id, savedAnswers[id]));
        } catch (error) {
          failure = error;
        }
      }
    }
    const index = json['currentQuestionIndex'];
    if (index === undefined || index === null) return { answers, currentQuestionIndex: 0, failure };
    if (!isJsonInteger(index))
      throw new FormatException(`"currentQuestionIndex" must be an integer, not ${describeJsonType(index)}`);
    const n = Number(index.value);
    return { answers, currentQuestionIndex: n >= 0 && n < questionCount ? n : 0, failure };
  } catch (error) {
    return { answers, currentQuestionIndex: 0, failure: error };
  }
}

/** The file operations the progress file needs. */
export type ProgressFiles = Pick<typeof deviceFiles, 'readText' | 'writeText' | 'delete'> &
  Partial<Pick<typeof deviceFiles, 'writesAtOnce'>>;

/**
 * The progress file of one quiz's attempt. Saves are held back until the saved progress has been read (so a
 * tick during loading, or after loading failed, cannot replace it) and refused once a successful submission
 * has started deleting it. Each save takes the state of the moment it is called and is made at the call when
 * no write is under way; writes apply in call order, so the file always ends with the latest state (see
 * `LatestSaves` for how saves wait where writes are slow).
 */
export class QuizProgressFile {
  private readonly saves: LatestSaves;

  constructor(
    readonly quizId: string,
    private readonly files: ProgressFiles = deviceFiles,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.saves = new LatestSaves(async (text) => {
      try {
        await this.files.writeText(this.path, text);
      } catch (error) {
        log(`Error saving progress: ${errorText(error)}`);
      }
    }, files.writesAtOnce === true);
  }

  /** "<quizId>_progress.json"; an id unfit for a file name is refused before any file is touched. */
  get path(): string {
    return `${fileSafeId(this.quizId)}_progress.json`;
  }

  /** Whether saves are written now. */
  get isOpen(): boolean {
    return this.saves.isOpen;
  }

  /**
   * Reads the saved progress, if any, and from then on lets saves through. Null when there is no file; a
   * failure is logged and the part read before it is given back with `failure` set.
   */
  async restore(questionCount: number): Promise<RestoredProgress | null> {
    try {
      const text = await this.files.readText(this.path);
      if (text === null) return null;
      const restored = decodeProgress(text, questionCount);
      if (restored.failure !== undefined) log(`Error loading saved progress: ${errorText(restored.failure)}`);
      return restored;
    } catch (error) {
      log(`Error loading saved progress: ${errorText(error)}`);
      return { answers: new Map(), currentQuestionIndex: 0, failure: error };
    } finally {
      this.saves.open();
    }
  }

  /**
   * Writes the progress as it is now; does nothing before `restore` or after `clear`. Resolves once this
   * state, or a newer one, is written. Never fails: failures are logged.
   */
  save(progress: QuizProgress): Promise<void> {
    return this.saves.save(() => encodeProgress(progress, this.now()));
  }

  /** Deletes the file after a successful submission; no save writes it again. Never fails: failures are logged. */
  clear(): Promise<void> {
    return this.saves.close(async () => {
      try {
        await this.files.delete(this.path);
      } catch (error) {
        log(`Error clearing saved progress: ${errorText(error)}`);
      }
    });
  }
}
