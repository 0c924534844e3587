import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encryptDictionary } from './dictionary_cipher.ts';
import { createNodeAssets } from '../platform/assets/assets.node.ts';
import { BLOCK_LENGTH_ERROR, PAD_BLOCK_ERROR } from './dictionary_cipher.ts';
import { fuzzDictionaryLoad, FUZZ_KEY_MATERIAL } from './services.fuzz.ts';
import { createServices, DICTIONARY_ASSET } from './services.ts';

const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 17 + 5) % 256);
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const ascii = (text: string) => Buffer.from(text, 'latin1');

const KEY = bytesOf(32, 1);
const IV = bytesOf(16, 2);
const KEY_MATERIAL = { key: KEY, iv: IV };
const OTHER_KEY = { key: bytesOf(32, 3), iv: IV };

const DICTIONARY = JSON.stringify([
  {
    title: 'ፍቅር',
    origin_word: [{ origin: 'ἀγάπη', pronounce: 'agápē' }],
    translates: [{ translate: 'ዮሐ 3፥16', captions: [{ chapter: '1ቆሮ 13፥4-7' }] }],
  },
  { title: 'ሰላም', translates: [] },
]);
const ENTRIES = JSON.parse(DICTIONARY) as unknown[];

/**
 * Encrypts blocks that already end in whatever "padding" the case needs: WebCrypto pads them
 * with one more full block, which is dropped again, so the asset decrypts to exactly `blocks`.
 */
async function assetOfRawBlocks(blocks: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', KEY, 'AES-CBC', false, ['encrypt']);
  const padded = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: IV }, key, blocks),
  );
  return ascii(base64Of(padded.subarray(0, blocks.length)));
}

/** "[]" padded with spaces to one block, then the 16-byte block `last`. */
const withLastBlock = (last: readonly number[]) =>
  Uint8Array.from([...Buffer.from('[              ]'), ...last]);
const lastBlock = (tail: readonly number[], fill = 0x20) => [
  ...new Array<number>(16 - tail.length).fill(fill),
  ...tail,
];

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true }))));

async function publicDirWith(asset: Uint8Array | null): Promise<string> {
  const publicDir = await mkdtemp(join(tmpdir(), 'verizod-services-'));
  folders.push(publicDir);
  await mkdir(join(publicDir, 'assets'));
  if (asset) await writeFile(join(publicDir, DICTIONARY_ASSET), asset);
  return publicDir;
}

async function getWords(asset: Uint8Array | null, settings = KEY_MATERIAL) {
  const assets = createNodeAssets(await publicDirWith(asset));
  return createServices({ assets, keyMaterial: settings }).getWords();
}

const written = (words: readonly { toJson(): unknown }[]) => words.map((w) => w.toJson());

describe('getWords', () => {
  it('loads the entries of a well-formed asset, in order', async () => {
    const words = await getWords(await encryptDictionary(DICTIONARY, KEY_MATERIAL));
    expect(words.map((w) => w.title)).toEqual(['ፍቅር', 'ሰላም']);
    expect(written(words)[0]).toEqual(ENTRIES[0]);
  });

  it('loads a dictionary decrypted in many pieces, and fails on a block damaged in any', async () => {
    // Several MiB of entries, their sizes unaligned with the cipher's pieces.
    const many = Array.from({ length: 30_000 }, (_, i) => ({
      title: `ቃል ${i}`,
      origin_word: [],
      translates: [{ translate: 'ሰላም ለእናንተ ይሁን። '.repeat(1 + (i % 13)), captions: [] }],
    }));
    const json = JSON.stringify(many);
    const asset = await encryptDictionary(json, KEY_MATERIAL);
    expect(asset.length).toBeGreaterThan(8 << 20);
    expect(JSON.stringify(written(await getWords(asset)))).toBe(json);
    // A flipped bit garbles its block and the one after: the JSON no longer parses.
    for (const at of [(5 << 20) + 7, asset.length - 100]) {
      const damaged = Uint8Array.from(asset);
      damaged[at] = damaged[at] === 0x41 ? 0x42 : 0x41;
      await expect(getWords(damaged)).rejects.toThrow();
    }
  });

  it.each([
    ['a pad of 1', lastBlock([1])],
    ['a pad of 2', lastBlock([2, 2])],
    ['a full pad block', lastBlock([], 16)],
  ])('removes %s', async (_, last) => {
    expect(await getWords(await assetOfRawBlocks(withLastBlock(last)))).toEqual([]);
  });

  it('replaces malformed UTF-8 inside a string with U+FFFD', async () => {
    const json = Uint8Array.from([
      ...Buffer.from('[{"title":"ሀ'),
      0xff,
      ...Buffer.from('ለ","translates":[{"translate":"'),
      0xe1, // a lead byte of a three-byte sequence, cut short
      ...Buffer.from('"}]}]'),
    ]);
    const [words] = await getWords(await encryptDictionary(json, KEY_MATERIAL));
    expect(words!.title).toBe('ሀ\uFFFDለ');
    expect(words!.translates[0]!.translate).toBe('\uFFFD');
  });

  it.each([
    ['before the asset has loaded', false],
    ['once the bytes have gone to it', true],
  ])('decodes the asset on this thread when its worker fails %s', async (_, takesBytes) => {
    const assets = createNodeAssets(
      await publicDirWith(await encryptDictionary(DICTIONARY, KEY_MATERIAL)),
    );
    const posted: string[] = [];
    let fail: (error: unknown) => void = () => {};
    const services = createServices({
      assets,
      keyMaterial: KEY_MATERIAL,
      startDecoder: () => ({
        post(message) {
          posted.push(message.kind);
          // Like a real worker, it takes the bytes away.
          if (message.kind === 'decode') {
            structuredClone(message.buffer, { transfer: [message.buffer] });
            queueMicrotask(() => fail(new Error('the worker could not run')));
          }
        },
        listen(_, onFailure) {
          fail = onFailure;
          if (!takesBytes) queueMicrotask(() => onFailure(new Error('no worker here')));
        },
        close: () => {},
      }),
    });
    expect((await services.getWords()).map((w) => w.title)).toEqual(['ፍቅር', 'ሰላም']);
    expect(posted).toEqual(takesBytes ? ['decode'] : []);
  });

  it('decodes the asset on this thread when its worker cannot be made', async () => {
    const assets = createNodeAssets(
      await publicDirWith(await encryptDictionary(DICTIONARY, KEY_MATERIAL)),
    );
    const services = createServices({
      assets,
      keyMaterial: KEY_MATERIAL,
      startDecoder: () => {
        throw new DOMException('refused by the page', 'SecurityError');
      },
    });
    expect(await services.getWords()).toHaveLength(2);
  });

  it('reads the asset afresh on every call', async () => {
    const publicDir = await publicDirWith(await encryptDictionary('[]', KEY_MATERIAL));
    const services = createServices({
      assets: createNodeAssets(publicDir),
      keyMaterial: KEY_MATERIAL,
    });
    expect(await services.getWords()).toEqual([]);
    await writeFile(
      join(publicDir, DICTIONARY_ASSET),
      await encryptDictionary(DICTIONARY, KEY_MATERIAL),
    );
    expect(await services.getWords()).toHaveLength(2);
  });

  const valid = () => encryptDictionary(DICTIONARY, KEY_MATERIAL);
  const ofText = (text: string) => async () => ascii(text);
  it.each<[string, () => Promise<Uint8Array | null>, string | RegExp]>([
    ['a missing asset', async () => null, `Unable to load asset: ${DICTIONARY_ASSET}`],
    [
      'a trailing line break',
      async () => Buffer.concat([await valid(), ascii('\n')]),
      /^Invalid Base64: length \d+ is not a multiple of 4/,
    ],
    [
      'missing "=" padding',
      // 16 bytes of ciphertext: 22 Base64 characters and "==".
      async () =>
        ascii(
          Buffer.from(await encryptDictionary('[]', KEY_MATERIAL))
            .toString('latin1')
            .replace(/=+$/, ''),
        ),
      'Invalid Base64: length 22 is not a multiple of 4 (missing "=" padding?)',
    ],
    [
      'whitespace inside the Base64',
      async () => {
        const text = Buffer.from(await valid()).toString('latin1');
        return ascii(`${text.slice(0, 8)}\r\n  ${text.slice(8)}`);
      },
      'Invalid Base64: found a carriage return (U+000D) at offset 8',
    ],
    ['a 17-byte ciphertext', ofText(base64Of(bytesOf(17, 4))), BLOCK_LENGTH_ERROR],
    ['a 0-byte ciphertext', ofText(''), PAD_BLOCK_ERROR],
    [
      'an asset made under another key',
      () => encryptDictionary(DICTIONARY, OTHER_KEY),
      PAD_BLOCK_ERROR,
    ],
    ['a pad value of 0', () => assetOfRawBlocks(withLastBlock(lastBlock([0]))), PAD_BLOCK_ERROR],
    [
      'a pad value of 17',
      () => assetOfRawBlocks(withLastBlock(lastBlock([], 17))),
      PAD_BLOCK_ERROR,
    ],
    [
      'a pad value of 255',
      () => assetOfRawBlocks(withLastBlock(lastBlock([255]))),
      PAD_BLOCK_ERROR,
    ],
    [
      'a pad whose bytes do not all match',
      () => assetOfRawBlocks(withLastBlock(lastBlock([2, 3, 3]))),
      PAD_BLOCK_ERROR,
    ],
    [
      'a pad run one byte short',
      () => assetOfRawBlocks(withLastBlock(lastBlock(new Array<number>(15).fill(16), 0))),
      PAD_BLOCK_ERROR,
    ],
    [
      'an entry without "translates"',
      () => encryptDictionary('[{"title":"ሀ","translates":[]},{"title":"ለ"}]', KEY_MATERIAL),
      'entry 1: "translates" is missing (must be an array)',
    ],
    ['text that is not JSON', () => encryptDictionary('[{]', KEY_MATERIAL), /JSON/],
  ])('fails on %s', async (_, asset, message) => {
    await expect(getWords(await asset())).rejects.toThrow(message);
  });
});

describe('getWords on damaged assets', () => {
  it('loads exactly what an asset holds, or fails as its damage calls for', async () => {
    const publicDir = await publicDirWith(null);
    const assets = createNodeAssets(publicDir);
    const services = createServices({ assets, keyMaterial: FUZZ_KEY_MATERIAL });
    const counts = await fuzzDictionaryLoad(
      async (asset) => {
        await writeFile(join(publicDir, DICTIONARY_ASSET), asset);
        return services.getWords();
      },
      { seed: 22, runs: 400 },
    );
    // Damage reaches every layer: each of the outcomes occurs.
    for (const [outcome, count] of Object.entries(counts))
      expect(count, outcome).toBeGreaterThan(0);
  });
});
