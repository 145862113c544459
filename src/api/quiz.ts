/*
 * Turns quiz operations into HTTP requests and reads their JSON replies into model objects. Most
 * operations describe their request in a `Call` record, and one private method sends it, compares
 * the status and hands the body to the record's reader. The image upload follows the same steps by
 * itself, since it sends a multipart form instead of JSON. A failed request, an unexpected status
 * or an unreadable reply is logged and becomes null, which some operations turn into an empty list
 * or false. The client keeps only the base URL, so the token is passed with each call that needs
 * one.
 */
import {
  QuizQuestionsResponse,
  QuizSubmissionResponse,
  SearchQuizzesResponse,
  type SubmitQuizRequest,
  UserAttemptedQuizzes,
} from '../models/attempt';
import { QuestionImage, QuestionSearchResponse, type QuizRequestModel } from '../models/createQuiz';
import { QuizLeaderboard, QuizResponseDetail } from '../models/quiz';
import { QuizResponseModel } from '../models/serverQuiz';
import { deviceFiles, safeBaseName } from '../services/deviceFiles';
import { errorText, FormatException } from '../utils/errors';
import { expectObject, type JsonValue, parseJson } from '../utils/json';
import { log, loggableBody } from '../utils/log';
import { apiPath, formQuery, headers, send } from './http';

/**
 * One request together with the rules for judging and reading its reply.
 */
interface Call<T> {
  /**
   * Names the call in the log when sending or reading throws.
   */
  operation: string;
  /**
   * Starts the log line for an unexpected status; the status and the loggable body are appended
   * directly, so the text brings its own trailing space.
   */
  failure: string;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Appended to the base URL as it stands, so it starts with "/" and has its ids and query already
   * encoded.
   */
  path: string;
  headers: Record<string, string>;
  /**
   * The single status that counts as success, 200 if absent. Other 2xx statuses are failures.
   */
  success?: number;
  body?: unknown;
  /**
   * Called only after the success status. It may throw on a body of the wrong shape, which `call`
   * turns into null.
   */
  read: (body: string) => T;
}

/** Client of the quiz endpoints. Every operation gives its result, or nothing (an empty list, false) with a log line. */
export class QuizService {
  constructor(readonly baseUrl: string) {}

  async getAllQuizzes(token: string): Promise<QuizResponseModel[]> {
    const quizzes = await this.call({
      operation: 'getAllQuizzes',
      failure: 'Failed to fetch quizzes: ',
      method: 'GET',
      path: '/api/quiz',
      headers: headers.jsonWithBearer(token),
      read: readQuizList,
    });
    // Callers cannot tell a failure from a server without quizzes; only the log shows the
    // difference.
    return quizzes ?? [];
  }

  /**
   * Asks for one page of at most 20 quizzes. An undefined term or visibility is left out, while an
   * empty term is still sent as "searchTerm=".
   */
  searchQuizzes(params: {
    token: string;
    searchTerm?: string;
    sortBy: string;
    sortOrder: string;
    page: number;
    isPublic?: boolean;
  }): Promise<SearchQuizzesResponse | null> {
    // A list of pairs, because `formQuery` keeps its order and so the order of the pushes is the
    // order in the URL.
    const query: [string, string][] = [];
    if (params.searchTerm !== undefined) query.push(['searchTerm', params.searchTerm]);
    query.push(
      ['sortBy', params.sortBy],
      ['sortOrder', params.sortOrder],
      ['page', String(params.page)],
      ['limit', '20'],
    );
    // Compared with undefined, not tested for truth, so that false reaches the server as
    // "isPublic=false".
    if (params.isPublic !== undefined) query.push(['isPublic', String(params.isPublic)]);
    return this.call({
      operation: 'searchQuizzes',
      failure: 'Failed to search quizzes: ',
      method: 'GET',
      path: `/api/quiz/search?${formQuery(query)}`,
      headers: headers.jsonWithBearer(params.token),
      read: (body) => SearchQuizzesResponse.fromJson(object(body)),
    });
  }

  getUserAttemptedQuizzes(token: string): Promise<UserAttemptedQuizzes | null> {
    return this.call({
      operation: 'getUserAttemptedQuizzes',
      failure: 'Failed to fetch attempted quizzes: ',
      method: 'GET',
      path: '/api/quiz/attempted',
      headers: headers.jsonWithBearer(token),
      read: (body) => UserAttemptedQuizzes.fromJson(object(body)),
    });
  }

  /** Works without a sign-in. */
  getQuizByShareableUrl(shareCode: string): Promise<QuizResponseModel | null> {
    // The code is encoded as one path segment: "a/b" goes out as "a%2Fb" and cannot reach another
    // route.
    return this.call({
      operation: 'getQuizByShareableUrl',
      failure: 'Failed to get quiz by shareable URL: ',
      method: 'GET',
      path: apiPath`/api/quiz/share/${shareCode}`,
      headers: headers.contentTypeOnly(),
      read: (body) => QuizResponseModel.fromJson(object(body)),
    });
  }

  getQuizMetadata(quizId: string, token: string): Promise<QuizResponseModel | null> {
    return this.call({
      operation: 'getQuizMetadata',
      failure: 'Failed to fetch quiz metadata: ',
      method: 'GET',
      path: apiPath`/api/quiz/${quizId}/metadata`,
      headers: headers.jsonWithBearer(token),
      read: (body) => QuizResponseModel.fromJson(object(body)),
    });
  }

  getQuizQuestions(quizId: string, token: string): Promise<QuizQuestionsResponse | null> {
    return this.call({
      operation: 'getQuizQuestions',
      failure: 'Failed to fetch quiz questions: ',
      method: 'GET',
      path: apiPath`/api/quiz/${quizId}/questions`,
      headers: headers.jsonWithBearer(token),
      read: (body) => QuizQuestionsResponse.fromJson(object(body)),
    });
  }

  submitQuiz(
    quizId: string,
    request: SubmitQuizRequest,
    token: string,
  ): Promise<QuizSubmissionResponse | null> {
    // The token's header set has the plain JSON content type, to which `send` adds the charset
    // because there is a body. Unlike creation, a submission succeeds with 200.
    return this.call({
      operation: 'submitQuiz',
      failure: 'Failed to submit quiz: ',
      method: 'POST',
      path: apiPath`/api/quiz/${quizId}/submit`,
      headers: headers.jsonWithBearer(token),
      body: request.toJson(),
      read: (body) => QuizSubmissionResponse.fromJson(object(body)),
    });
  }

  /** The public leaderboard; works without a sign-in. */
  getQuizLeaderboardEnhanced(quizId: string): Promise<QuizLeaderboard | null> {
    return this.call({
      operation: 'getQuizLeaderboardEnhanced',
      failure: 'Failed to fetch quiz leaderboard: ',
      method: 'GET',
      path: apiPath`/api/quiz/${quizId}/leaderboard`,
      headers: headers.contentTypeOnly(),
      read: (body) => QuizLeaderboard.fromJson(object(body)),
    });
  }

  async getQuizResponseDetailsEnhanced(quizId: string, token: string): Promise<QuizResponseDetail[]> {
    const details = await this.call({
      operation: 'getQuizResponseDetailsEnhanced',
      failure: 'Failed to fetch quiz response details: ',
      method: 'GET',
      path: apiPath`/api/quiz/${quizId}/responses`,
      headers: headers.jsonWithBearer(token),
      // This reply is a bare list, not an object with a member. One element that is not an object
      // makes the whole reading fail. `fromJson` is passed unbound, so it cannot rely on `this`,
      // and `map` also hands it the index.
      read: (body) => objects(parseJson(body), 'The reply').map(QuizResponseDetail.fromJson),
    });
    return details ?? [];
  }

  searchQuestions(
    token: string,
    params: { query?: string; subject?: string; difficulty?: string; tags?: string[]; page: number },
  ): Promise<QuestionSearchResponse | null> {
    const query: [string, string][] = [];
    // The loop fixes the order of the text filters in the URL.
    for (const key of ['query', 'subject', 'difficulty'] as const) {
      const value = params[key];
      // Drops undefined and empty text alike, so a cleared filter does not narrow the search; the
      // quiz search above drops only undefined.
      if (value) query.push([key, value]);
    }
    // All tags share one parameter: ["Physics", "Optics"] becomes "tags=Physics%2COptics".
    if (params.tags && params.tags.length > 0) query.push(['tags', params.tags.join(',')]);
    query.push(['page', String(params.page)], ['limit', '20']);
    return this.call({
      operation: 'searchQuestions',
      failure: 'Failed to search questions: ',
      method: 'GET',
      path: `/api/quiz/questions/search?${formQuery(query)}`,
      headers: headers.jsonWithBearer(token),
      read: (body) => QuestionSearchResponse.fromJson(object(body)),
    });
  }

  /**
   * Succeeds only with 201; a 200 gives null even if its body holds a quiz.
   */
  createQuiz(request: QuizRequestModel, token: string): Promise<QuizResponseModel | null> {
    return this.call({
      operation: 'createQuiz',
      failure: 'Failed to create quiz: ',
      method: 'POST',
      path: '/api/quiz',
      headers: headers.jsonWithBearer(token),
      success: 201,
      body: request.toJson(),
      read: (body) => QuizResponseModel.fromJson(object(body)),
    });
  }

  /** Uploads the file at `filePath` as the part "image", named by its base name. */
  async uploadQuestionImage(
    questionId: string,
    filePath: string,
    token: string,
  ): Promise<QuestionImage | null> {
    try {
      // Inside the `try`, so a missing file is logged and gives null without a request being sent.
      const bytes = await deviceFiles.readBytes(filePath);
      const form = new FormData();
      form.append('image', new Blob([bytes as BlobPart]), safeBaseName(filePath));
      // Only the Authorization header is set. `fetch` writes the multipart content type itself,
      // with the boundary that separates the parts; a content type set by hand would lack it and
      // the server could not split the form.
      const response = await fetch(`${this.baseUrl}${apiPath`/api/upload/question/${questionId}/image`}`, {
        method: 'POST',
        headers: headers.authorizationOnly(token),
        body: form,
      });
      // Read before the status check because both outcomes need it: the log line on failure, the
      // image on success.
      const text = await response.text();
      if (response.status !== 201) {
        log(`Failed to upload question image: ${response.status} ${loggableBody(text)}`);
        return null;
      }
      return QuestionImage.fromJson(object(text));
    } catch (error) {
      logException('uploadQuestionImage', error);
      return null;
    }
  }

  /**
   * The status alone decides; the reader ignores the body, so an empty 200 gives true. Any failure
   * arrives as null and becomes false.
   */
  async deleteQuestionImage(imageId: string, token: string): Promise<boolean> {
    const deleted = await this.call({
      operation: 'deleteQuestionImage',
      failure: 'Failed to delete question image: ',
      method: 'DELETE',
      path: apiPath`/api/upload/question/image/${imageId}`,
      headers: headers.jsonWithBearer(token),
      read: () => true,
    });
    return deleted ?? false;
  }

  /**
   * The common path of the JSON operations: send, compare the status, read. It resolves to null on
   * failure instead of rejecting, so callers need no `catch`, but they must handle null.
   */
  private async call<T>(call: Call<T>): Promise<T | null> {
    try {
      const reply = await send(call.method, `${this.baseUrl}${call.path}`, call.headers, call.body);
      if (reply.status !== (call.success ?? 200)) {
        log(`${call.failure}${reply.status} ${loggableBody(reply.body)}`);
        return null;
      }
      // The reader runs synchronously inside the `try`, so its format errors are caught here. A
      // reader returning a promise would escape this `catch`, as the result is not awaited.
      return call.read(reply.body);
    } catch (error) {
      logException(call.operation, error);
      return null;
    }
  }
}

/** The quiz list reply, `{"data": [Quiz]}`, read into its quizzes. */
export function readQuizList(body: string): QuizResponseModel[] {
  // A missing "data" arrives as undefined and fails the list check, so it throws instead of
  // passing for an empty list.
  return objects(member(body, 'data'), '"data"').map(QuizResponseModel.fromJson);
}

/**
 * Puts the stack on the lines after the message; a thrown value that is not an `Error` has none,
 * and that part stays empty.
 */
function logException(operation: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  log(`Exception in ${operation}: ${errorText(error)}\n${stack}`);
}

function object(body: string) {
  return expectObject(parseJson(body), 'The reply');
}

/**
 * An absent key gives undefined without an error, so the caller has to check the value.
 */
function member(body: string, key: string): JsonValue | undefined {
  return object(body)[key];
}

/**
 * Checks the list and its elements before a model is built from them. An empty list passes and
 * gives an empty list; `what` names the value in the error.
 */
function objects(value: JsonValue | undefined, what: string) {
  if (!Array.isArray(value)) throw new FormatException(`${what} must be a list`);
  return value.map((item) => expectObject(item, 'Each element'));
}
