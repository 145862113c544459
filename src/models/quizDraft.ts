import { formatLocalIso, parseIsoDate } from '../utils/dates';
import {
  type JsonObject,
  readInt,
  readObjectList,
  readOptString,
  readString,
  type WritableJsonObject,
} from '../utils/json';
import { Question } from './createQuiz';
import { record } from './record';

/*
 * A local, unpublished quiz as one "DRAFT_<id>.json" file holds it. Reading is strict: a missing or mistyped
 * key, a duration with a fraction or a date that does not parse makes the whole draft unreadable.
 */

function readDate(json: JsonObject, key: string): Date {
  return parseIsoDate(readString(json, key));
}

export interface QuizDraftFields {
  /** Epoch milliseconds of the editor's first save, as decimal text. */
  id: string;
  title: string;
  /** May be empty. */
  description: string;
  /** Minutes. */
  duration: number;
  /** Without images: a draft keeps none. */
  questions: readonly Question[];
  /** The cover image's local path; absent for no cover. */
  imagePath?: string;
  /** The class the quiz is for; absent for a public quiz. */
  classId?: string;
  createdAt: Date;
  updatedAt: Date;
}

export class QuizDraft extends record<QuizDraftFields>() {
  /** The same draft with another creation time. */
  withCreatedAt(createdAt: Date): QuizDraft {
    return new QuizDraft({ ...this, createdAt });
  }

  static fromJson(json: JsonObject): QuizDraft {
    return new QuizDraft({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      duration: readInt(json, 'duration'),
      questions: readObjectList(json, 'questions').map(Question.fromJson),
      imagePath: readOptString(json, 'imagePath'),
      classId: readOptString(json, 'classId'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
    });
  }

  /** "classId" is written only for a class quiz, so a public quiz's file has the eight keys it always had. */
  toJson(): WritableJsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      duration: this.duration,
      questions: this.questions.map((question) => question.toJson()),
      imagePath: this.imagePath ?? null,
      ...(this.classId === undefined ? {} : { classId: this.classId }),
      createdAt: formatLocalIso(this.createdAt),
      updatedAt: formatLocalIso(this.updatedAt),
    };
  }
}
