/**
 * Fuzzing the dictionary load: a valid asset, damaged at one of its layers (the asset's bytes,
 * the JSON text before encryption, or the entries' values), must load as exactly what it holds
 * or fail with one of the load's known failures, the one that the damage calls for. What the
 * asset holds is worked out independently: strict Base64 by a regular expression, AES-CBC by
 * node:crypto without its padding check, PKCS#7 and the entry format checked here by hand.
 * Shared by the unit test (a few hundred cases) and the bench (many thousands).
 */
import { createDecipheriv } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { encryptDictionary } from './dictionary_cipher.ts';
import { DictionaryFormatError, type Words, type WordsJson } from './model.ts';
import { Base64FormatError } from './base64.ts';
import { BLOCK_LENGTH_ERROR, PAD_BLOCK_ERROR } from './dictionary_cipher.ts';

const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 37 + seed * 11 + 3) % 256);
const KEY = bytesOf(32, 7);
const IV = bytesOf(16, 9);

/** The key and IV that the fuzzed assets are made under. */
export const FUZZ_KEY_MATERIAL = {
  key: KEY,
  iv: IV,
};

/** A small dictionary that uses every part of the format: null and absent lists, extra keys. */
const DICTIONARY: unknown[] = [
  {
    title: 'ፍቅር',
    origin_word: [{ origin: 'ἀγάπη', pronounce: 'agápē' }],
    translates: [{ translate: 'ዮሐ 3፥16 __ፍቅር__', captions: [{ chapter: '1ቆሮ 13፥4-7' }] }],
  },
  { title: 'ሰላም', origin_word: null, translates: [{ translate: 'שָׁלוֹם', captions: null }], n: 1 },
  { title: '', translates: [] },
  {
    title: 'ብርሃን',
    origin_word: [
      { origin: 'אוֹר', pronounce: 'ʾôr' },
      { origin: 'φῶς', pronounce: 'phōs', note: 'ብርሃን' },
    ],
    translates: [{ translate: 'ዘፍ 1፥3' }, { translate: 'ዮሐ 8፥12', captions: [] }],
  },
];

/** What a load can come to: the entries, or the kind of failure. */
export type Outcome =
  'loaded' | 'Base64' | 'block length' | 'pad block' | 'JSON syntax' | 'entry format';

type Expected = { readonly outcome: Outcome; readonly entries?: WordsJson[] };

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records' JSON form of a list value: absent or null is empty when `optional`. */
function listOf<T>(
  value: unknown,
  optional: boolean,
  item: (map: Record<string, unknown>) => T | undefined,
): T[] | undefined {
  if (optional && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const element of value) {
    const converted = isObject(element) ? item(element) : undefined;
    if (converted === undefined) return undefined;
    items.push(converted);
  }
  return items;
}

function entriesOf(value: unknown): WordsJson[] | undefined {
  const text = (map: Record<string, unknown>, key: string) =>
    typeof map[key] === 'string' ? map[key] : undefined;
  const entries: WordsJson[] = [];
  if (!Array.isArray(value)) return undefined;
  for (const entry of value) {
    if (!isObject(entry)) return undefined;
    const title = text(entry, 'title');
    const origins = listOf(entry.origin_word, true, (map) => {
      const [origin, pronounce] = [text(map, 'origin'), text(map, 'pronounce')];
      return origin === undefined || pronounce === undefined ? undefined : { origin, pronounce };
    });
    const translates = listOf(entry.translates, false, (map) => {
      const translate = text(map, 'translate');
      const captions = listOf(map.captions, true, (caption) => {
        const chapter = text(caption, 'chapter');
        return chapter === undefined ? undefined : { chapter };
      });
      return translate === undefined || !captions ? undefined : { translate, captions };
    });
    if (title === undefined || !origins || !translates) return undefined;
    entries.push({ title, origin_word: origins, translates });
  }
  return entries;
}

/** What loading `asset` must come to, found without the app's own code. */
export function expectedLoad(asset: Uint8Array): Expected {
  const text = Buffer.from(asset).toString('latin1');
  if (!STRICT_BASE64.test(text)) return { outcome: 'Base64' };
  const ciphertext = Buffer.from(text, 'base64');
  if (ciphertext.length % 16 !== 0) return { outcome: 'block length' };
  if (ciphertext.length === 0) return { outcome: 'pad block' };
  const decipher = createDecipheriv('aes-256-cbc', KEY, IV).setAutoPadding(false);
  const padded = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
  const pad = padded[padded.length - 1]!;
  const padding = padded.subarray(padded.length - pad);
  if (pad < 1 || pad > 16 || padding.some((byte) => byte !== pad)) return { outcome: 'pad block' };
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(padded.subarray(0, padded.length - pad)));
  } catch {
    return { outcome: 'JSON syntax' };
  }
  const entries = entriesOf(value);
  return entries ? { outcome: 'loaded', entries } : { outcome: 'entry format' };
}

/** The kind of a load's failure, or undefined for a failure the load should never give. */
export function outcomeOfFailure(error: unknown): Outcome | undefined {
  if (error instanceof Base64FormatError) return 'Base64';
  if (error instanceof DictionaryFormatError) return 'entry format';
  if (error instanceof SyntaxError) return 'JSON syntax';
  if (error instanceof Error && error.message === BLOCK_LENGTH_ERROR) return 'block length';
  if (error instanceof Error && error.message === PAD_BLOCK_ERROR) return 'pad block';
  return undefined;
}

// --- damage --------------------------------------------------------------------------------

/** One edit of a byte string; positions wrap around its length, negative ones from its end. */
type ByteEdit =
  | { readonly edit: 'set'; readonly at: number; readonly byte: number }
  | { readonly edit: 'insert'; readonly at: number; readonly byte: number }
  | { readonly edit: 'delete'; readonly at: number; readonly count: number }
  | { readonly edit: 'cut'; readonly at: number };

function applyEdits(bytes: Uint8Array, edits: readonly ByteEdit[]): Uint8Array<ArrayBuffer> {
  let result = Array.from(bytes);
  for (const edit of edits) {
    const length = result.length;
    const at = length === 0 ? 0 : ((edit.at % length) + length) % length;
    if (edit.edit === 'set' && result.length > 0) result[at] = edit.byte;
    else if (edit.edit === 'insert') result.splice(at, 0, edit.byte);
    else if (edit.edit === 'delete') result.splice(at, edit.count);
    else if (edit.edit === 'cut') result = result.slice(0, at);
  }
  return Uint8Array.from(result);
}

/** Anywhere, or near the end, where the padding is. */
const place = fc.oneof(fc.nat(), fc.integer({ min: -24, max: -1 }));

const byteEdits = (byte: fc.Arbitrary<number>) =>
  fc.array(
    fc.oneof(
      fc.record({ edit: fc.constant('set' as const), at: place, byte }),
      fc.record({ edit: fc.constant('insert' as const), at: place, byte }),
      fc.record({
        edit: fc.constant('delete' as const),
        at: place,
        count: fc.integer({ min: 1, max: 8 }),
      }),
      fc.record({ edit: fc.constant('cut' as const), at: place }),
    ),
    { minLength: 1, maxLength: 4 },
  );

const codes = (characters: string) => [...Buffer.from(characters, 'latin1')];
/** Bytes of the asset's alphabet, mostly, so that damage often gets past the Base64 check. */
const assetByte = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      ...codes('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'),
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(...codes('=\n\r \t-_.')) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 255 }) },
);
/** Bytes that matter to JSON and UTF-8. */
const jsonByte = fc.oneof(
  fc.constantFrom(...codes('"\\{}[],:0n-tf \n'), 0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xe1, 0xef, 0xff),
  fc.integer({ min: 0, max: 255 }),
);

/** One change of a value inside the dictionary: which value (wrapping around), and into what. */
interface ValueChange {
  readonly at: number;
  readonly into: 'removed' | 'null' | 'number' | 'text' | 'true' | 'object' | 'array' | 'wrapped';
}

function changeValues(dictionary: unknown, changes: readonly ValueChange[]): unknown {
  const root = { dictionary: structuredClone(dictionary) };
  for (const { at, into } of changes) {
    const places: [Record<string, unknown> | unknown[], string | number][] = [];
    const collect = (holder: Record<string, unknown> | unknown[]) => {
      for (const [key, value] of Object.entries(holder)) {
        places.push([holder, Array.isArray(holder) ? Number(key) : key]);
        if (typeof value === 'object' && value !== null) collect(value as Record<string, unknown>);
      }
    };
    collect(root);
    const [holder, key] = places[at % places.length]!;
    const value = (holder as Record<string | number, unknown>)[key];
    const replacements = {
      null: null,
      number: 1,
      text: 'ሀ',
      true: true,
      object: {},
      array: [],
      wrapped: [value],
    };
    if (into === 'removed') {
      if (holder === root) continue; // A document holds a value.
      if (Array.isArray(holder)) holder.splice(Number(key), 1);
      else delete holder[key as string];
    } else {
      (holder as Record<string | number, unknown>)[key] = replacements[into];
    }
  }
  return root.dictionary;
}

const valueChanges = fc.array(
  fc.record({
    at: fc.nat(),
    into: fc.constantFrom(
      ...(['removed', 'null', 'number', 'text', 'true', 'object', 'array', 'wrapped'] as const),
    ),
  }),
  { minLength: 1, maxLength: 3 },
);

/** A damaged asset: the damage, as data that shrinks well, and how to make the asset. */
type Damage =
  | { readonly layer: 'asset'; readonly edits: readonly ByteEdit[] }
  | { readonly layer: 'JSON text'; readonly edits: readonly ByteEdit[] }
  | { readonly layer: 'entries'; readonly changes: readonly ValueChange[] };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ layer: fc.constant('asset' as const), edits: byteEdits(assetByte) }),
  fc.record({ layer: fc.constant('JSON text' as const), edits: byteEdits(jsonByte) }),
  fc.record({ layer: fc.constant('entries' as const), changes: valueChanges }),
);

const jsonText = JSON.stringify(DICTIONARY);

async function damagedAsset(change: Damage, valid: Uint8Array): Promise<Uint8Array> {
  if (change.layer === 'asset') return applyEdits(valid, change.edits);
  if (change.layer === 'JSON text') {
    return encryptDictionary(applyEdits(Buffer.from(jsonText), change.edits), FUZZ_KEY_MATERIAL);
  }
  return encryptDictionary(
    JSON.stringify(changeValues(DICTIONARY, change.changes)),
    FUZZ_KEY_MATERIAL,
  );
}

/** Loads an asset through the app's own path, under `FUZZ_KEY_MATERIAL`. */
export type LoadAsset = (asset: Uint8Array) => Promise<readonly Words[]>;

/**
 * Loads `runs` damaged assets (seeded, so a failure can be replayed) and checks each outcome
 * against the independent reading. Fails with the smallest damage found that breaks it;
 * otherwise returns how many loads came to each outcome.
 */
export async function fuzzDictionaryLoad(
  load: LoadAsset,
  { seed, runs }: { readonly seed: number; readonly runs: number },
): Promise<Record<Outcome, number>> {
  const valid = await encryptDictionary(jsonText, FUZZ_KEY_MATERIAL);
  const counts: Record<Outcome, number> = {
    loaded: 0,
    Base64: 0,
    'block length': 0,
    'pad block': 0,
    'JSON syntax': 0,
    'entry format': 0,
  };
  await fc.assert(
    fc.asyncProperty(damage, async (change) => {
      const asset = await damagedAsset(change, valid);
      const expected = expectedLoad(asset);
      let got: Expected;
      try {
        got = { outcome: 'loaded', entries: (await load(asset)).map((word) => word.toJson()) };
      } catch (error) {
        const outcome = outcomeOfFailure(error);
        if (outcome === undefined) throw new Error(`an unknown failure: ${String(error)}`);
        got = { outcome };
      }
      if (!isDeepStrictEqual(got, expected)) {
        throw new Error(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(got)}`);
      }
      counts[got.outcome] += 1;
    }),
    { seed, numRuns: runs },
  );
  return counts;
}
