import { IsoDateTime } from '../utils/dates';
import { errorText, FormatException } from '../utils/errors';
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  loggableJson,
  parseDoubleSafely,
  parseIntSafely,
  readOptBool,
  readObject,
  readOptString,
  readTextForm,
  type WritableJsonObject,
} from '../utils/json';
import { log } from '../utils/log';
import { logRecordFailure } from './diagnostics';
import { QuizModel } from './quiz';
import { record } from './record';

/*
 * Class data is read defensively: ids and texts by their text form, numbers by the lenient class rules, lists
 * skipping bad elements, and most records fall back with a log line instead of failing the screen.
 */

/** Stands in wherever a teacher or student comes without an e-mail address. */
export const PLACEHOLDER_EMAIL = 'no-email@example.com';

/** A teacher as the class, quiz and attempt records carry one; `fromJson` never fails (attempts read theirs strictly). */
export class Teacher {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly email: string,
  ) {}

  /** The teacher of a record that names none. */
  static placeholder(): Teacher {
    return new Teacher('', undefined, PLACEHOLDER_EMAIL);
  }

  static fromJson(json: JsonObject): Teacher {
    return new Teacher(...readPerson(json));
  }

  toJson(): WritableJsonObject {
    return { id: this.id, name: this.name ?? null, email: this.email };
  }
}

/** A member of a class; read like a teacher. */
export class Student {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): Student {
    return new Student(...readPerson(json));
  }

  toJson(): WritableJsonObject {
    return { id: this.id, name: this.name ?? null, email: this.email };
  }
}

function readPerson(json: JsonObject): [string, string | undefined, string] {
  return [
    readTextForm(json, 'id') ?? '',
    readTextForm(json, 'name'),
    readTextForm(json, 'email') ?? PLACEHOLDER_EMAIL,
  ];
}

/** A date-time given as a text; missing or null is now; present, it must be an ISO-8601 text. */
function readDateOrNow(json: JsonObject, key: string): IsoDateTime {
  const text = readOptString(json, key);
  return text === undefined ? IsoDateTime.now() : IsoDateTime.parse(text);
}

/** An object key read by `reader`; missing or null is undefined; anything else fails. */
function readOptRecord<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : reader(readObject(json, key));
}

export interface ClassModelFields {
  id: string;
  name: string;
  description?: string;
  password: string;
  createdAt: IsoDateTime;
  updatedAt: IsoDateTime;
  teacherId: string;
  teacher?: Teacher;
  students: Student[];
  quizzes: QuizModel[];
}

/**
 * A class with its teacher, students and quizzes. Its password is kept for the class screens but never
 * written by `toJson`, whose output reaches device files inside cached quizzes.
 */
export class ClassModel extends record<ClassModelFields>() {
  /** Never fails: a bad date or a non-object teacher gives the fallback class, with three log lines. */
  static fromJson(json: JsonObject): ClassModel {
    const id = readTextForm(json, 'id') ?? '';
    const name = readTextForm(json, 'name') ?? 'Untitled Class';
    const description = readTextForm(json, 'description');
    const teacherId = readTextForm(json, 'teacherId') ?? '';
    try {
      return new ClassModel({
        id,
        name,
        description,
        password: readTextForm(json, 'password') ?? '',
        createdAt: readDateOrNow(json, 'createdAt'),
        updatedAt: readDateOrNow(json, 'updatedAt'),
        teacherId,
        teacher: readOptRecord(json, 'teacher', Teacher.fromJson),
        students: tolerantList(json['students'], Student.fromJson, STUDENTS),
        quizzes: tolerantList(json['quizzes'], QuizModel.fromJson, QUIZZES),
      });
    } catch (error) {
      logRecordFailure('ClassModel', error, json);
      const now = IsoDateTime.now();
      return new ClassModel({
        id,
        name,
        description,
        password: '',
        createdAt: now,
        updatedAt: now,
        teacherId,
        students: [],
        quizzes: [],
      });
    }
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      teacherId: this.teacherId,
      teacher: this.teacher?.toJson() ?? null,
      students: this.students.map((s) => s.toJson()),
      quizzes: this.quizzes.map((q) => q.toJson()),
    };
  }
}

interface ListLabels {
  item: string;
  itemData: string;
  list: string;
}
const STUDENTS: ListLabels = { item: 'student', itemData: 'Student data', list: 'students list' };
const QUIZZES: ListLabels = { item: 'quiz', itemData: 'Quiz data', list: 'quizzes list' };

/** A class's students or quizzes: anything but an array is no list; non-objects are skipped silently. */
function tolerantList<T>(
  value: JsonValue | undefined,
  reader: (json: JsonObject) => T,
  labels: ListLabels,
): T[] {
  try {
    if (!Array.isArray(value)) return [];
    const items: T[] = [];
    for (const element of value) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(reader(element));
      } catch (error) {
        log(
          `Error parsing ${labels.item}: ${errorText(error)}, ${labels.itemData}: ${loggableJson(element)}`,
        );
      }
    }
    return items;
  } catch (error) {
    log(`Error parsing ${labels.list}: ${errorText(error)}`);
    return [];
  }
}

/** A class quiz's entry lists: a non-array is warned about, bad elements are skipped with a line each. */
function listSafely<T>(
  value: JsonValue | undefined,
  fieldName: string,
  reader: (json: JsonObject) => T,
): T[] {
  try {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      log(`Warning: Expected List for ${fieldName} but got ${jsonTypeName(value)}`);
      return [];
    }
    const items: T[] = [];
    value.forEach((element, i) => {
      if (!isJsonObject(element)) {
        // A text element prints as itself, other values as their (password-masked) JSON.
        const shown = typeof element === 'string' ? element : loggableJson(element);
        log(`Warning: Invalid item in ${fieldName} at index ${i}: ${shown}`);
        return;
      }
      try {
        items.push(reader(element));
      } catch (error) {
        log(`Error parsing ${fieldName} item at index ${i}: ${errorText(error)}`);
      }
    });
    return items;
  } catch (error) {
    log(`Error parsing ${fieldName} list: ${errorText(error)}`);
    return [];
  }
}

/** A class quiz's figures; reading never fails. */
export class QuizMetadata {
  constructor(
    readonly totalQuestions: number,
    readonly totalMarks: number,
    readonly uniqueAttempts: number,
    readonly totalAttempts: number,
    readonly averageScore: number,
  ) {}

  static fromJson(json: JsonObject): QuizMetadata {
    try {
      return new QuizMetadata(
        parseIntSafely(json['totalQuestions'], 'totalQuestions'),
        parseIntSafely(json['totalMarks'], 'totalMarks'),
        parseIntSafely(json['uniqueAttempts'], 'uniqueAttempts'),
        parseIntSafely(json['totalAttempts'], 'totalAttempts'),
        parseDoubleSafely(json['averageScore'], 'averageScore'),
      );
    } catch (error) {
      log(`Error parsing QuizMetadata: ${errorText(error)}, JSON: ${loggableJson(json)}`);
      return new QuizMetadata(0, 0, 0, 0, 0);
    }
  }

  toJson(): WritableJsonObject {
    return {
      totalQuestions: this.totalQuestions,
      totalMarks: this.totalMarks,
      uniqueAttempts: this.uniqueAttempts,
      totalAttempts: this.totalAttempts,
      averageScore: this.averageScore,
    };
  }
}

/** A question of a class quiz, as far as the class screens need it; reading never fails. */
export class QuestionMetadata {
  constructor(
    readonly id: string,
    readonly marks: number,
  ) {}

  static fromJson(json: JsonObject): QuestionMetadata {
    try {
      return new QuestionMetadata(readTextForm(json, 'id') ?? '', parseIntSafely(json['marks'], 'marks', 1));
    } catch (error) {
      log(`Error parsing QuestionMetadata: ${errorText(error)}, JSON: ${loggableJson(json)}`);
      return new QuestionMetadata('', 1);
    }
  }

  toJson(): WritableJsonObject {
    return { id: this.id, marks: this.marks };
  }
}

/** One counted attempt at a class quiz; reading never fails. */
export class ResponseMetadata {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly score: number,
  ) {}

  static fromJson(json: JsonObject): ResponseMetadata {
    try {
      return new ResponseMetadata(
        readTextForm(json, 'id') ?? '',
        readTextForm(json, 'userId') ?? '',
        parseIntSafely(json['score'], 'score'),
      );
    } catch (error) {
      log(`Error parsing ResponseMetadata: ${errorText(error)}, JSON: ${loggableJson(json)}`);
      return new ResponseMetadata('', '', 0);
    }
  }

  toJson(): WritableJsonObject {
    return { id: this.id, userId: this.userId, score: this.score };
  }
}

/** An image of a class quiz; reading never fails. */
export class QuizImageMetadata {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly fileName: string,
  ) {}

  static fromJson(json: JsonObject): QuizImageMetadata {
    return new QuizImageMetadata(
      readTextForm(json, 'id') ?? '',
      readTextForm(json, 'imageUrl') ?? '',
      readTextForm(json, 'fileName') ?? '',
    );
  }

  toJson(): WritableJsonObject {
    return { id: this.id, imageUrl: this.imageUrl, fileName: this.fileName };
  }
}

export interface ClassQuizModelFields {
  id: string;
  title: string;
  description?: string;
  duration: number;
  isPublic: boolean;
  password?: string;
  totalMarks: number;
  uniqueAttempts: number;
  createdAt: string;
  updatedAt: string;
  teacherId: string;
  teacher: Teacher;
  classId?: string;
  class?: ClassModel;
  questions: QuestionMetadata[];
  responses: ResponseMetadata[];
  images: QuizImageMetadata[];
  metadata?: QuizMetadata;
}

/**
 * A quiz as a class lists it. Its `toJson` includes the password: it serves the class screens in memory and
 * is never written to a device file.
 */
export class ClassQuizModel extends record<ClassQuizModelFields>() {
  /** Fails (after three log lines) on a non-boolean "isPublic" or a non-object "teacher", "class" or "metadata". */
  static fromJson(json: JsonObject): ClassQuizModel {
    log(`Parsing ClassQuizModel from JSON: ${loggableJson(json)}`);
    try {
      return new ClassQuizModel({
        id: readTextForm(json, 'id') ?? '',
        title: readTextForm(json, 'title') ?? '',
        description: readTextForm(json, 'description'),
        duration: parseIntSafely(json['duration'], 'duration'),
        isPublic: readOptBool(json, 'isPublic') ?? false,
        password: readTextForm(json, 'password'),
        totalMarks: parseIntSafely(json['totalMarks'], 'totalMarks'),
        uniqueAttempts: parseIntSafely(json['uniqueAttempts'], 'uniqueAttempts'),
        createdAt: readTextForm(json, 'createdAt') ?? '',
        updatedAt: readTextForm(json, 'updatedAt') ?? '',
        teacherId: readTextForm(json, 'teacherId') ?? '',
        teacher: readOptRecord(json, 'teacher', Teacher.fromJson) ?? Teacher.placeholder(),
        classId: readTextForm(json, 'classId'),
        class: readOptRecord(json, 'class', ClassModel.fromJson),
        questions: listSafely(json['questions'], 'questions', QuestionMetadata.fromJson),
        responses: listSafely(json['responses'], 'responses', ResponseMetadata.fromJson),
        images: listSafely(json['images'], 'images', QuizImageMetadata.fromJson),
        metadata: readOptRecord(json, 'metadata', QuizMetadata.fromJson),
      });
    } catch (error) {
      logRecordFailure('ClassQuizModel', error, json);
      throw error;
    }
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      duration: this.duration,
      isPublic: this.isPublic,
      password: this.password ?? null,
      totalMarks: this.totalMarks,
      uniqueAttempts: this.uniqueAttempts,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      teacherId: this.teacherId,
      teacher: this.teacher.toJson(),
      classId: this.classId ?? null,
      class: this.class?.toJson() ?? null,
      questions: this.questions.map((q) => q.toJson()),
      responses: this.responses.map((r) => r.toJson()),
      images: this.images.map((i) => i.toJson()),
      metadata: this.metadata?.toJson() ?? null,
    };
  }
}

export interface ResourceMaterialFields {
  id: string;
  title: string;
  description?: string;
  fileUrl: string;
  fileType: string;
  fileSize: number;
  fileName: string;
  createdAt: IsoDateTime;
  updatedAt: IsoDateTime;
  teacherId: string;
  teacher: Teacher;
  classId?: string;
  class?: ClassModel;
}

/** A PDF resource of a class. */
export class ResourceMaterial extends record<ResourceMaterialFields>() {
  /** Fails, without a log line, on a non-number "fileSize", a bad date or a non-object "class". */
  static fromJson(json: JsonObject): ResourceMaterial {
    return new ResourceMaterial({
      id: readTextForm(json, 'id') ?? '',
      title: readTextForm(json, 'title') ?? 'Untitled',
      description: readTextForm(json, 'description'),
      fileUrl: readTextForm(json, 'fileUrl') ?? '',
      fileType: readTextForm(json, 'fileType') ?? 'application/pdf',
      fileSize: readFileSize(json['fileSize']),
      fileName: readTextForm(json, 'fileName') ?? 'unknown.pdf',
      createdAt: readDateOrNow(json, 'createdAt'),
      updatedAt: readDateOrNow(json, 'updatedAt'),
      teacherId: readTextForm(json, 'teacherId') ?? '',
      teacher: teacherSafely(json['teacher']),
      classId: readTextForm(json, 'classId'),
      class: readOptRecord(json, 'class', ClassModel.fromJson),
    });
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      fileUrl: this.fileUrl,
      fileType: this.fileType,
      fileSize: this.fileSize,
      fileName: this.fileName,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      teacherId: this.teacherId,
      teacher: this.teacher.toJson(),
      classId: this.classId ?? null,
      class: this.class?.toJson() ?? null,
    };
  }
}

/** Any JSON number, its fraction dropped; missing or null is 0. */
function readFileSize(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (!isJsonNumber(value))
    throw new FormatException(`"fileSize" must be a number, not ${jsonTypeName(value)}`);
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new FormatException(`"fileSize" is not a finite number: ${value.value}`);
  return Math.trunc(n) + 0;
}

/** A resource's teacher: anything but an object is the placeholder teacher. */
function teacherSafely(value: JsonValue | undefined): Teacher {
  try {
    return isJsonObject(value) ? Teacher.fromJson(value) : Teacher.placeholder();
  } catch (error) {
    log(`Warning: Failed to parse teacher data: ${errorText(error)}`);
    return Teacher.placeholder();
  }
}

/** The body of class creation. Its password goes to the server only; nothing stores this record. */
export class CreateClassRequest {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly password: string,
  ) {}

  toJson(): WritableJsonObject {
    return { name: this.name, description: this.description, password: this.password };
  }
}
