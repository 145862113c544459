import { errorText } from '../utils/errors';
import { type JsonValue, loggableJson } from '../utils/json';
import { log } from '../utils/log';

/** The three lines a defensive record writes when it gives up on a map: the error, the map, the stack. */
export function logRecordFailure(recordName: string, error: unknown, json: JsonValue): void {
  log(`Error parsing ${recordName}: ${errorText(error)}`);
  log(`JSON data: ${loggableJson(json)}`);
  log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}
