/**
 * The dictionary's entry records and their JSON form. Records are built once per start from the
 * decrypted dictionary and only read afterwards, so their fields and lists are readonly.
 */

/** One decoded JSON object: key text to any JSON value. */
export type JsonMap = Readonly<Record<string, unknown>>;

export interface CaptionJson {
  chapter: string;
}
export interface TranslateJson {
  translate: string;
  captions: CaptionJson[];
}
export interface OriginWordJson {
  origin: string;
  pronounce: string;
}
export interface WordsJson {
  title: string;
  origin_word: OriginWordJson[];
  translates: TranslateJson[];
}

/**
 * A deviation from the dictionary format. `where` locates the value for the dictionary's author
 * (`entry 12: "translates"[0]."translate"`), `problem` says what is wrong with it.
 */
export class DictionaryFormatError extends Error {
  override name = 'DictionaryFormatError';

  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(where === '' ? problem : `${where} ${problem}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function wrongValue(key: string, expected: string, value: unknown): DictionaryFormatError {
  const problem =
    value === undefined
      ? `is missing (must be ${expected})`
      : `must be ${expected}, found ${kindOf(value)}`;
  return new DictionaryFormatError(JSON.stringify(key), problem);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown): JsonMap {
  if (isMap(value)) return value;
  throw new DictionaryFormatError('', `must be an object, found ${kindOf(value)}`);
}

function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw wrongValue(key, 'a string', value);
}

/** Puts the location of a nested value in front of a failure raised inside it. */
function locate(error: unknown, outer: string): unknown {
  if (!(error instanceof DictionaryFormatError)) return error;
  const inner = error.where === '' || error.where.startsWith('[') ? error.where : `.${error.where}`;
  return new DictionaryFormatError(outer + inner, error.problem);
}

/** Shared by every empty list: records never change their lists. */
const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Reads an array of objects; `optional` arrays read as empty when absent or null. Lists are
 * made at their final length: most hold one to three records, and an array grown by `push`
 * reserves room for seventeen.
 */
function readList<T>(
  map: JsonMap,
  key: string,
  optional: boolean,
  fromJson: (map: JsonMap) => T,
): readonly T[] {
  const value = map[key];
  if (optional && value == null) return EMPTY;
  if (!Array.isArray(value)) throw wrongValue(key, 'an array', value);
  if (value.length === 0) return EMPTY;
  const list = new Array<T>(value.length);
  let index = 0;
  try {
    for (; index < value.length; index++) list[index] = fromJson(requireMap(value[index]));
  } catch (error) {
    throw locate(error, `${JSON.stringify(key)}[${index}]`);
  }
  return list;
}

/** A line shown under a translation. Despite its name, `chapter` is free text. */
export class Caption {
  constructor(readonly chapter: string) {}

  static fromJson(map: JsonMap): Caption {
    return new Caption(readText(map, 'chapter'));
  }

  toJson(): CaptionJson {
    return { chapter: this.chapter };
  }

  /** Lets `JSON.stringify` write the dictionary format. */
  toJSON(): CaptionJson {
    return this.toJson();
  }
}

/** One translation of an entry, with the captions shown under it. */
export class Translate {
  constructor(
    readonly translate: string,
    readonly captions: readonly Caption[],
  ) {}

  static fromJson(map: JsonMap): Translate {
    const translate = readText(map, 'translate');
    return new Translate(translate, readList(map, 'captions', true, Caption.fromJson));
  }

  toJson(): TranslateJson {
    return { translate: this.translate, captions: this.captions.map((c) => c.toJson()) };
  }

  toJSON(): TranslateJson {
    return this.toJson();
  }
}

/** A Hebrew or Greek word behind an entry, and its pronunciation. */
export class OriginWord {
  constructor(
    readonly origin: string,
    readonly pronounce: string,
  ) {}

  static fromJson(map: JsonMap): OriginWord {
    const origin = readText(map, 'origin');
    return new OriginWord(origin, readText(map, 'pronounce'));
  }

  toJson(): OriginWordJson {
    return { origin: this.origin, pronounce: this.pronounce };
  }

  toJSON(): OriginWordJson {
    return this.toJson();
  }
}

/** One dictionary entry: the headword, its origin words and its translations. */
export class Words {
  constructor(
    readonly title: string,
    readonly originWord: readonly OriginWord[],
    readonly translates: readonly Translate[],
  ) {}

  static fromJson(map: JsonMap): Words {
    const title = readText(map, 'title');
    const originWord = readList(map, 'origin_word', true, OriginWord.fromJson);
    return new Words(title, originWord, readList(map, 'translates', false, Translate.fromJson));
  }

  toJson(): WordsJson {
    return {
      title: this.title,
      origin_word: this.originWord.map((o) => o.toJson()),
      translates: this.translates.map((t) => t.toJson()),
    };
  }

  toJSON(): WordsJson {
    return this.toJson();
  }
}

/**
 * The dictionary format this app reads. Version 1 is the top-level array of entries, and carries
 * no number. A later version is a top-level object naming its number in "format_version", so an
 * app that knows that version can read or migrate it, and one that does not refuses it by name.
 */
export const dictionaryFormatVersion = 1;

/** The version a top-level object names, when it names one this app does not read. */
function unknownVersionOf(decoded: unknown): number | undefined {
  const version = isMap(decoded) ? decoded.format_version : undefined;
  return typeof version === 'number' && version > dictionaryFormatVersion ? version : undefined;
}

/** One entry of the top-level array; a failure is located within the entry only. */
export function entryFromJson(value: unknown): Words {
  return Words.fromJson(requireMap(value));
}

/**
 * Parses the whole dictionary text into its entries, in document order. Any deviation from the
 * format fails the whole call with the first failure in document order; JSON syntax errors keep
 * the JSON reader's message.
 */
export function wordsFromJson(text: string): Words[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    const version = unknownVersionOf(decoded);
    if (version !== undefined) {
      throw new DictionaryFormatError(
        'the dictionary',
        `is in format version ${version}, which this app does not read (it reads version ${dictionaryFormatVersion})`,
      );
    }
    throw new DictionaryFormatError('the dictionary', `must be an array, found ${kindOf(decoded)}`);
  }
  const words = new Array<Words>(decoded.length);
  let index = 0;
  try {
    for (; index < decoded.length; index++)
      words[index] = Words.fromJson(requireMap(decoded[index]));
  } catch (error) {
    if (!(error instanceof DictionaryFormatError)) throw error;
    const entry = `entry ${index}`;
    throw new DictionaryFormatError(
      error.where === '' ? entry : `${entry}: ${error.where}`,
      error.problem,
    );
  }
  return words;
}
