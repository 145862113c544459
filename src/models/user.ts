/*
 * Typed forms of the account's profile and figures, of subjects and grades, and of two request
 * bodies. Data comes in through fromJson, where readString takes a required key and the readOpt
 * functions one that may be missing. The request classes only write: their toJson gives a plain
 * object.
 */
import { IsoDateTime } from '../utils/dates';
import { FormatException } from '../utils/errors';
import { type JsonObject, isJsonInteger, readOptInt, readOptString, readString } from '../utils/json';

/** The account's profile; every key is required but "name". */
export class UserProfile {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string | undefined,
    readonly role: string,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile(
      readString(json, 'id'),
      readString(json, 'email'),
      readOptString(json, 'name'),
      readString(json, 'role'),
      IsoDateTime.parse(readString(json, 'createdAt')),
      IsoDateTime.parse(readString(json, 'updatedAt')),
    );
  }

  /**
   * A missing name is written as null, since JSON.stringify would drop an undefined key; the dates
   * go back to ISO text.
   */
  toJson() {
    return {
      id: this.id,
      email: this.email,
      name: this.name ?? null,
      role: this.role,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

/**
 * The account's figures. The first count serves both roles: a teacher's quizzes, or (without "quizzes")
 * a student's attempted quizzes.
 */
export class UserStats {
  /**
   * Six numbers in a row: the compiler can't notice two swapped arguments, so keep the order of
   * the fields.
   */
  constructor(
    readonly quizzes: number,
    readonly students: number,
    readonly classes: number,
    readonly attemptedQuizzes?: number,
    readonly totalScore?: number,
    readonly averageScore?: number,
  ) {}

  /**
   * {"attemptedQuizzes":7} gives quizzes 7 and attemptedQuizzes 7, while
   * {"quizzes":0,"attemptedQuizzes":7} keeps quizzes at 0, because ?? passes over null and
   * undefined but not zero. The last three fields have no default, so a missing figure stays
   * distinct from 0.
   */
  static fromJson(json: JsonObject): UserStats {
    // Checked for its kind but not kept in the record.
    const totalAttempts = json['totalAttempts'];
    if (totalAttempts !== undefined && totalAttempts !== null && !isJsonInteger(totalAttempts))
      throw new FormatException('"totalAttempts" must be an integer');
    const attemptedQuizzes = readOptInt(json, 'attemptedQuizzes');
    return new UserStats(
      readOptInt(json, 'quizzes') ?? attemptedQuizzes ?? 0,
      readOptInt(json, 'students') ?? 0,
      readOptInt(json, 'classes') ?? 0,
      attemptedQuizzes,
      readOptInt(json, 'totalScore'),
      readOptInt(json, 'averageScore'),
    );
  }
}

/**
 * A missing question count is read as 0; the id and name have no default.
 */
export class Subject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly questionCount: number,
  ) {}

  static fromJson(json: JsonObject): Subject {
    return new Subject(
      readString(json, 'id'),
      readString(json, 'name'),
      readOptInt(json, 'questionCount') ?? 0,
    );
  }
}

export class Grade {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Grade {
    return new Grade(readString(json, 'id'), readString(json, 'name'));
  }
}

export class UpdateProfileRequest {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  toJson() {
    return { name: this.name, email: this.email };
  }
}

/**
 * Both passwords are written exactly as given, untrimmed and unchecked here.
 */
export class ChangePasswordRequest {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {}

  toJson() {
    return { currentPassword: this.currentPassword, newPassword: this.newPassword };
  }
}
