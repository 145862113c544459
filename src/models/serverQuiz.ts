import { formatLocalIso } from '../utils/dates';
import {
  type JsonObject,
  type JsonValue,
  optBoolOf,
  optObjectListOf,
  optStringListOf,
  optValueOf,
  serverInt,
  textFormOf,
  toJsonValue,
  type WritableJsonObject,
} from '../utils/json';
import { Difficulty, QuestionImage, QuestionType } from './createQuiz';
import { QuizModel } from './quiz';
import { record } from './record';

/*
 * A quiz as the server's quiz endpoints send it, read leniently: texts by their text form, integers by the
 * server integer rule; only a few wrong shapes fail it. A list holds thousands of questions, so the readers
 * look their keys up in place.
 */

/** Stands in for a missing date text: now, as local ISO-8601 without a zone. */
function nowText(): string {
  return formatLocalIso(new Date());
}

export interface QuizResponseModelFields {
  id: string;
  title: string;
  description?: string;
  /** Minutes. */
  duration: number;
  isPublic: boolean;
  password?: string;
  shareableUrl?: string;
  totalMarks: number;
  uniqueAttempts: number;
  createdAt: string;
  updatedAt: string;
  teacherId: string;
  classId?: string;
  questions: QuestionResponse[];
  images: ServerQuizImage[];
}

/**
 * A server quiz with its questions and images. Its `toJson` includes the password because it feeds
 * `toQuizModel`; it is never written to a device file (the cached quiz is `QuizModel.toJson`, without it).
 */
export class QuizResponseModel extends record<QuizResponseModelFields>() {
  /** Fails on a non-boolean "isPublic", or "questions"/"images" that are not lists of objects, or a bad question. */
  static fromJson(json: JsonObject): QuizResponseModel {
    return new QuizResponseModel({
      id: textFormOf(json['id']) ?? '',
      title: textFormOf(json['title']) ?? 'Untitled Quiz',
      description: textFormOf(json['description']),
      duration: serverInt(json['duration'], 0),
      isPublic: optBoolOf(json['isPublic'], 'isPublic') ?? false,
      password: textFormOf(json['password']),
      shareableUrl: textFormOf(json['shareableUrl']),
      totalMarks: serverInt(json['totalMarks'], 0),
      uniqueAttempts: serverInt(json['uniqueAttempts'], 0),
      createdAt: textFormOf(json['createdAt']) ?? nowText(),
      updatedAt: textFormOf(json['updatedAt']) ?? nowText(),
      teacherId: textFormOf(json['teacherId']) ?? '',
      classId: textFormOf(json['classId']),
      questions: (optObjectListOf(json['questions'], 'questions') ?? []).map(QuestionResponse.fromJson),
      images: (optObjectListOf(json['images'], 'images') ?? []).map(ServerQuizImage.fromJson),
    });
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      duration: this.duration,
      isPublic: this.isPublic,
      password: this.password ?? null,
      shareableUrl: this.shareableUrl ?? null,
      totalMarks: this.totalMarks,
      uniqueAttempts: this.uniqueAttempts,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      teacherId: this.teacherId,
      classId: this.classId ?? null,
      questions: this.questions.map((q) => q.toJson()),
      images: this.images.map((i) => i.toJson()),
    };
  }

  /**
   * The `QuizModel` of this quiz, read from `toJson` as if it had travelled: questions dropped, the
   * placeholder teacher, no class, images read strictly (an image whose date does not parse is dropped).
   */
  toQuizModel(): QuizModel {
    return QuizModel.fromJson(toJsonValue(this.toJson()) as JsonObject);
  }
}

export interface QuestionResponseFields {
  id: string;
  text: string;
  textTamil?: string;
  type: QuestionType;
  options: string[];
  optionsTamil?: string[];
  correctAnswer?: JsonValue;
  marks: number;
  negativeMarks: number;
  subject: string;
  explanation?: string;
  explanationTamil?: string;
  answerLink?: string;
  difficulty: Difficulty;
  tags: string[];
  quizId: string;
  images: QuestionImage[];
}

/** A question of a server quiz, with its answer when the server sends one. */
export class QuestionResponse extends record<QuestionResponseFields>() {
  static fromJson(json: JsonObject): QuestionResponse {
    return new QuestionResponse({
      id: textFormOf(json['id']) ?? '',
      text: textFormOf(json['text']) ?? '',
      textTamil: textFormOf(json['textTamil']),
      type: QuestionType.fromString(textFormOf(json['type']) ?? QuestionType.singleSelect),
      options: optStringListOf(json['options'], 'options') ?? [],
      optionsTamil: optStringListOf(json['optionsTamil'], 'optionsTamil'),
      correctAnswer: optValueOf(json['correctAnswer']),
      marks: serverInt(json['marks'], 1),
      negativeMarks: serverInt(json['negativeMarks'], 0),
      subject: textFormOf(json['subject']) ?? '',
      explanation: textFormOf(json['explanation']),
      explanationTamil: textFormOf(json['explanationTamil']),
      answerLink: textFormOf(json['answerLink']),
      difficulty: Difficulty.fromString(textFormOf(json['difficulty']) ?? Difficulty.medium),
      tags: optStringListOf(json['tags'], 'tags') ?? [],
      quizId: textFormOf(json['quizId']) ?? '',
      images: (optObjectListOf(json['images'], 'images') ?? []).map(QuestionImage.fromJson),
    });
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      text: this.text,
      textTamil: this.textTamil ?? null,
      type: this.type,
      options: this.options,
      optionsTamil: this.optionsTamil ?? null,
      correctAnswer: this.correctAnswer ?? null,
      marks: this.marks,
      negativeMarks: this.negativeMarks,
      subject: this.subject,
      explanation: this.explanation ?? null,
      explanationTamil: this.explanationTamil ?? null,
      answerLink: this.answerLink ?? null,
      difficulty: this.difficulty,
      tags: this.tags,
      quizId: this.quizId,
      images: this.images.map((i) => i.toJson()),
    };
  }
}

/** An image of a server quiz, read leniently; its dates stay texts. */
export class ServerQuizImage {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly fileName: string,
    /** Bytes. */
    readonly fileSize: number,
    readonly fileType: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly quizId: string,
  ) {}

  static fromJson(json: JsonObject): ServerQuizImage {
    return new ServerQuizImage(
      textFormOf(json['id']) ?? '',
      textFormOf(json['imageUrl']) ?? '',
      textFormOf(json['fileName']) ?? 'unknown',
      serverInt(json['fileSize'], 0),
      textFormOf(json['fileType']) ?? 'image/jpeg',
      textFormOf(json['createdAt']) ?? nowText(),
      textFormOf(json['updatedAt']) ?? nowText(),
      textFormOf(json['quizId']) ?? '',
    );
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
      fileType: this.fileType,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      quizId: this.quizId,
    };
  }
}
