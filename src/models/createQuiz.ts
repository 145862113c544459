import { formatLocalIso } from '../utils/dates';
import {
  type JsonObject,
  readOptBool,
  readOptInt,
  readOptObject,
  readOptObjectList,
  readOptString,
  readOptStringList,
  readOptValue,
  type WritableJson,
  type WritableJsonObject,
} from '../utils/json';
import { record } from './record';

/*
 * Authoring records. A missing or null key takes its default; a key present with another JSON type fails the
 * whole read, and the caller (a draft reader, the quiz client) decides what that means.
 */

/** An enumeration whose members are their wire texts; `fromString` never fails, it falls back to one member. */
function wireEnum<const M extends Record<string, string>>(enumName: string, members: M, fallback: keyof M) {
  type Member = M[keyof M];
  const values = Object.values(members) as Member[];
  const names = Object.keys(members);
  return {
    ...members,
    /** Members in declaration order. */
    values,
    /** The first member whose wire value equals the text exactly (case matters), else the fallback. */
    fromString(text: string): Member {
      // The member's own text, not the one read: thousands of records then share a few texts.
      const index = values.indexOf(text as Member);
      return index === -1 ? members[fallback] : values[index];
    },
    /** The member's own name as printed: the enumeration's name, a point and the member's name. */
    nameOf(value: Member): string {
      return `${enumName}.${names[values.indexOf(value)]}`;
    },
  };
}

export const QuestionType = wireEnum(
  'QuestionType',
  {
    singleSelect: 'SINGLE_SELECT',
    multipleSelect: 'MULTIPLE_SELECT',
    fillInBlank: 'FILL_IN_BLANK',
    integer: 'INTEGER',
  },
  'singleSelect',
);
/** A question's type, as its wire value. */
export type QuestionType = (typeof QuestionType.values)[number];

export const Difficulty = wireEnum('Difficulty', { easy: 'EASY', medium: 'MEDIUM', hard: 'HARD' }, 'medium');
/** A question's difficulty, as its wire value. */
export type Difficulty = (typeof Difficulty.values)[number];

/**
 * An image of a question: a server image, or a picked file not yet uploaded (id "temp_…", a device path).
 * `fromJson` defaults missing keys; reviewed attempts read theirs strictly.
 */
export class QuestionImage {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly fileName: string,
    /** Bytes. */
    readonly fileSize: number,
    /** A media type. */
    readonly fileType: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly questionId: string,
  ) {}

  /** The local image of a freshly picked file; uploading replaces it with a server image. */
  static fromPickedFile(path: string, fileSize: number, now: Date = new Date()): QuestionImage {
    const stamp = formatLocalIso(now);
    return new QuestionImage(
      `temp_${now.getTime()}`,
      path,
      path.slice(path.lastIndexOf('/') + 1),
      fileSize,
      `image/${path.slice(path.lastIndexOf('.') + 1)}`,
      stamp,
      stamp,
      'temp',
    );
  }

  /** A picked file not yet uploaded; its `imageUrl` is a path on the device. */
  get isLocal(): boolean {
    return this.id.startsWith('temp_');
  }

  static fromJson(json: JsonObject): QuestionImage {
    return new QuestionImage(
      readOptString(json, 'id') ?? '',
      readOptString(json, 'imageUrl') ?? '',
      readOptString(json, 'fileName') ?? '',
      readOptInt(json, 'fileSize') ?? 0,
      readOptString(json, 'fileType') ?? '',
      readOptString(json, 'createdAt') ?? '',
      readOptString(json, 'updatedAt') ?? '',
      readOptString(json, 'questionId') ?? '',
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
      questionId: this.questionId,
    };
  }
}

export interface QuestionFields {
  text: string;
  type: QuestionType;
  options: string[];
  /**
   * As the editors write it: single select the option index; multiple select the ascending indexes;
   * fill-in-the-blank a list holding the trimmed answer. Questions read from files keep what they carry.
   */
  correctAnswer: WritableJson;
  marks: number;
  negativeMarks: number;
  subject: string;
  explanation?: string;
  answerLink?: string;
  difficulty: Difficulty;
  tags: string[];
  images?: QuestionImage[];
}

/** An editable question of the quiz editor, the drafts and the creation body; given no images, it has none. */
export class Question extends record<QuestionFields & { images: QuestionImage[] }>() {
  constructor(f: QuestionFields) {
    super({ ...f, images: f.images ?? [] });
  }

  static fromJson(json: JsonObject): Question {
    const text = readOptString(json, 'text') ?? '';
    // Second-language texts are checked but not kept.
    readOptString(json, 'textTamil');
    const type = QuestionType.fromString(readOptString(json, 'type') ?? QuestionType.singleSelect);
    const options = readOptStringList(json, 'options') ?? [];
    readOptStringList(json, 'optionsTamil');
    const correctAnswer = readOptValue(json, 'correctAnswer') ?? '';
    const marks = readOptInt(json, 'marks') ?? 1;
    const negativeMarks = readOptInt(json, 'negativeMarks') ?? 0;
    const subject = readOptString(json, 'subject') ?? '';
    const explanation = readOptString(json, 'explanation');
    readOptString(json, 'explanationTamil');
    const answerLink = readOptString(json, 'answerLink');
    const difficulty = Difficulty.fromString(readOptString(json, 'difficulty') ?? Difficulty.medium);
    const tags = readOptStringList(json, 'tags') ?? [];
    const images = (readOptObjectList(json, 'images') ?? []).map(QuestionImage.fromJson);
    return new Question({
      text,
      type,
      options,
      correctAnswer,
      marks,
      negativeMarks,
      subject,
      explanation,
      answerLink,
      difficulty,
      tags,
      images,
    });
  }

  /** Eleven keys; images never travel in a question's JSON (publishing uploads them on their own). */
  toJson(): WritableJsonObject {
    return {
      text: this.text,
      type: this.type,
      options: this.options,
      correctAnswer: this.correctAnswer,
      marks: this.marks,
      negativeMarks: this.negativeMarks,
      subject: this.subject,
      explanation: this.explanation ?? null,
      answerLink: this.answerLink ?? null,
      difficulty: this.difficulty,
      tags: this.tags,
    };
  }
}

export interface QuizRequestModelFields {
  title: string;
  description: string;
  /** Minutes. */
  duration: number;
  isPublic: boolean;
  password?: string;
  questions: Question[];
  classId?: string;
}

/**
 * The body of quiz creation. It carries the quiz's password to the server; nothing writes this record to a
 * device file (drafts have their own form without a password).
 */
export class QuizRequestModel extends record<QuizRequestModelFields>() {
  toJson(): WritableJsonObject {
    return {
      title: this.title,
      description: this.description,
      duration: this.duration,
      isPublic: this.isPublic,
      password: this.password ?? null,
      classId: this.classId ?? null,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

/** The reply of the question-bank search. */
export class QuestionSearchResponse {
  constructor(
    readonly questions: QuestionSearchResult[],
    readonly hasNext: boolean,
  ) {}

  static fromJson(json: JsonObject): QuestionSearchResponse {
    const questions = (readOptObjectList(json, 'questions') ?? []).map(QuestionSearchResult.fromJson);
    // Paging figures the bank page does not use, still type-checked.
    readOptInt(json, 'totalCount');
    readOptInt(json, 'currentPage');
    readOptInt(json, 'totalPages');
    const hasNext = readOptBool(json, 'hasNext') ?? false;
    readOptBool(json, 'hasPrevious');
    return new QuestionSearchResponse(questions, hasNext);
  }
}

export interface QuestionSearchResultFields {
  id: string;
  text: string;
  type: QuestionType;
  options: string[];
  marks: number;
  negativeMarks: number;
  subject: string;
  explanation?: string;
  answerLink?: string;
  difficulty: Difficulty;
  tags: string[];
  quiz: QuizInfo;
}

/** One bank question; the bank sends no correct answer. */
export class QuestionSearchResult extends record<QuestionSearchResultFields>() {
  static fromJson(json: JsonObject): QuestionSearchResult {
    const id = readOptString(json, 'id') ?? '';
    const text = readOptString(json, 'text') ?? '';
    const type = QuestionType.fromString(readOptString(json, 'type') ?? QuestionType.singleSelect);
    const options = readOptStringList(json, 'options') ?? [];
    const marks = readOptInt(json, 'marks') ?? 1;
    const negativeMarks = readOptInt(json, 'negativeMarks') ?? 0;
    const subject = readOptString(json, 'subject') ?? '';
    const explanation = readOptString(json, 'explanation');
    const answerLink = readOptString(json, 'answerLink');
    const difficulty = Difficulty.fromString(readOptString(json, 'difficulty') ?? Difficulty.medium);
    const tags = readOptStringList(json, 'tags') ?? [];
    // Bank images are read (a bad one fails the reply) but not kept.
    (readOptObjectList(json, 'images') ?? []).forEach(QuestionImage.fromJson);
    const quizJson = readOptObject(json, 'quiz');
    const quiz = quizJson ? QuizInfo.fromJson(quizJson) : new QuizInfo('', '', new TeacherInfo(undefined));
    return new QuestionSearchResult({
      id,
      text,
      type,
      options,
      marks,
      negativeMarks,
      subject,
      explanation,
      answerLink,
      difficulty,
      tags,
      quiz,
    });
  }
}

/** The quiz a bank question comes from. */
export class QuizInfo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly teacher: TeacherInfo,
  ) {}

  static fromJson(json: JsonObject): QuizInfo {
    const id = readOptString(json, 'id') ?? '';
    const title = readOptString(json, 'title') ?? '';
    const teacherJson = readOptObject(json, 'teacher');
    return new QuizInfo(
      id,
      title,
      teacherJson ? TeacherInfo.fromJson(teacherJson) : new TeacherInfo(undefined),
    );
  }
}

/** The teacher of a bank question's quiz: a name at most. */
export class TeacherInfo {
  constructor(readonly name: string | undefined) {}

  static fromJson(json: JsonObject): TeacherInfo {
    return new TeacherInfo(readOptString(json, 'name'));
  }
}
