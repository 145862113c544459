import { Question } from '../models/createQuiz';
import { AppException, errorText } from '../utils/errors';
import { expectObject, type JsonObject, parseJson, readOptList } from '../utils/json';
import { log } from '../utils/log';
import { deviceFiles } from './deviceFiles';

/*
 * Saved quiz files: entries directly in the documents directory whose names begin "UP_". The app only lists
 * and reads them; nothing in it writes or deletes one.
 */

const PREFIX = 'UP_';

export interface SavedQuizFile {
  /** The entry's name in the documents directory. */
  name: string;
  /** The name with every "UP_" and every ".json" removed; may be empty. */
  shownName: string;
}

export function shownNameOf(name: string): string {
  return name.replaceAll(PREFIX, '').replaceAll('.json', '');
}

/** The saved quiz files in listing order; empty when the directory cannot be listed. Never fails. */
export async function listSavedQuizFiles(): Promise<SavedQuizFile[]> {
  try {
    return (await deviceFiles.listEntries())
      .filter((entry) => !entry.isDirectory && entry.name.startsWith(PREFIX))
      .map((entry) => ({ name: entry.name, shownName: shownNameOf(entry.name) }));
  } catch {
    // The tab shows "No quizzes found"; there is nothing more to tell.
    return [];
  }
}

/** The file's JSON object; fails when the file cannot be read, is not JSON or holds no object. */
export async function readSavedQuiz(file: SavedQuizFile): Promise<JsonObject> {
  const text = await deviceFiles.readText(file.name);
  if (text === null) throw new AppException(`Saved quiz file ${file.name} has gone`);
  return expectObject(parseJson(text), 'A saved quiz');
}

/**
 * The questions of a saved quiz's data, in file order; one that cannot be read is skipped with a log line.
 * Fails when "questions" is present but not a list.
 */
export function savedQuizQuestions(data: JsonObject): Question[] {
  const questions: Question[] = [];
  for (const [i, element] of (readOptList(data, 'questions') ?? []).entries()) {
    try {
      questions.push(Question.fromJson(expectObject(element, `Question ${i + 1}`)));
    } catch (error) {
      log(`Error parsing question: ${errorText(error)}`);
    }
  }
  return questions;
}
