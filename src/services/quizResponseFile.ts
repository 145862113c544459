import type { QuizModel } from '../models/quiz';
import { errorText } from '../utils/errors';
import { expectObject, type JsonObject, parseJson, textForm, toJsonText } from '../utils/json';
import { memberKeysInOrder } from '../utils/jsonKeyOrder';
import { log } from '../utils/log';
import { deviceFiles, fileSafeId } from './deviceFiles';
import { LatestSaves } from './latestSaves';

/** The cached-quiz player's answers: one text per question id, in the order the answers were first recorded. */
export type PlayerAnswers = ReadonlyMap<string, string>;

/**
 * The text of "<quizId>_response.json": "answers" is the answers map as JSON text (written by hand, since a
 * plain object would move integer-like ids first), then the quiz details without password, or null.
 */
export function encodeQuizResponse(answers: PlayerAnswers, quizDetails: QuizModel | undefined): string {
  return responseText(answersText(answers), detailsText(quizDetails));
}

function responseText(answers: string, details: string): string {
  return `{"answers":${JSON.stringify(answers)},"quizDetails":${details}}`;
}

function detailsText(quizDetails: QuizModel | undefined): string {
  return toJsonText(quizDetails?.toJson() ?? null);
}

/** The answers map as JSON text, in its order; ids and answers are plain texts, for the built-in writer. */
export function answersText(answers: PlayerAnswers): string {
  const members = [...answers].map(([id, answer]) => `${JSON.stringify(id)}:${JSON.stringify(answer)}`);
  return `{${members.join(',')}}`;
}

/**
 * The answers of the file's text, in their written order, each value by its text form. "answers" may be the
 * map's JSON text or the map itself; anything else fails.
 */
export function decodeQuizResponse(text: string): Map<string, string> {
  const json = expectObject(parseJson(text), 'The saved answers');
  const saved = json['answers'];
  let answers: JsonObject;
  let keys: string[];
  if (typeof saved === 'string') {
    answers = expectObject(parseJson(saved), '"answers"');
    keys = memberKeysInOrder(`{"answers":${saved}}`, 'answers');
  } else {
    answers = expectObject(saved, '"answers"');
    keys = memberKeysInOrder(text, 'answers');
  }
  return new Map(keys.map((id) => [id, textForm(answers[id])]));
}

/** What opening the answers file found: whether there is one, and its answers when they could be read. */
export interface RestoredAnswers {
  found: boolean;
  answers?: Map<string, string>;
}

/** The file operations the answers file needs. */
export type ResponseFiles = Pick<typeof deviceFiles, 'readText' | 'writeText'> &
  Partial<Pick<typeof deviceFiles, 'writesAtOnce'>>;

/**
 * The answers file of one cached quiz. Saves are held back until the file has been read, so an early save
 * cannot replace the answers it holds; then each save writes the latest answers, in call order (see
 * `LatestSaves`).
 */
export class QuizResponseFile {
  private readonly saves: LatestSaves;
  private details?: { of: QuizModel | undefined; text: string };

  constructor(
    readonly quizId: string,
    private readonly files: ResponseFiles = deviceFiles,
  ) {
    this.saves = new LatestSaves(async (text) => {
      try {
        await this.files.writeText(this.path, text);
      } catch (error) {
        log(`Error saving quiz data: ${errorText(error)}`);
      }
    }, files.writesAtOnce === true);
  }

  /** "<quizId>_response.json"; an id unfit for a file name is refused before any file is touched. */
  get path(): string {
    return `${fileSafeId(this.quizId)}_response.json`;
  }

  /** Reads the saved answers, if any, and from then on lets saves through. Never fails: failures are logged. */
  async restore(onFound: () => void = () => {}): Promise<RestoredAnswers> {
    let found = false;
    try {
      const text = await this.files.readText(this.path);
      if (text === null) return { found };
      found = true;
      onFound();
      return { found, answers: decodeQuizResponse(text) };
    } catch (error) {
      log(`Error checking quiz existence: ${errorText(error)}`);
      return { found };
    } finally {
      this.saves.open();
    }
  }

  /** Writes the answers as they are now; nothing before `restore`. Never fails: failures are logged. */
  save(answers: PlayerAnswers, quizDetails: QuizModel | undefined): Promise<void> {
    return this.saves.save(() => {
      const text = answersText(answers);
      log(text);
      // The details stay the same while a quiz is played: their text is made once, not on every answer.
      let details = this.details;
      if (details === undefined || details.of !== quizDetails) {
        details = { of: quizDetails, text: detailsText(quizDetails) };
        this.details = details;
      }
      return responseText(text, details.text);
    });
  }
}
