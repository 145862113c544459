import { IsoDateTime } from '../utils/dates';
import { errorText, FormatException } from '../utils/errors';
import {
  type JsonObject,
  type JsonValue,
  loggableJson,
  parseIntSafely,
  readInt,
  readOptBool,
  readOptInt,
  readOptNumber,
  readOptObject,
  readOptObjectList,
  readOptString,
  readOptStringList,
  readOptValue,
  readString,
  readTextForm,
  type WritableJsonObject,
} from '../utils/json';
import { log } from '../utils/log';
import { ClassModel, Teacher } from './class';
import { QuestionImage } from './createQuiz';
import { logRecordFailure } from './diagnostics';
import { record } from './record';

/** A date text of a quiz image that does not parse; such an image is dropped, not the whole quiz. */
class ImageDateException extends FormatException {}

/** An image of a quiz, read strictly: every key required, both dates parsed. */
export class QuizImage {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly fileName: string,
    readonly fileSize: number,
    readonly fileType: string,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
    readonly quizId: string,
  ) {}

  static fromJson(json: JsonObject): QuizImage {
    // Every key's type is checked before the dates are parsed, so a date failure means only the date is bad.
    const id = readString(json, 'id');
    const imageUrl = readString(json, 'imageUrl');
    const fileName = readString(json, 'fileName');
    const fileSize = readInt(json, 'fileSize');
    const fileType = readString(json, 'fileType');
    const createdAt = readString(json, 'createdAt');
    const updatedAt = readString(json, 'updatedAt');
    const quizId = readString(json, 'quizId');
    return new QuizImage(
      id,
      imageUrl,
      fileName,
      fileSize,
      fileType,
      parseImageDate(createdAt),
      parseImageDate(updatedAt),
      quizId,
    );
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
      fileType: this.fileType,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      quizId: this.quizId,
    };
  }
}

function parseImageDate(text: string): IsoDateTime {
  try {
    return IsoDateTime.parse(text);
  } catch (error) {
    throw new ImageDateException(error instanceof Error ? error.message : String(error));
  }
}

export interface QuizModelFields {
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
  teacher: Teacher;
  classId?: string;
  quizClass?: ClassModel;
  images?: QuizImage[];
}

/**
 * A quiz's details as the screens pass them around. Reading never fails. The password is kept in memory for
 * the screens but `toJson` never writes it: its output is the cached quiz of the device files.
 */
export class QuizModel extends record<QuizModelFields>() {
  /**
   * Never fails. A wrong shape (a non-boolean "isPublic", a non-object "teacher" or "quizClass", bad "images")
   * gives the fallback quiz with three log lines. An image whose date does not parse is dropped on its own,
   * since a fallback quiz's duration of 0 would end an attempt at once.
   */
  static fromJson(json: JsonObject): QuizModel {
    try {
      // Table order, so that warnings are written up to the key that fails.
      const id = readTextForm(json, 'id') ?? '';
      const title = readTextForm(json, 'title') ?? '';
      const description = readTextForm(json, 'description');
      const duration = parseIntSafely(json['duration'], 'duration');
      const isPublic = readOptBool(json, 'isPublic') ?? false;
      const password = readTextForm(json, 'password');
      const shareableUrl = readTextForm(json, 'shareableUrl');
      const totalMarks = parseIntSafely(json['totalMarks'], 'totalMarks');
      const uniqueAttempts = parseIntSafely(json['uniqueAttempts'], 'uniqueAttempts');
      const createdAt = readTextForm(json, 'createdAt') ?? '';
      const updatedAt = readTextForm(json, 'updatedAt') ?? '';
      const teacherId = readTextForm(json, 'teacherId') ?? '';
      const teacherJson = readOptObject(json, 'teacher');
      const teacher = teacherJson ? Teacher.fromJson(teacherJson) : Teacher.placeholder();
      const classId = readTextForm(json, 'classId');
      const classJson = readOptObject(json, 'quizClass');
      const quizClass = classJson ? ClassModel.fromJson(classJson) : undefined;
      const images = readImages(json);
      return new QuizModel({
        id,
        title,
        description,
        duration,
        isPublic,
        password,
        shareableUrl,
        totalMarks,
        uniqueAttempts,
        createdAt,
        updatedAt,
        teacherId,
        teacher,
        classId,
        quizClass,
        images,
      });
    } catch (error) {
      logRecordFailure('QuizModel', error, json);
      return new QuizModel({
        id: readTextForm(json, 'id') ?? '',
        title: readTextForm(json, 'title') ?? 'Untitled Quiz',
        description: readTextForm(json, 'description'),
        duration: 0,
        isPublic: false,
        totalMarks: 0,
        uniqueAttempts: 0,
        createdAt: '',
        updatedAt: '',
        teacherId: '',
        teacher: Teacher.placeholder(),
      });
    }
  }

  /** The cached-quiz form: no password at any depth, absent texts as null, "images" always a list. */
  toJson(): WritableJsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      duration: this.duration,
      isPublic: this.isPublic,
      shareableUrl: this.shareableUrl ?? null,
      totalMarks: this.totalMarks,
      uniqueAttempts: this.uniqueAttempts,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      teacherId: this.teacherId,
      teacher: this.teacher.toJson(),
      classId: this.classId ?? null,
      quizClass: this.quizClass?.toJson() ?? null,
      images: (this.images ?? []).map((image) => image.toJson()),
    };
  }
}

function readImages(json: JsonObject): QuizImage[] | undefined {
  const elements = readOptObjectList(json, 'images');
  if (elements === undefined) return undefined;
  const images: QuizImage[] = [];
  for (const element of elements) {
    try {
      images.push(QuizImage.fromJson(element));
    } catch (error) {
      if (!(error instanceof ImageDateException)) throw error;
      log(`Error parsing quiz image: ${errorText(error)}, Image data: ${loggableJson(element)}`);
    }
  }
  return images;
}

/** A required date-time text; missing, null or unparseable fails the record. */
function readDateTime(json: JsonObject, key: string): IsoDateTime {
  return IsoDateTime.parse(readString(json, key));
}

/** An array of objects read by `reader`, in reply order; missing or null is an empty list. */
function readRecords<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  return (readOptObjectList(json, key) ?? []).map(reader);
}

/** The public leaderboard of a quiz; a present key of another type fails the reply. */
export class QuizLeaderboard {
  constructor(
    readonly quizTitle: string,
    readonly quizDescription: string | undefined,
    readonly teacher: Teacher,
    readonly totalParticipants: number,
    readonly totalMarks: number,
    readonly totalQuestions: number,
    readonly leaderboard: LeaderboardEntry[],
  ) {}

  static fromJson(json: JsonObject): QuizLeaderboard {
    readOptString(json, 'quizId');
    const quizTitle = readOptString(json, 'quizTitle') ?? '';
    const quizDescription = readOptString(json, 'quizDescription');
    const teacher = Teacher.fromJson(readOptObject(json, 'teacher') ?? {});
    return new QuizLeaderboard(
      quizTitle,
      quizDescription,
      teacher,
      readOptInt(json, 'totalParticipants') ?? 0,
      readOptInt(json, 'totalMarks') ?? 0,
      readOptInt(json, 'totalQuestions') ?? 0,
      readRecords(json, 'leaderboard', LeaderboardEntry.fromJson),
    );
  }
}

/** One participant of a leaderboard. */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly userId: string,
    readonly email: string,
    readonly name: string,
    readonly score: number,
    readonly totalMarks: number,
    readonly percentage: number,
    readonly submittedAt: IsoDateTime,
  ) {}

  static fromJson(json: JsonObject): LeaderboardEntry {
    return new LeaderboardEntry(
      readOptInt(json, 'rank') ?? 0,
      readOptString(json, 'userId') ?? '',
      readOptString(json, 'email') ?? '',
      readOptString(json, 'name') ?? '',
      readOptInt(json, 'score') ?? 0,
      readOptInt(json, 'totalMarks') ?? 0,
      readOptInt(json, 'percentage') ?? 0,
      readDateTime(json, 'submittedAt'),
    );
  }

  toJson(): WritableJsonObject {
    return {
      rank: this.rank,
      userId: this.userId,
      email: this.email,
      name: this.name,
      score: this.score,
      totalMarks: this.totalMarks,
      percentage: this.percentage,
      submittedAt: this.submittedAt.toIsoString(),
    };
  }
}

/** One reviewed attempt of the signed-in student. */
export class QuizResponseDetail {
  constructor(
    readonly quizTitle: string,
    readonly score: number,
    readonly totalMarks: number,
    readonly percentage: number,
    readonly questions: QuestionResponseDetail[],
  ) {}

  static fromJson(json: JsonObject): QuizResponseDetail {
    const quizTitle = readOptString(json, 'quizTitle') ?? '';
    const score = readOptInt(json, 'score') ?? 0;
    const totalMarks = readOptInt(json, 'totalMarks') ?? 0;
    const percentage = readOptInt(json, 'percentage') ?? 0;
    // Required and parsed although nothing shows it: a reply without it is not a reviewed attempt.
    readDateTime(json, 'submittedAt');
    return new QuizResponseDetail(
      quizTitle,
      score,
      totalMarks,
      percentage,
      readRecords(json, 'questions', QuestionResponseDetail.fromJson),
    );
  }
}

export interface QuestionResponseDetailFields {
  id: string;
  text: string;
  /** The wire text as received. */
  type: string;
  options: string[];
  correctAnswer?: JsonValue;
  userAnswer?: JsonValue;
  isCorrect: boolean;
  marks: number;
  obtainedMarks: number;
  explanation?: string;
  answerLink?: string;
  /** The wire text as received. */
  difficulty: string;
  tags: string[];
  images: QuestionImage[];
}

/** One question of a reviewed attempt, with the student's answer and the correct one. */
export class QuestionResponseDetail extends record<QuestionResponseDetailFields>() {
  static fromJson(json: JsonObject): QuestionResponseDetail {
    const id = readOptString(json, 'id') ?? '';
    const text = readOptString(json, 'text') ?? '';
    readOptString(json, 'textTamil');
    const type = readOptString(json, 'type') ?? '';
    const options = readOptStringList(json, 'options') ?? [];
    readOptStringList(json, 'optionsTamil');
    const correctAnswer = readOptValue(json, 'correctAnswer');
    const userAnswer = readOptValue(json, 'userAnswer');
    const isCorrect = readOptBool(json, 'isCorrect') ?? false;
    const marks = readOptInt(json, 'marks') ?? 0;
    const obtainedMarks = readOptNumber(json, 'obtainedMarks') ?? 0;
    const explanation = readOptString(json, 'explanation');
    readOptString(json, 'explanationTamil');
    const answerLink = readOptString(json, 'answerLink');
    readOptString(json, 'subject');
    const difficulty = readOptString(json, 'difficulty') ?? 'MEDIUM';
    const tags = readOptStringList(json, 'tags') ?? [];
    const images = readRecords(json, 'images', readReviewedImage);
    return new QuestionResponseDetail({
      id,
      text,
      type,
      options,
      correctAnswer,
      userAnswer,
      isCorrect,
      marks,
      obtainedMarks,
      explanation,
      answerLink,
      difficulty,
      tags,
      images,
    });
  }
}

/** An image of a reviewed question, read strictly: every key required; its dates stay texts. */
function readReviewedImage(json: JsonObject): QuestionImage {
  return new QuestionImage(
    readString(json, 'id'),
    readString(json, 'imageUrl'),
    readString(json, 'fileName'),
    readInt(json, 'fileSize'),
    readString(json, 'fileType'),
    readString(json, 'createdAt'),
    readString(json, 'updatedAt'),
    readString(json, 'questionId'),
  );
}
