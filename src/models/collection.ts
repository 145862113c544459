import { formatLocalIso, parseIsoDate } from '../utils/dates';
import {
  type JsonObject,
  readOptInt,
  readOptObjectList,
  readOptString,
  readString,
  type WritableJsonObject,
} from '../utils/json';
import { record } from './record';

/*
 * Records of the on-device collections store. Reading is strict: a missing required key, a key of another JSON
 * type or a date text that does not parse fails the record (and with it the snapshot that holds it).
 */

const ITEM_TYPES = { folder: 'FOLDER', quiz: 'QUIZ', pdf: 'PDF' } as const;

/** The kind of a collection entry, as its stored text. */
export type CollectionItemType = (typeof ITEM_TYPES)[keyof typeof ITEM_TYPES];

export const CollectionItemType = {
  ...ITEM_TYPES,
  /** Members in declaration order. */
  values: [ITEM_TYPES.folder, ITEM_TYPES.quiz, ITEM_TYPES.pdf] as const,
  /** Compared case-insensitively; any other text reads as a folder, so an unknown kind still opens. */
  fromString(text: string): CollectionItemType {
    const lower = text.toLowerCase();
    if (lower === 'quiz') return ITEM_TYPES.quiz;
    if (lower === 'pdf') return ITEM_TYPES.pdf;
    return ITEM_TYPES.folder;
  },
};

function readDate(json: JsonObject, key: string): Date {
  return parseIsoDate(readString(json, key));
}

export interface CollectionItemFields {
  /** Epoch milliseconds of the entry's creation, as decimal text. */
  id: string;
  /** Folder name, quiz title or PDF file name. */
  name: string;
  type: CollectionItemType;
  /** The folder holding the entry; absent at the collection's top level. */
  parentFolderId?: string;
  createdAt: Date;
  updatedAt: Date;
  /** Server quiz id, or a local draft id (quiz entries). */
  quizId?: string;
  /** Absolute path of the stored PDF copy (PDF entries). */
  pdfPath?: string;
  pdfUrl?: string;
  /** Bytes of the picked PDF. */
  pdfSize?: number;
  /** Never filled by the store: entries nest through `parentFolderId`. */
  children?: readonly CollectionItem[];
}

/** An entry of a collection: a folder, a quiz or a PDF. */
export class CollectionItem extends record<CollectionItemFields>() {
  static fromJson(json: JsonObject): CollectionItem {
    return new CollectionItem({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      type: CollectionItemType.fromString(readString(json, 'type')),
      parentFolderId: readOptString(json, 'parentFolderId'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
      quizId: readOptString(json, 'quizId'),
      pdfPath: readOptString(json, 'pdfPath'),
      pdfUrl: readOptString(json, 'pdfUrl'),
      pdfSize: readOptInt(json, 'pdfSize'),
      children: readOptObjectList(json, 'children')?.map(CollectionItem.fromJson),
    });
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      parentFolderId: this.parentFolderId ?? null,
      createdAt: formatLocalIso(this.createdAt),
      updatedAt: formatLocalIso(this.updatedAt),
      quizId: this.quizId ?? null,
      pdfPath: this.pdfPath ?? null,
      pdfUrl: this.pdfUrl ?? null,
      pdfSize: this.pdfSize ?? null,
      children: this.children?.map((child) => child.toJson()) ?? null,
    };
  }
}

export interface CollectionFields {
  id: string;
  name: string;
  description?: string;
  /** "#" and six hexadecimal digits. */
  color?: string;
  /** An icon name of the library's icon table. */
  icon?: string;
  createdAt: Date;
  updatedAt: Date;
  /** Every entry of every level, nested by `parentFolderId`. */
  items: readonly CollectionItem[];
}

/** A collection of the on-device library. */
export class Collection extends record<CollectionFields>() {
  /** A new collection with the given items and update time, the other fields unchanged. */
  copyWith(changes: { items?: readonly CollectionItem[]; updatedAt?: Date }): Collection {
    return new Collection({
      ...this,
      items: changes.items ?? this.items,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  static fromJson(json: JsonObject): Collection {
    return new Collection({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      color: readOptString(json, 'color'),
      icon: readOptString(json, 'icon'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
      items: readOptObjectList(json, 'items')?.map(CollectionItem.fromJson) ?? [],
    });
  }

  toJson(): WritableJsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      color: this.color ?? null,
      icon: this.icon ?? null,
      createdAt: formatLocalIso(this.createdAt),
      updatedAt: formatLocalIso(this.updatedAt),
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** What the create-collection dialog asks the store for. */
export class CreateCollectionRequest {
  constructor(
    readonly name: string,
    readonly description: string | undefined,
    readonly color: string,
    readonly icon: string,
  ) {}

  toJson(): WritableJsonObject {
    return { name: this.name, description: this.description ?? null, color: this.color, icon: this.icon };
  }
}

/** What the create-folder dialog asks the store for. */
export class CreateFolderRequest {
  constructor(
    readonly name: string,
    readonly collectionId: string,
    /** The folder that will hold the new one; absent for the top level. */
    readonly parentFolderId?: string,
  ) {}

  toJson(): WritableJsonObject {
    return { name: this.name, collectionId: this.collectionId, parentFolderId: this.parentFolderId ?? null };
  }
}
