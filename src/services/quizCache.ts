import type { QuizService } from '../api/quiz';
import type { QuestionForQuiz } from '../models/attempt';
import { QuizModel } from '../models/quiz';
import { AppException, errorText } from '../utils/errors';
import {
  isJsonObject,
  jsonTypeName,
  type JsonValue,
  loggableJson,
  parseJson,
  toJsonText,
} from '../utils/json';
import { log } from '../utils/log';
import { deviceFiles, fileSafeId } from './deviceFiles';
import { QuestionModel } from './questionModel';

/*
 * The cached copy of a quiz, "<quizId>_data.json": the quiz's questions and details, written by the quiz
 * details screen's "Start Quiz" and played from by the cached-quiz player, which needs nothing else.
 */

/** What the player takes from the cached copy. */
export interface CachedQuiz {
  questions: QuestionModel[];
  quizDetails?: QuizModel;
}

const NOTHING: CachedQuiz = { questions: [] };

/** The file operations the cached copy needs. */
export type CacheFiles = Pick<typeof deviceFiles, 'readText' | 'writeText'>;

/** "<quizId>_data.json"; an id unfit for a file name is refused before any file is touched. */
export function cachedQuizPath(quizId: string): string {
  return `${fileSafeId(quizId)}_data.json`;
}

/** The file's text: "questions" first, then the details, which never hold a password. */
export function encodeCachedQuiz(questions: readonly QuestionForQuiz[], quizDetails: QuizModel): string {
  return toJsonText({ questions: questions.map((q) => q.toJson()), quizDetails: quizDetails.toJson() });
}

function typeName(value: JsonValue | undefined): string {
  return value === undefined ? 'null' : jsonTypeName(value);
}

/** A member that may be given as JSON text instead of its value. */
function decoded(value: JsonValue | undefined): JsonValue | undefined {
  return typeof value === 'string' ? parseJson(value) : value;
}

function readQuestions(value: JsonValue | undefined): QuestionModel[] {
  if (!Array.isArray(value)) {
    log(`Questions data is not a List: ${typeName(value)}`);
    return [];
  }
  const questions: QuestionModel[] = [];
  for (const element of value) {
    log(loggableJson(element));
    if (!isJsonObject(element)) {
      log(`Warning: Question is not a Map: ${loggableJson(element)}`);
      continue;
    }
    try {
      questions.push(QuestionModel.fromJson(element));
    } catch (error) {
      log(`Error parsing individual question: ${errorText(error)}`);
      log(`Question data: ${loggableJson(element)}`);
    }
  }
  return questions;
}

function readDetails(value: JsonValue | undefined): QuizModel | undefined {
  let details = value;
  if (typeof details === 'string') {
    try {
      details = details === '' ? undefined : parseJson(details);
    } catch (error) {
      log(`Error parsing quizDetails JSON string: ${errorText(error)}`);
      details = undefined;
    }
  }
  log(`QuizDetailsData type: ${typeName(details)}`);
  if (!isJsonObject(details)) {
    log('QuizDetailsData is null or not a Map, setting quizDetails to null');
    return undefined;
  }
  try {
    return QuizModel.fromJson(details);
  } catch (error) {
    log(`Error creating QuizModel from JSON: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Reads the file's text leniently: either member may be JSON text, an unreadable question is skipped or read
 * as a placeholder, unreadable details count as none. Fails only when the text is not JSON or not an object.
 */
export function decodeCachedQuiz(text: string): CachedQuiz {
  if (text === '') {
    log('Quiz data file is empty');
    return NOTHING;
  }
  const json = parseJson(text);
  if (json === null) {
    log('Quiz data is null after JSON decode');
    return NOTHING;
  }
  if (!isJsonObject(json)) throw new AppException(`Quiz data is ${typeName(json)}, not a map`);
  let questionsValue: JsonValue | undefined;
  try {
    questionsValue = decoded(json['questions']);
  } catch (error) {
    log(`Error parsing questions JSON string: ${errorText(error)}`);
    return NOTHING;
  }
  return { questions: readQuestions(questionsValue), quizDetails: readDetails(json['quizDetails']) };
}

/** The cached copy of `quizId`; nothing (with log lines) when it is missing or cannot be read. Never fails. */
export async function loadCachedQuiz(quizId: string, files: CacheFiles = deviceFiles): Promise<CachedQuiz> {
  try {
    const path = cachedQuizPath(quizId);
    const text = await files.readText(path);
    if (text === null) {
      log(`Quiz data file does not exist: ${path}`);
      return NOTHING;
    }
    return decodeCachedQuiz(text);
  } catch (error) {
    log(`Error loading quiz data: ${errorText(error)}`);
    log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    log(`Quiz ID: ${quizId}`);
    // There is no other source: the player plays from the device only.
    log('Attempting to load quiz data from API as fallback...');
    log('API fallback not implemented yet');
    return NOTHING;
  }
}

/**
 * Downloads the quiz's questions and replaces its cached copy with them and `quizDetails`. A failed download
 * fails with its reason and leaves the copy cached earlier as it was.
 */
export async function downloadQuiz(
  quizDetails: QuizModel,
  token: string,
  service: Pick<QuizService, 'getQuizQuestions'>,
  files: CacheFiles = deviceFiles,
): Promise<void> {
  const path = cachedQuizPath(quizDetails.id);
  const reply = await service.getQuizQuestions(quizDetails.id, token);
  if (!reply) throw new AppException('Failed to load quiz questions');
  await files.writeText(path, encodeCachedQuiz(reply.questions, quizDetails));
}
