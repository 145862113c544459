import { ClassModel, ClassQuizModel, type CreateClassRequest } from '../models/class';
import { AppException, errorText, FormatException } from '../utils/errors';
import { describeJsonType, expectObject, jsonTypeName, parseJson } from '../utils/json';
import { log, loggableBody } from '../utils/log';
import { apiPath, headers, send } from './http';

interface Call<T> {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  token: string;
  /** The start of the failure text of a refused status; the reply body follows it. */
  failure: string;
  success?: number;
  body?: unknown;
  read: (body: string) => T;
  /** The log line of a failure, given the failure's text; null keeps the failure silent. */
  logLine?: ((text: string) => string) | null;
  /** Sees the status of every reply before it is judged. */
  onStatus?: (status: number) => void;
}

/**
 * Client of the class endpoints for the class lists, creation, joining and class quizzes. Nothing is thrown:
 * every failure is one log line and null or false. Successful bodies are never logged (they hold passwords).
 */
export class ClassService {
  constructor(readonly baseUrl: string) {}

  getTeacherClasses(token: string): Promise<ClassModel[] | null> {
    return this.call({
      method: 'GET',
      path: '/api/classes/teaching',
      token,
      failure: 'Failed to fetch classes: ',
      read: readClasses,
    });
  }

  getStudentClasses(token: string): Promise<ClassModel[] | null> {
    return this.call({
      method: 'GET',
      path: '/api/classes/enrolled',
      token,
      failure: 'Failed to fetch classes: ',
      read: readClasses,
    });
  }

  createClass(request: CreateClassRequest, token: string): Promise<ClassModel | null> {
    return this.call({
      method: 'POST',
      path: '/api/classes',
      token,
      failure: 'Failed to create class: ',
      success: 201,
      body: request.toJson(),
      read: (body) => ClassModel.fromJson(expectObject(parseJson(body), 'The reply')),
    });
  }

  /** Sends both values as given (the dialog trims them); a refusal is not logged. */
  async joinClass(classId: string, password: string, token: string): Promise<boolean> {
    const joined = await this.call({
      method: 'POST',
      path: '/api/classes/join',
      token,
      failure: 'Failed to join class: ',
      body: { classId, password },
      read: () => true,
      logLine: null,
    });
    return joined ?? false;
  }

  /** A reply that is not a list gives an empty list; a bad element fails the whole call. */
  getClassQuizzes(classId: string, token: string): Promise<ClassQuizModel[] | null> {
    const path = apiPath`/api/classes/${classId}/quizzes`;
    log(`Fetching quizzes from: ${this.baseUrl}${path}`);
    return this.call({
      method: 'GET',
      path,
      token,
      failure: 'Failed to fetch class quizzes: ',
      read: (body) => {
        const decoded = parseJson(body);
        log(`Decoded response type: ${jsonTypeName(decoded)}`);
        if (!Array.isArray(decoded)) {
          log(`Error: Expected List but got ${jsonTypeName(decoded)}`);
          return [];
        }
        const quizzes = decoded.map((item) => ClassQuizModel.fromJson(expectObject(item, 'Each element')));
        log(`Parsed ${quizzes.length} quizzes`);
        return quizzes;
      },
      onStatus: (status) => log(`Response status: ${status}`),
      logLine: (text) => `Error in getClassQuizzes: ${text}`,
    });
  }

  /** Declares the JSON content type but sends no body. */
  assignQuizToClass(classId: string, quizId: string, token: string): Promise<ClassQuizModel | null> {
    return this.call({
      method: 'POST',
      path: apiPath`/api/classes/${classId}/quizzes/${quizId}/assign`,
      token,
      failure: 'Failed to assign quiz to class: ',
      read: (body) => ClassQuizModel.fromJson(expectObject(parseJson(body), 'The reply')),
    });
  }

  async unassignQuizFromClass(classId: string, quizId: string, token: string): Promise<boolean> {
    const done = await this.call({
      method: 'DELETE',
      path: apiPath`/api/classes/${classId}/quizzes/${quizId}/unassign`,
      token,
      failure: 'Failed to unassign quiz from class: ',
      read: () => true,
    });
    return done ?? false;
  }

  async deleteClassQuiz(classId: string, quizId: string, token: string): Promise<boolean> {
    const done = await this.call({
      method: 'DELETE',
      path: apiPath`/api/classes/${classId}/quizzes/${quizId}`,
      token,
      failure: 'Failed to delete class quiz: ',
      read: () => true,
    });
    return done ?? false;
  }

  private async call<T>(call: Call<T>): Promise<T | null> {
    try {
      const reply = await send(
        call.method,
        `${this.baseUrl}${call.path}`,
        headers.jsonWithBearer(call.token),
        call.body,
      );
      call.onStatus?.(reply.status);
      if (reply.status !== (call.success ?? 200))
        throw new AppException(`${call.failure}${loggableBody(reply.body)}`);
      return call.read(reply.body);
    } catch (error) {
      const line = call.logLine === undefined ? (text: string) => `Error: ${text}` : call.logLine;
      if (line) log(line(errorText(error)));
      return null;
    }
  }
}

/** A class list: every element must be an object; its fields default one by one. */
function readClasses(body: string): ClassModel[] {
  const decoded = parseJson(body);
  if (!Array.isArray(decoded))
    throw new FormatException(`The reply must be a list of classes, not ${describeJsonType(decoded)}`);
  return decoded.map((item) => ClassModel.fromJson(expectObject(item, 'Each class')));
}
