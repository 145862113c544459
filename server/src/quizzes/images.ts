/*
 * Adds and removes the images of quiz questions, each kept as a file in the data directory and a
 * database row that holds its stored name. Both functions look their target up for the teacher
 * before anything changes. The file is written before its row and removed after it, so that a row
 * does not point at a file that is not there.
 */
import type { Context } from 'hono';
import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import { readUploadedFile } from '../files/multipart';
import { detectImageType } from '../files/sniff';
import { deleteStoredFile, safeFileName, storeFile } from '../files/storage';
import { unsupportedMediaType } from '../http/errors';
import { ownedQuestion, ownedQuestionImage } from './access';
import { deleteQuestionImage, insertQuestionImage } from './store';
import { imageView } from './views';

/**
 * 10 × 1024 × 1024 bytes.
 */
export const QUESTION_IMAGE_LIMIT = 10_485_760;

/** Stores the "image" part of the request for one of the teacher's questions. */
export async function uploadQuestionImage(deps: AppDeps, teacher: User, questionId: string, c: Context) {
  const { question } = ownedQuestion(deps.db, teacher, questionId);
  const file = await readUploadedFile(c, 'image', QUESTION_IMAGE_LIMIT);
  // The type is judged by the bytes, not by the file name, and also supplies the extension and
  // media type stored below.
  const kind = detectImageType(file.bytes);
  if (!kind) throw unsupportedMediaType('The file must be a JPEG, PNG, GIF or WebP image');

  const storedName = storeFile(deps.config.dataDir, file.bytes, kind.extension);
  try {
    const image = insertQuestionImage(deps.db, {
      questionId: question.id,
      storedName,
      fileName: safeFileName(file.fileName, `image.${kind.extension}`),
      fileSize: file.bytes.length,
      fileType: kind.mediaType,
    });
    return imageView(image, deps.publicBaseUrl);
  } catch (error) {
    // After a failed insert no row would lead to this file, so it goes before the error is passed
    // on.
    deleteStoredFile(deps.config.dataDir, storedName);
    throw error;
  }
}

export function removeQuestionImage(deps: AppDeps, teacher: User, imageId: string) {
  const image = ownedQuestionImage(deps.db, teacher, imageId);
  deleteQuestionImage(deps.db, image.id);
  deleteStoredFile(deps.config.dataDir, image.storedName);
  return { message: 'Image deleted' };
}
