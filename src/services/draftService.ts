import { QuizDraft } from '../models/quizDraft';
import { parseIsoDate } from '../utils/dates';
import { AppException, errorText } from '../utils/errors';
import { expectObject, parseJson, readString, toJsonText } from '../utils/json';
import { log } from '../utils/log';
import { type DeviceFileEntry, deviceFiles, fileSafeId } from './deviceFiles';

/*
 * Local drafts: one file "DRAFT_<id>.json" per unpublished quiz, directly in the documents directory. Saves and
 * deletes of one draft run one after another in call order, so a delete called after a save leaves no file, and
 * an auto-save overlapping "Save Draft" ends with one complete draft. No operation raises.
 */

const PREFIX = 'DRAFT_';
const SUFFIX = '.json';

/** "DRAFT_<id>.json"; an id unfit for a file name is refused before any file is touched. */
export function draftPath(draftId: string): string {
  return `${PREFIX}${fileSafeId(draftId)}${SUFFIX}`;
}

function isDraftFile(entry: DeviceFileEntry): boolean {
  return !entry.isDirectory && entry.name.startsWith(PREFIX) && entry.name.endsWith(SUFFIX);
}

async function readDraft(path: string): Promise<QuizDraft> {
  const text = await deviceFiles.readText(path);
  if (text === null) throw new AppException(`Draft file ${path} has gone`);
  return QuizDraft.fromJson(expectObject(parseJson(text), 'A draft'));
}

/** The creation time stored in the draft's file, or undefined when there is no readable one. */
async function storedCreatedAt(path: string): Promise<Date | undefined> {
  try {
    const text = await deviceFiles.readText(path);
    if (text === null) return undefined;
    return parseIsoDate(readString(expectObject(parseJson(text), 'A draft'), 'createdAt'));
  } catch {
    return undefined;
  }
}

const pending = new Map<string, Promise<unknown>>();

/** Runs `op` after every earlier save or delete of the same draft has finished. */
function exclusive<T>(path: string, op: () => Promise<T>): Promise<T> {
  const next = (pending.get(path) ?? Promise.resolve()).then(op, op);
  const settled = next.catch(() => undefined);
  pending.set(path, settled);
  void settled.then(() => {
    if (pending.get(path) === settled) pending.delete(path);
  });
  return next;
}

export class DraftService {
  /** Every readable draft, newest `updatedAt` first; an unreadable file is left out (and left in place). */
  static async getAllDrafts(): Promise<QuizDraft[]> {
    let entries: DeviceFileEntry[];
    try {
      entries = (await deviceFiles.listEntries()).filter(isDraftFile);
    } catch (error) {
      log(`Error getting drafts: ${errorText(error)}`);
      return [];
    }
    const drafts: QuizDraft[] = [];
    for (const entry of entries) {
      try {
        drafts.push(await readDraft(entry.name));
      } catch (error) {
        log(`Error parsing draft file ${entry.name}: ${errorText(error)}`);
      }
    }
    return drafts.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  /** The draft of that id; null when it has no file (no log line) or its file cannot be read (logged). */
  static async getDraft(draftId: string): Promise<QuizDraft | null> {
    let path = draftId;
    try {
      path = draftPath(draftId);
      // A save or delete of the same draft still running comes first.
      await pending.get(path);
      const text = await deviceFiles.readText(path);
      if (text === null) return null;
      return QuizDraft.fromJson(expectObject(parseJson(text), 'A draft'));
    } catch (error) {
      log(`Error parsing draft file ${path}: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Writes the draft's file whole; true when written. A draft saved before keeps the creation time of its
   * first save, whatever `draft.createdAt` says.
   */
  static async saveDraft(draft: QuizDraft): Promise<boolean> {
    try {
      const path = draftPath(draft.id);
      return await exclusive(path, async () => {
        const createdAt = (await storedCreatedAt(path)) ?? draft.createdAt;
        await deviceFiles.writeText(path, toJsonText(draft.withCreatedAt(createdAt).toJson()));
        return true;
      });
    } catch (error) {
      log(`Error saving draft: ${errorText(error)}`);
      return false;
    }
  }

  /** Deletes the draft's file; false when there was none (without a log line) or the delete failed. */
  static async deleteDraft(draftId: string): Promise<boolean> {
    try {
      const path = draftPath(draftId);
      return await exclusive(path, () => deviceFiles.delete(path));
    } catch (error) {
      log(`Error deleting draft: ${errorText(error)}`);
      return false;
    }
  }
}
