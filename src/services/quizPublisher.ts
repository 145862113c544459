import { QuizService } from '../api/quiz';
import { signedInToken } from '../bloc/auth/signedIn';
import type { AuthState } from '../bloc/auth/authState';
import { config } from '../config';
import { Question, type QuestionImage, QuestionType, QuizRequestModel } from '../models/createQuiz';
import type { QuestionResponse, QuizResponseModel } from '../models/serverQuiz';
import { AppException, errorText, FormatException } from '../utils/errors';
import { asJsonInteger, isJsonNumber, parseIntText, type WritableJson } from '../utils/json';
import { log } from '../utils/log';
import { isPickedImagePath, pickedImages } from './pickedImages';

/** What publishing reads from the quiz editor, as the teacher left it. */
export interface QuizToPublish {
  /** The editor's `currentQuizName`. */
  name: string;
  /** The description field's text as typed. */
  description: string;
  /** The duration field's text as typed. */
  durationText: string;
  /** The publish dialog's password field as typed. */
  password: string;
  /** The class the quiz is for; absent for a public quiz. */
  classId?: string;
  questions: readonly Question[];
}

/** A snack bar for the editor to show. */
export interface PublishNotice {
  text: string;
  tone: 'plain' | 'error' | 'success';
  durationMs: number;
}

export interface ImageCounts {
  /** Local images now on the server (their files deleted). */
  uploaded: number;
  /** Local images that did not reach the server: refused, failing, missing, or not picked in this app. */
  notUploaded: number;
}

export type PublishOutcome =
  /** Refused before anything was sent; show the notice, no progress dialog. */
  | { kind: 'refused'; notice: PublishNotice }
  /** No quiz was created; the editor and its draft stay as they were and the teacher may publish again. */
  | { kind: 'failed'; notice: PublishNotice }
  /**
   * The quiz exists on the server (a retry would duplicate it). Delete the editor's draft if it has one (its
   * result does not matter), close the progress dialog, show the notice, then leave the editor.
   */
  | { kind: 'published'; notice: PublishNotice; quiz: QuizResponseModel; images: ImageCounts };

const refusal = (text: string, tone: PublishNotice['tone'] = 'plain'): PublishNotice => ({
  text,
  tone,
  durationMs: 4000,
});

/**
 * Whether a question's answer is one its type can be graded by: single select one index of its options,
 * multiple select a non-empty list of them, fill in the blank a non-blank text (or a list of such texts, as
 * the editor writes it), integer a number.
 */
export function hasFittingAnswer(question: Question): boolean {
  const answer = question.correctAnswer;
  const isOption = (value: WritableJson) => {
    const index = asJsonInteger(value);
    return index !== undefined && index >= 0 && index < question.options.length;
  };
  const isFilled = (value: WritableJson) => typeof value === 'string' && value.trim() !== '';
  switch (question.type) {
    case QuestionType.singleSelect:
      return isOption(answer);
    case QuestionType.multipleSelect:
      return Array.isArray(answer) && answer.length > 0 && answer.every(isOption);
    case QuestionType.fillInBlank:
      return isFilled(answer) || (Array.isArray(answer) && answer.length > 0 && answer.every(isFilled));
    case QuestionType.integer:
      return (
        (typeof answer === 'number' && Number.isFinite(answer)) ||
        isJsonNumber(answer) ||
        (typeof answer === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(answer.trim()))
      );
  }
}

/**
 * The refusal shown before publishing starts: a blank name, no question, or a question whose answer does not
 * fit its type (numbered from 1). Null when the quiz may be published.
 */
export function publishRefusal(quiz: QuizToPublish): PublishNotice | null {
  if (quiz.name.trim() === '') return refusal('Please enter a quiz name');
  if (quiz.questions.length === 0) return refusal('Please add at least one question');
  const unanswered = quiz.questions.findIndex((question) => !hasFittingAnswer(question));
  if (unanswered >= 0) return refusal(`Please set the correct answer of question ${unanswered + 1}`, 'error');
  return null;
}

/** The duration field's minutes: 30 when it is empty, else the whole number it holds. */
export function durationMinutes(text: string): number {
  if (text === '') return 30;
  const minutes = parseIntText(text);
  if (minutes === undefined)
    throw new FormatException(`The duration must be a whole number of minutes: "${text}"`);
  return minutes;
}

/** The creation body; fails on a duration that is not a whole number. */
export function buildQuizRequest(quiz: QuizToPublish): QuizRequestModel {
  return new QuizRequestModel({
    title: quiz.name.trim(),
    description: quiz.description,
    duration: durationMinutes(quiz.durationText),
    isPublic: quiz.classId === undefined,
    password: quiz.password === '' ? undefined : quiz.password,
    classId: quiz.classId,
    // Images travel on their own after the creation.
    questions: quiz.questions.map((question) => new Question({ ...question, images: [] })),
  });
}

function publishedText(forClass: boolean, notUploaded: number): string {
  if (notUploaded === 0)
    return forClass
      ? 'Quiz created and assigned to class successfully!'
      : 'Quiz created successfully with all images!';
  const missing = notUploaded === 1 ? '1 image' : `${notUploaded} images`;
  return forClass
    ? `Quiz created and assigned to class successfully, but ${missing} could not be uploaded.`
    : `Quiz created successfully, but ${missing} could not be uploaded.`;
}

/** Uploads one local image to its created question; true when it reached the server. */
async function uploadImage(
  image: QuestionImage,
  questionId: string,
  token: string,
  service: QuizService,
): Promise<boolean> {
  try {
    // A "temp_" image read from a file the app did not write may point anywhere on the device.
    if (!isPickedImagePath(image.imageUrl)) {
      log(`🖼️ Image not picked in this app, not uploaded: ${image.fileName}`);
      return false;
    }
    if (!(await pickedImages.exists(image.imageUrl))) return false;
    const stored = await service.uploadQuestionImage(questionId, image.imageUrl, token);
    if (!stored) {
      log(`🖼️ Failed to upload image: ${image.fileName}`);
      return false;
    }
    log(`🖼️ Image uploaded successfully: ${stored.id}`);
    try {
      await pickedImages.remove(image.imageUrl);
      log(`🗑️ Temporary file cleaned up: ${image.fileName}`);
    } catch (error) {
      log(`⚠️ Failed to cleanup temporary file: ${errorText(error)}`);
    }
    return true;
  } catch (error) {
    log(`🖼️ Error uploading image ${image.fileName}: ${errorText(error)}`);
    return false;
  }
}

/** Each question's local images go, one at a time and in order, to the created question at the same index. */
async function uploadImages(
  questions: readonly Question[],
  created: readonly QuestionResponse[],
  token: string,
  service: QuizService,
): Promise<ImageCounts> {
  const counts: ImageCounts = { uploaded: 0, notUploaded: 0 };
  for (const [i, question] of questions.entries()) {
    const local = question.images.filter((image) => image.isLocal);
    if (local.length === 0) continue;
    log(`🖼️ Uploading ${local.length} temporary images for question ${i + 1}`);
    const target = created[i];
    if (!target) {
      log(`🖼️ No created question for question ${i + 1}; its images were not uploaded`);
      counts.notUploaded += local.length;
      continue;
    }
    for (const image of local) {
      if (await uploadImage(image, target.id, token, service)) counts.uploaded++;
      else counts.notUploaded++;
    }
  }
  return counts;
}

/**
 * Publishes the editor's quiz: the refusals first (nothing sent), then the creation with the signed-in token,
 * then the local images, each uploaded to the question the server created for it and its file deleted. Once the
 * server has created the quiz the publish is a success, whatever happens to the images.
 */
export async function publishQuiz(
  quiz: QuizToPublish,
  authState: AuthState,
  service: QuizService = new QuizService(config.apiBaseUrl),
): Promise<PublishOutcome> {
  const refused = publishRefusal(quiz);
  if (refused) return { kind: 'refused', notice: refused };

  let token: string;
  let created: QuizResponseModel;
  try {
    token = signedInToken(authState);
    log('🖼️ Step 1: Creating quiz...');
    const reply = await service.createQuiz(buildQuizRequest(quiz), token);
    if (!reply) throw new AppException('Failed to create quiz');
    created = reply;
  } catch (error) {
    log(`🖼️ Error creating quiz: ${errorText(error)}`);
    return {
      kind: 'failed',
      notice: { text: `Failed to create quiz: ${errorText(error)}`, tone: 'error', durationMs: 5000 },
    };
  }

  log(`🖼️ Quiz created with ID: ${created.id}`);
  log('🖼️ Step 2: Processing question images...');
  const images = await uploadImages(quiz.questions, created.questions, token, service);
  log('🖼️ All images uploaded successfully!');
  return {
    kind: 'published',
    notice: {
      text: publishedText(quiz.classId !== undefined, images.notUploaded),
      tone: 'success',
      durationMs: 3000,
    },
    quiz: created,
    images,
  };
}
