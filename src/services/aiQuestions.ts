import { Difficulty, Question, QuestionType } from '../models/createQuiz';
import { AppException, errorText, FormatException } from '../utils/errors';
import {
  expectObject,
  type JsonObject,
  parseJson,
  readOptInt,
  readOptString,
  readOptStringList,
  readOptValue,
  textForm,
} from '../utils/json';
import { toBase64 } from '../utils/base64';
import { log } from '../utils/log';
import { initFirebase } from './firebase';
import { type PickedFileRef, pickedFiles } from './pickedFiles';

/** The generative model that drafts the questions. */
export const AI_MODEL = 'gemini-2.0-flash';

/** Every document goes to the model as a PDF, whatever the picked file is. */
export const DOCUMENT_MIME_TYPE = 'application/pdf';

/** The model's limit for a document sent inline; a larger file is refused before it is read. */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;

const INDENT = ' '.repeat(8);

/** The fixed prompt sent with every document. */
export const AI_PROMPT = [
  'Create comprehensive quiz questions from the provided document. For each question, include:',
  '',
  `${INDENT}Structure:`,
  `${INDENT}- text: The question text (String)`,
  `${INDENT}- type: Question type (SINGLE_SELECT, MULTIPLE_SELECT, FILL_IN_BLANK, or INTEGER)`,
  `${INDENT}- options: Array of answer choices for multiple choice questions (empty for fill-in-blank/integer)`,
  `${INDENT}- correctAnswer: Correct answer (integer index for single/multiple select, array of strings for fill-in-blank, number for integer)`,
  `${INDENT}- marks: Point value (default 1)`,
  `${INDENT}- subject: Subject category`,
  `${INDENT}- difficulty: EASY, MEDIUM, or HARD`,
  `${INDENT}- explanation: Brief explanation of the correct answer`,
  `${INDENT}- tags: Array of relevant keywords`,
  '',
  `${INDENT}Return only valid JSON array format with no additional text or markdown formatting.`,
  INDENT,
].join('\n');

/** One request to a generative model: a text prompt and a document; the answer's text, if it has any. */
export interface QuestionGenerator {
  generate(prompt: string, document: Uint8Array, mimeType: string): Promise<string | undefined>;
}

const FENCE = '```';

/**
 * The JSON text of a reply: "[]" for a reply without text; otherwise trimmed and, when it opens with a code
 * fence, what lies between the fence's line and the last fence.
 */
export function replyJsonText(reply: string | undefined): string {
  if (!reply) return '[]';
  const text = reply.trim();
  if (!text.startsWith(FENCE)) return text;
  const firstLineFeed = text.indexOf('\n');
  if (firstLineFeed < 0) return text;
  const lastFence = text.lastIndexOf(FENCE);
  // `substring` would swap the bounds of a fence that is opened but never closed.
  if (lastFence < firstLineFeed + 1)
    throw new FormatException('The reply opens a code fence it never closes');
  return text.substring(firstLineFeed + 1, lastFence).trim();
}

function questionType(json: JsonObject): QuestionType {
  const value = readOptValue(json, 'type');
  if (value === undefined) return QuestionType.singleSelect;
  switch (textForm(value).toUpperCase()) {
    case 'MULTIPLE_SELECT':
    case 'MULTIPLE_CHOICE':
      return QuestionType.multipleSelect;
    case 'FILL_IN_BLANK':
    case 'FILL_IN_THE_BLANK':
      return QuestionType.fillInBlank;
    case 'INTEGER':
      return QuestionType.integer;
    default:
      return QuestionType.singleSelect;
  }
}

/** One element of the model's array; a key of the wrong kind fails it (and so the whole reply). */
export function generatedQuestion(json: JsonObject): Question {
  return new Question({
    type: questionType(json),
    text: readOptString(json, 'text') ?? '',
    options: readOptStringList(json, 'options') ?? [],
    // Whatever form the model gave; publishing refuses an answer that does not fit the type.
    correctAnswer: readOptValue(json, 'correctAnswer') ?? null,
    marks: readOptInt(json, 'marks') ?? 1,
    negativeMarks: 0,
    subject: readOptString(json, 'subject') ?? 'General',
    explanation: readOptString(json, 'explanation'),
    answerLink: readOptString(json, 'answerLink'),
    difficulty: Difficulty.fromString(readOptString(json, 'difficulty') ?? Difficulty.medium),
    tags: readOptStringList(json, 'tags') ?? [],
    images: [],
  });
}

/** The questions of a reply, all or none; an empty array is a failure of its own. */
export function readGeneratedQuestions(reply: string | undefined): Question[] {
  const json = parseJson(replyJsonText(reply));
  if (!Array.isArray(json)) throw new FormatException('The reply must be a list of questions');
  const questions = json.map((element, i) => {
    try {
      return generatedQuestion(expectObject(element, 'A question'));
    } catch (error) {
      throw new FormatException(`Question ${i + 1}: ${(error as Error).message}`);
    }
  });
  if (questions.length === 0) throw new AppException('No questions were generated from the document');
  return questions;
}

/** The editor's name for a generated quiz: the file's name up to its first ".". */
export function generatedQuizName(fileName: string): string {
  const dot = fileName.indexOf('.');
  return `AI Generated Quiz - ${dot < 0 ? fileName : fileName.slice(0, dot)}`;
}

/** The model through Firebase AI (Google AI backend), loaded on first use so it stays out of the first bundle. */
export async function connectFirebaseGenerator(): Promise<QuestionGenerator> {
  const { getAI, getGenerativeModel, GoogleAIBackend } = await import('firebase/ai');
  const model = getGenerativeModel(getAI(initFirebase(), { backend: new GoogleAIBackend() }), {
    model: AI_MODEL,
  });
  return {
    async generate(prompt, document, mimeType) {
      const result = await model.generateContent({
        contents: [
          { role: 'user', parts: [{ text: prompt }, { inlineData: { mimeType, data: toBase64(document) } }] },
        ],
      });
      // An empty text is the platform's form of an answer without text.
      return result.response.text() || undefined;
    },
  };
}

export interface GenerationOptions {
  /** Obtains the model; the Firebase one by default. */
  connect?: () => Promise<QuestionGenerator>;
  /** Each status line of the busy view, in order. */
  onStatus?: (status: string) => void;
  /** Aborted when the page closes: the generation then ends at its next step, only logged. */
  signal?: AbortSignal;
}

export type GenerationOutcome =
  | { ok: true; questions: Question[]; quizName: string }
  /** `text` is the red snack bar's text; show it only while the page is still shown. */
  | { ok: false; text: string };

/**
 * Drafts questions from a picked document: its size is checked before it is read, then the document and the
 * prompt go to the model in one request and the reply is read as the questions of the new quiz.
 */
export async function generateQuestions(
  document: PickedFileRef,
  options: GenerationOptions = {},
): Promise<GenerationOutcome> {
  const { connect = connectFirebaseGenerator, onStatus, signal } = options;
  const status = (text: string) => {
    if (signal?.aborted) throw new AppException('The page was closed');
    onStatus?.(text);
  };
  try {
    status('Processing document...');
    if ((await pickedFiles.length(document.path)) > MAX_DOCUMENT_BYTES)
      throw new AppException('The document is larger than 20 MB');
    status('Connecting to AI service...');
    const generator = await connect();
    status('Reading document...');
    const bytes = new Uint8Array(
      await (await pickedFiles.read(document.path, DOCUMENT_MIME_TYPE)).arrayBuffer(),
    );
    status('Generating questions...');
    const reply = await generator.generate(AI_PROMPT, bytes, DOCUMENT_MIME_TYPE);
    status('Processing AI response...');
    const questions = readGeneratedQuestions(reply);
    log(`Successfully parsed ${questions.length} questions`);
    return { ok: true, questions, quizName: generatedQuizName(document.name) };
  } catch (error) {
    log(`Failed to generate questions: ${errorText(error)}`);
    return { ok: false, text: `Failed to generate questions: ${errorText(error)}` };
  }
}
