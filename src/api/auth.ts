/*
 * Each method posts one request through `send`, parses the reply as a JSON object and lets the
 * status choose the result: an accepted reply is read by its model class, a refused one is reduced
 * to its message. Whatever is thrown on the way ends in the method's `catch` and becomes null. The
 * base URL is the only state, so calls do not depend on one another.
 */
import {
  LoginRequest,
  LoginResponse,
  SignupRefusal,
  SignupRequest,
  SignupResponse,
  TeacherApprovalRequest,
  TeacherApprovalResponse,
} from '../models/auth';
import { errorText } from '../utils/errors';
import { expectObject, parseJson, readOptString } from '../utils/json';
import { log, loggableBody } from '../utils/log';
import { headers, send } from './http';

/** Client of the account endpoints; failures come back as replies carrying a message, or as nothing. */
export class AuthService {
  constructor(readonly baseUrl: string) {}

  async login(request: LoginRequest): Promise<LoginResponse | null> {
    try {
      const reply = await send(
        'POST',
        `${this.baseUrl}/api/auth/login`,
        headers.contentTypeOnly(),
        request.toJson(),
      );
      // The body is parsed before the status is judged, so a 500 with an HTML page gives null and
      // not a refusal.
      const body = expectObject(parseJson(reply.body), 'Login reply');
      if (reply.status === 200) return LoginResponse.fromJson(body);
      // The message may be undefined: a 401 with '{}' still gives a reply object, just without
      // text or token.
      return new LoginResponse(readOptString(body, 'message'));
    } catch (error) {
      log(`login Error: ${errorText(error)}`);
      return null;
    }
  }

  async googleLogin(idToken: string): Promise<LoginResponse | null> {
    try {
      // The ID token travels in the authorization header; no body is passed.
      const reply = await send('POST', `${this.baseUrl}/api/auth/google`, headers.jsonWithBearer(idToken));
      const body = expectObject(parseJson(reply.body), 'Google login reply');
      if (reply.status === 200) return LoginResponse.fromJson(body);
      return new LoginResponse(readOptString(body, 'message') ?? 'Google login failed');
    } catch (error) {
      log(`Google login error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Only 200 or 201 is an accepted sign-up; a refusal that says why comes back as a `SignupRefusal`,
   * anything unreadable as nothing.
   */
  async signup(request: SignupRequest): Promise<SignupResponse | SignupRefusal | null> {
    try {
      const reply = await send(
        'POST',
        `${this.baseUrl}/api/auth/signup`,
        headers.contentTypeOnly(),
        request.toJson(),
      );
      const body = expectObject(parseJson(reply.body), 'Sign-up reply');
      if (reply.status === 200 || reply.status === 201) return SignupResponse.fromJson(body);
      const message = readOptString(body, 'message');
      // A 400 with '{}' therefore gives null, the same as an unreadable reply.
      return message === undefined ? null : new SignupRefusal(message);
    } catch {
      return null;
    }
  }

  async submitTeacherApprovalRequest(
    request: TeacherApprovalRequest,
  ): Promise<TeacherApprovalResponse | null> {
    try {
      const reply = await send(
        'POST',
        `${this.baseUrl}/api/teacher-approval/teacher-request`,
        headers.contentTypeOnly(),
        request.toJson(),
      );
      // Logged before parsing, so the line also appears for a body that is not JSON.
      // `loggableBody` masks passwords the server echoes.
      log(`Teacher approval response: ${loggableBody(reply.body)}`);
      const body = expectObject(parseJson(reply.body), 'Teacher request reply');
      if (reply.status === 200 || reply.status === 201) return TeacherApprovalResponse.fromJson(body);
      return TeacherApprovalResponse.refusal(
        readOptString(body, 'message') ?? 'Failed to submit teacher request',
      );
    } catch (error) {
      log(`Teacher approval request error: ${errorText(error)}`);
      return null;
    }
  }
}
