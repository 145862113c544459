import { Question, type QuestionImage, type QuestionType } from '../../models/createQuiz';
import type { WritableJson } from '../../utils/json';
import type { QuestionSettingsValues } from './questionSettings';

/** What both editors hold besides their answer: the texts, the settings and the images. */
export interface EditorCommon {
  /** As typed, not trimmed. */
  text: string;
  explanation: string;
  referenceLink: string;
  settings: QuestionSettingsValues;
  images: readonly QuestionImage[];
}

/**
 * The new question an editor hands on. The texts go as typed; an empty explanation or link is left out, a
 * blank one is kept. The duration setting is never saved.
 */
export function savedQuestion(
  common: EditorCommon,
  answer: { type: QuestionType; options: string[]; correctAnswer: WritableJson },
): Question {
  const { settings } = common;
  return new Question({
    text: common.text,
    type: answer.type,
    options: answer.options,
    correctAnswer: answer.correctAnswer,
    marks: settings.marks,
    negativeMarks: settings.negativeMarks,
    subject: settings.subject,
    difficulty: settings.difficulty,
    explanation: common.explanation === '' ? undefined : common.explanation,
    answerLink: common.referenceLink === '' ? undefined : common.referenceLink,
    tags: [...settings.tags],
    images: [...common.images],
  });
}

/** The log lines of a saved question: its text, its number of images and one line per image. */
export function savedQuestionLog(heading: string, question: Question): string[] {
  return [
    `${heading}${question.text}`,
    `📊 Images count: ${question.images.length}`,
    ...question.images.map((image, i) => `🖼️ Image ${i}: ${image.id} - ${image.fileName}`),
  ];
}

/** The note after saving a new multiple-choice question with images still on the device, if any. */
export function pendingUploadNote(isNewQuestion: boolean, question: Question): string | undefined {
  if (!isNewQuestion) return undefined;
  const local = question.images.filter((image) => image.isLocal).length;
  return local === 0
    ? undefined
    : `Question saved! ${local} image(s) will be uploaded when the quiz is created.`;
}
