import { errorText, FormatException } from '../utils/errors';
import {
  describeJsonType,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  loggableJson,
  parseIntText,
  textForm,
  type WritableJsonObject,
} from '../utils/json';
import { log } from '../utils/log';

/** A value's text form; the empty text when it is absent or null. */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function list(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new FormatException(`"${key}" must be a list, not ${describeJsonType(value)}`);
  return value;
}

/** An integer kept as it is; anything else by the decimal integer its text form holds, else 0. */
function marks(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (isJsonInteger(value)) return Number(value.value);
  return parseIntText(textForm(value)) ?? 0;
}

/**
 * A question of the cached-quiz player, read leniently from the cached copy: values by their text form, the
 * type kept as its wire text (an unknown type stays as it came), images reduced to their addresses.
 */
export class QuestionModel {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly type: string,
    readonly options: readonly string[],
    readonly marks: number,
    readonly images: readonly string[],
  ) {}

  /** Never fails: an entry of the wrong shape gives a placeholder question, with two log lines. */
  static fromJson(json: JsonObject): QuestionModel {
    try {
      return new QuestionModel(
        text(json['id']),
        text(json['text']),
        text(json['type']),
        list(json, 'options').map(text),
        marks(json['marks']),
        list(json, 'images').map((image) => (isJsonObject(image) ? text(image['imageUrl']) : text(image))),
      );
    } catch (error) {
      log(`Error parsing QuestionModel: ${errorText(error)}`);
      log(`JSON data: ${loggableJson(json)}`);
      const type = json['type'];
      const questionText = json['text'];
      return new QuestionModel(
        text(json['id']),
        questionText === undefined || questionText === null
          ? 'Error loading question'
          : textForm(questionText),
        type === undefined || type === null ? 'SINGLE_SELECT' : textForm(type),
        [],
        1,
        [],
      );
    }
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      text: this.text,
      type: this.type,
      options: [...this.options],
      marks: this.marks,
      images: [...this.images],
    };
  }
}
