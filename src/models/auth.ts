/*
 * Carries the data of sign-in, sign-up and teacher approval between the app and the server.
 * Request classes write their body with toJson, and reply classes check and read theirs with
 * fromJson, where a missing required text raises an error. A refusal is an ordinary value built
 * from its message, not an exception. LoginUser goes both ways, so its fromJson must be able to
 * read what its toJson wrote.
 */
import {
  expectObject,
  type JsonObject,
  readOptString,
  readOptStringNotNull,
  readString,
} from '../utils/json';

/** The signed-in user, held by the sign-in state and stored as JSON under "user". */
export class LoginUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly role: string,
    readonly name?: string,
    readonly phoneNumber?: string,
  ) {}

  /**
   * A user without id, email or role cannot be built, whether it comes from a reply or from
   * storage.
   */
  static fromJson(json: JsonObject): LoginUser {
    return new LoginUser(
      readString(json, 'id'),
      readString(json, 'email'),
      readString(json, 'role'),
      readOptStringNotNull(json, 'name'),
      readOptStringNotNull(json, 'phoneNumber'),
    );
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { id: this.id, email: this.email, role: this.role };
    // An absent name is left out, not written as null, and reads back as undefined. An empty name
    // is not undefined, so it is written.
    if (this.name !== undefined) json.name = this.name;
    if (this.phoneNumber !== undefined) json.phoneNumber = this.phoneNumber;
    return json;
  }
}

export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  /**
   * The password goes out exactly as given; nothing here trims or checks it.
   */
  toJson() {
    return { email: this.email, password: this.password };
  }
}

export class SignupRequest {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly role: string,
    readonly name: string,
  ) {}

  toJson() {
    return { email: this.email, password: this.password, role: this.role, name: this.name };
  }
}

/**
 * Carries no role, unlike SignupRequest.
 */
export class TeacherApprovalRequest {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
  ) {}

  toJson() {
    return { email: this.email, password: this.password, name: this.name };
  }
}

export class LoginResponse {
  constructor(
    readonly message: string | undefined,
    readonly token?: string,
    readonly user?: LoginUser,
  ) {}

  /**
   * An empty reply {} still reads: the message becomes "Login successful" while token and user are
   * undefined. The message is therefore no proof of a sign-in; callers have to look at token and
   * user.
   */
  static fromJson(json: JsonObject): LoginResponse {
    const user = json['user'];
    // A null or absent user is accepted, but one that is present must be a complete object, or the
    // whole reply fails.
    return new LoginResponse(
      readOptString(json, 'message') ?? 'Login successful',
      readOptString(json, 'token'),
      user === undefined || user === null ? undefined : LoginUser.fromJson(expectObject(user, '"user"')),
    );
  }

  /**
   * A missing user is written as null, whereas a missing token stays undefined, and JSON.stringify
   * drops such a key.
   */
  toJson() {
    return { message: this.message, token: this.token, user: this.user ? this.user.toJson() : null };
  }
}

export class SignupUserResponse {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): SignupUserResponse {
    return new SignupUserResponse(
      readString(json, 'id'),
      readString(json, 'email'),
      readString(json, 'role'),
    );
  }

  toJson() {
    return { id: this.id, email: this.email, role: this.role };
  }
}

export class SignupResponse {
  constructor(
    readonly message: string,
    readonly user: SignupUserResponse,
  ) {}

  /**
   * Unlike in LoginResponse, both message and user are required here.
   */
  static fromJson(json: JsonObject): SignupResponse {
    return new SignupResponse(
      readString(json, 'message'),
      SignupUserResponse.fromJson(expectObject(json['user'], '"user"')),
    );
  }

  toJson() {
    return { message: this.message, user: this.user.toJson() };
  }
}

/** A sign-up the server refused, with its reason. */
export class SignupRefusal {
  /**
   * SignupResponse has a message too, so tell the two apart by class or by the missing user.
   */
  constructor(readonly message: string) {}
}

export class TeacherApprovalResponse {
  constructor(
    readonly message: string,
    readonly requestId?: string,
    /** True when the server refused the request; the message then says why. */
    readonly refused = false,
  ) {}

  /**
   * The undefined holds the place of requestId, because the flag is the third positional argument.
   */
  static refusal(message: string): TeacherApprovalResponse {
    return new TeacherApprovalResponse(message, undefined, true);
  }

  static fromJson(json: JsonObject): TeacherApprovalResponse {
    return new TeacherApprovalResponse(readString(json, 'message'), readOptString(json, 'requestId'));
  }
}
