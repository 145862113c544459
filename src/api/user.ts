/*
 * Turns authenticated requests for the signed-in user's data into model objects. Each public
 * method hands a verb, a path, a log label and a parser to one private helper, which sends the
 * request, checks the status and catches what is thrown. The token comes in with each call, so the
 * service keeps no sign-in state of its own. Parsing runs inside the helper's `try`, so a
 * malformed body gives null just as a failed request does.
 */
import {
  type ChangePasswordRequest,
  Grade,
  Subject,
  type UpdateProfileRequest,
  UserProfile,
  UserStats,
} from '../models/user';
import { errorText, FormatException } from '../utils/errors';
import { expectObject, type JsonValue, parseJson } from '../utils/json';
import { log } from '../utils/log';
import { headers, send } from './http';

/** Client of the signed-in user's own endpoints. A failure status gives nothing without a log line. */
export class UserService {
  constructor(readonly baseUrl: string) {}

  getUserStats(token: string): Promise<UserStats | null> {
    return this.read('GET', '/api/user/stats', token, 'Get user stats', (body) =>
      UserStats.fromJson(expectObject(member(body, 'stats'), '"stats"')),
    );
  }

  getUserProfile(token: string): Promise<UserProfile | null> {
    return this.read('GET', '/api/user/profile', token, 'Get user profile', (body) =>
      UserProfile.fromJson(expectObject(member(body, 'user'), '"user"')),
    );
  }

  /**
   * An empty list comes back as `[]`; a missing or non-list "subjects" makes `list` throw, which
   * `read` turns into null.
   */
  getSubjects(token: string): Promise<Subject[] | null> {
    return this.read('GET', '/api/user/subjects', token, 'Get subjects', (body) =>
      list(member(body, 'subjects'), 'subjects').map((item) =>
        Subject.fromJson(expectObject(item, 'A subject')),
      ),
    );
  }

  getGrades(token: string): Promise<Grade[] | null> {
    return this.read('GET', '/api/user/grades', token, 'Get grades', (body) =>
      list(member(body, 'grades'), 'grades').map((item) => Grade.fromJson(expectObject(item, 'A grade'))),
    );
  }

  updateUserProfile(token: string, request: UpdateProfileRequest): Promise<UserProfile | null> {
    return this.read(
      'PUT',
      '/api/user/profile',
      token,
      'Update user profile',
      (body) => UserProfile.fromJson(expectObject(member(body, 'user'), '"user"')),
      request.toJson(),
    );
  }

  async changePassword(token: string, request: ChangePasswordRequest): Promise<boolean> {
    // Any 200 is success; the body is not read.
    const changed = await this.read(
      'PUT',
      '/api/user/password',
      token,
      'Change password',
      () => true,
      request.toJson(),
    );
    // `read` gives either true or null here, so a refused status and a thrown error both become
    // false.
    return changed ?? false;
  }

  private async read<T>(
    method: 'GET' | 'PUT',
    path: string,
    token: string,
    action: string,
    parse: (body: string) => T,
    body?: unknown,
  ): Promise<T | null> {
    try {
      const reply = await send(method, `${this.baseUrl}${path}`, headers.jsonWithBearer(token), body);
      // Exactly 200 counts as success: a 201 or 204 reply gives null too.
      if (reply.status !== 200) return null;
      return parse(reply.body);
    } catch (error) {
      log(`${action} error: ${errorText(error)}`);
      return null;
    }
  }
}

/** One key of the reply object. */
function member(body: string, key: string): JsonValue | undefined {
  return expectObject(parseJson(body), 'The reply')[key];
}

/**
 * A missing key arrives as `undefined` and fails the same check as a value of the wrong type.
 */
function list(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw new FormatException(`"${key}" must be a list`);
  return value;
}
