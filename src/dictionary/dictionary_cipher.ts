/**
 * The dictionary asset's cipher: AES-256-CBC with PKCS#7 padding under the key and IV fixed in
 * the build settings, through WebCrypto.
 */
import { decodeBase64Text } from './base64.ts';
import { release } from './release_buffer.ts';

/** The key and IV as bytes, decoded and checked once, when the build settings are read. */
export interface DictionaryKeyMaterial {
  readonly key: Uint8Array<ArrayBuffer>;
  readonly iv: Uint8Array<ArrayBuffer>;
}

export const BLOCK_LENGTH_ERROR = "Input data length must be a multiple of cipher's block size";
export const PAD_BLOCK_ERROR = 'Invalid or corrupted pad block';

const BLOCK = 16;
export const KEY_BYTES = 32;
export const IV_BYTES = BLOCK;

/**
 * The bytes of a stored key or IV text: trimmed, then strict padded Base64 of exactly `length`
 * bytes; undefined for any other text.
 */
export function keyMaterialBytes(
  text: string,
  length: number,
): Uint8Array<ArrayBuffer> | undefined {
  try {
    const bytes = decodeBase64Text(text.trim());
    return bytes.length === length ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** Removes PKCS#7 padding: the last byte n must be 1 to 16, and the last n bytes all n. */
function stripPadding(blocks: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const length = blocks.length;
  const n = length === 0 ? 0 : blocks[length - 1]!;
  if (n < 1 || n > BLOCK) throw new Error(PAD_BLOCK_ERROR);
  for (let i = length - n; i < length - 1; i++) {
    if (blocks[i] !== n) throw new Error(PAD_BLOCK_ERROR);
  }
  return blocks.subarray(0, length - n);
}

const FULL_PAD_BLOCK = new Uint8Array(BLOCK).fill(BLOCK);

/** Ciphertext decrypted per call, and calls under way at once: a few MiB beside the asset. */
const CHUNK = 1 << 21;
const CHUNKS_AT_ONCE = 4;

/**
 * Decrypts the ciphertext held in the first `length` bytes of `workspace` into the same bytes
 * and removes its padding; the plaintext returned is a view of the workspace. CBC decrypts each
 * block from it and the block before, so the ciphertext is decrypted a chunk per call, a few at
 * once, each chunk taken with the block before it as its IV before any plaintext is written
 * over it. WebCrypto only offers CBC with the padding check built in, and engines report a bad
 * pad with their own wording (or none), so each chunk is extended by one block that decrypts
 * to a full padding block: the engine strips that block, and the dictionary's own padding is
 * checked here, the same on every engine.
 */
export async function decryptDictionary(
  workspace: Uint8Array<ArrayBuffer>,
  length: number,
  material: DictionaryKeyMaterial,
  /**
   * Told, as chunks are decrypted, how many bytes from the start are final plaintext (the last
   * block, which may be padding, excepted), so that they can be read while the rest decrypts.
   */
  plaintextUpTo?: (final: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  if (length % BLOCK !== 0) throw new Error(BLOCK_LENGTH_ERROR);
  if (length === 0) throw new Error(PAD_BLOCK_ERROR);
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey('raw', material.key, 'AES-CBC', false, ['encrypt', 'decrypt']);
  /** Where the chunk starting at each offset ends, once decrypted; the decrypted run from 0. */
  const decryptedUpTo = new Map<number, number>();
  let decrypted = 0;
  const decryptChunk = async (start: number, end: number, iv: Uint8Array<ArrayBuffer>) => {
    const chunk = new Uint8Array(end - start + BLOCK);
    chunk.set(workspace.subarray(start, end));
    // The first block of CBC-encrypting a full padding block under "IV" = the chunk's last
    // block is exactly the block that, chained after it, decrypts back to that padding block.
    const last = chunk.slice(end - start - BLOCK, end - start);
    const tail = await subtle.encrypt({ name: 'AES-CBC', iv: last }, key, FULL_PAD_BLOCK);
    chunk.set(new Uint8Array(tail, 0, BLOCK), end - start);
    // WebCrypto copies its input at the call: both pieces are let go of as soon as they are used.
    const decrypting = subtle.decrypt({ name: 'AES-CBC', iv }, key, chunk);
    release(chunk.buffer);
    const plain = await decrypting;
    workspace.set(new Uint8Array(plain), start);
    release(plain);
    decryptedUpTo.set(start, end);
    if (start !== decrypted) return;
    while (decryptedUpTo.has(decrypted)) decrypted = decryptedUpTo.get(decrypted)!;
    plaintextUpTo?.(Math.min(decrypted, length - BLOCK));
  };
  const underWay = new Set<Promise<void>>();
  let iv = material.iv;
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(length, start + CHUNK);
    // Copied now: the chunk's bytes and its last block as the next IV, both still ciphertext.
    const decrypting = decryptChunk(start, end, iv);
    iv = workspace.slice(end - BLOCK, end);
    underWay.add(decrypting);
    void decrypting.then(
      () => underWay.delete(decrypting),
      () => {},
    );
    if (underWay.size >= CHUNKS_AT_ONCE) await Promise.race(underWay);
  }
  await Promise.all(underWay);
  return stripPadding(workspace.subarray(0, length));
}

/**
 * The inverse, for the builder and the tests: the dictionary's UTF-8 bytes (or its text),
 * AES-256-CBC with PKCS#7 padding, then padded Base64 as ASCII bytes.
 */
export async function encryptDictionary(
  jsonText: string | Uint8Array<ArrayBuffer>,
  { key, iv }: DictionaryKeyMaterial,
): Promise<Uint8Array<ArrayBuffer>> {
  const plaintext = typeof jsonText === 'string' ? new TextEncoder().encode(jsonText) : jsonText;
  const { subtle } = globalThis.crypto;
  const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  // WebCrypto's AES-CBC always adds PKCS#7 padding of 1 to 16 bytes.
  const ciphertext = new Uint8Array(
    await subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plaintext),
  );
  return encodeBase64(ciphertext);
}

/** Padded Base64 of `bytes`, as ASCII bytes; chunks of whole 3-byte groups keep btoa's input short. */
function encodeBase64(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const CHUNK = 3 * 8192;
  let written = 0;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const text = btoa(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
    for (let i = 0; i < text.length; i++) out[written++] = text.charCodeAt(i);
  }
  return out;
}
