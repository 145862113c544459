import { apiPath, headers, send } from '../api/http';
import { config } from '../config';
import { ResourceMaterial } from '../models/class';
import { AppException, errorText } from '../utils/errors';
import {
  expectObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  loggableJson,
  parseJson,
} from '../utils/json';
import { log } from '../utils/log';
import { pickedFiles } from './pickedFiles';

/** The largest PDF a class accepts: 50 MB. */
export const MAX_PDF_BYTES = 52_428_800;

const base = () => `${config.apiBaseUrl}/api`;

/**
 * The resources and students of a class. Every operation but the upload answers a failure with an empty
 * result and one log line; the upload fails with a message the upload dialog shows.
 */
export class ClassService {
  /** The class's PDF resources in the server's order; one unreadable element empties the list. */
  static async getClassResources(classId: string, token: string): Promise<ResourceMaterial[]> {
    try {
      const reply = await send(
        'GET',
        base() + apiPath`/classes/${classId}/resources`,
        headers.authorizationOnly(token),
      );
      if (reply.status !== 200) throw new AppException('Failed to fetch class resources');
      const decoded = parseJson(reply.body);
      if (!Array.isArray(decoded)) throw new AppException('Expected a list of resources');
      return decoded.map((item) => ResourceMaterial.fromJson(expectObject(item, 'Each resource')));
    } catch (error) {
      log(`Error fetching class resources: ${errorText(error)}`);
      return [];
    }
  }

  /** The decoded reply object, whose "students" the roster reads; none on any failure. */
  static async getClassStudents(classId: string, token: string): Promise<JsonObject | null> {
    try {
      const reply = await send(
        'GET',
        base() + apiPath`/classes/${classId}/students`,
        headers.authorizationOnly(token),
      );
      if (reply.status !== 200) throw new AppException('Failed to fetch students');
      const decoded = parseJson(reply.body);
      if (decoded === null) return null;
      return expectObject(decoded, 'The students reply');
    } catch (error) {
      log(`Error fetching class students: ${errorText(error)}`);
      return null;
    }
  }

  /** Only a 200 counts; the server's refusal message reaches the log alone. */
  static async addStudentToClass(classId: string, email: string, token: string): Promise<JsonObject | null> {
    try {
      const reply = await send(
        'POST',
        base() + apiPath`/classes/${classId}/students`,
        headers.jsonWithBearer(token),
        { email },
      );
      const decoded = parseJson(reply.body);
      if (reply.status !== 200) {
        const message = isJsonObject(decoded) ? decoded['message'] : undefined;
        throw new AppException(typeof message === 'string' ? message : 'Failed to add student');
      }
      return expectObject(decoded, 'The reply');
    } catch (error) {
      log(`Error adding student to class: ${errorText(error)}`);
      return null;
    }
  }

  static async removeStudentFromClass(classId: string, studentId: string, token: string): Promise<boolean> {
    try {
      const reply = await send(
        'DELETE',
        base() + apiPath`/classes/${classId}/students/${studentId}`,
        headers.authorizationOnly(token),
      );
      return reply.status === 200;
    } catch (error) {
      log(`Error removing student from class: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sends a picked PDF as a class resource. Nothing is sent when a check fails. Any 201 is a success (a retry
   * would duplicate the resource): an unreadable 201 body gives none instead of an error.
   */
  static async uploadPdfFromPath(
    classId: string,
    filePath: string,
    token: string,
    title: string,
    description: string,
  ): Promise<ResourceMaterial | null> {
    try {
      if (!(await pickedFiles.exists(filePath))) throw new AppException(`File does not exist: ${filePath}`);
      if (!filePath.toLowerCase().endsWith('.pdf')) throw new AppException(`File is not a PDF: ${filePath}`);
      const size = await pickedFiles.length(filePath);
      if (size === 0) throw new AppException(`File is empty: ${filePath}`);
      if (size > MAX_PDF_BYTES) throw new AppException('File size too large. Maximum allowed size is 50MB');
      log(`Uploading PDF from path: ${filePath} (${ClassService.formatFileSize(size)})`);

      const form = new FormData();
      form.append('pdf', await pickedFiles.read(filePath, 'application/pdf'), lastSegment(filePath));
      if (title !== '') form.append('title', title);
      if (description !== '') form.append('description', description);
      const response = await fetch(base() + apiPath`/upload/class/${classId}/pdf`, {
        method: 'POST',
        headers: headers.authorizationOnly(token),
        body: form,
      });
      const body = await response.text();
      if (response.status === 201) return readUploaded(body);

      const message = refusalMessage(response.status, body);
      log(`Upload error: Status ${response.status}, Message: ${message}`);
      throw new AppException(message);
    } catch (error) {
      log(`Error uploading PDF from path: ${errorText(error)}`);
      throw new AppException(`Upload failed: ${errorText(error)}`);
    }
  }

  /** Bytes as " B", or with one decimal as " KB" or " MB"; an exact tie rounds to the even digit. */
  static formatFileSize(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1_048_576) return `${oneDecimal(bytes, 1024)} KB`;
    return `${oneDecimal(bytes, 1_048_576)} MB`;
  }
}

/** `count / divisor` with one decimal, rounded to nearest as C's "%.1f" does (ties to even). */
function oneDecimal(count: number, divisor: number): string {
  // Both divisors are powers of two, so the tenths are exact and a tie is seen as one.
  const tenths = (count * 10) / divisor;
  const floor = Math.floor(tenths);
  const fraction = tenths - floor;
  const rounded = fraction > 0.5 || (fraction === 0.5 && floor % 2 === 1) ? floor + 1 : floor;
  return `${Math.floor(rounded / 10)}.${rounded % 10}`;
}

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** The resource of a 201 reply, or none with three log lines when the body is not one. */
function readUploaded(body: string): ResourceMaterial | null {
  let decoded: JsonValue | undefined;
  try {
    decoded = parseJson(body);
    log(`Upload successful from path! Response: ${loggableJson(decoded)}`);
    log('Checking response fields:');
    const fields = isJsonObject(decoded) ? decoded : {};
    for (const key of ['id', 'title', 'fileUrl', 'teacher', 'teacherId'])
      log(`- ${key}: ${loggableJson(fields[key] ?? null)} (${typeName(fields[key])})`);
    return ResourceMaterial.fromJson(expectObject(decoded, 'The upload reply'));
  } catch (error) {
    log(`Warning: Failed to parse ResourceMaterial: ${errorText(error)}`);
    log(`Raw response data: ${decoded === undefined ? body : loggableJson(decoded)}`);
    log('Upload was successful but response parsing failed. Returning null.');
    return null;
  }
}

function typeName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (isJsonObject(value)) return 'Map';
  return typeof value === 'string' ? 'String' : typeof value === 'boolean' ? 'bool' : 'num';
}

/** The refusal's "error", else its "message", else a text naming the status; a body of another form is quoted. */
function refusalMessage(status: number, body: string): string {
  const withBody = `Upload failed with status ${status}: ${body}`;
  let decoded: JsonValue;
  try {
    decoded = parseJson(body);
  } catch {
    return withBody;
  }
  if (!isJsonObject(decoded)) return withBody;
  for (const key of ['error', 'message']) {
    const value = decoded[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value : withBody;
  }
  return `Upload failed with status ${status}`;
}
