/** Loading the dictionary: the packaged asset, decrypted and parsed into its entries. */
import type { Words } from './model.ts';
import { createWordsReader } from './dictionary_reader.ts';
import type { Assets } from '../platform/assets/assets.ts';
import { decodeBase64InPlace } from './base64.ts';
import { decryptDictionary, type DictionaryKeyMaterial } from './dictionary_cipher.ts';
import { release } from './release_buffer.ts';

export const DICTIONARY_ASSET = 'assets/BGjP9G8=.dat';

export interface ServicesDependencies {
  readonly assets: Assets;
  readonly keyMaterial: DictionaryKeyMaterial;
}

export interface Services {
  /** Reads, decrypts and parses the dictionary afresh on every call; nothing is cached. */
  getWords(): Promise<readonly Words[]>;
}

/** The same bytes typed over a plain ArrayBuffer, as WebCrypto takes them (copied otherwise). */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

/**
 * The dictionary's entries. The asset's bytes are this call's own and serve every stage: each
 * byte is one character of the Base64 text, which the decoder reads as those characters, so the
 * text is never built as a string; the ciphertext is decoded over them and decrypted over
 * itself, and the entries are read from the plaintext a piece at a time, each piece as soon as
 * it is decrypted, while the next chunks decrypt. Once they are read, nothing holds the bytes.
 */
async function readWords(assets: Assets, keyMaterial: DictionaryKeyMaterial): Promise<Words[]> {
  const workspace = ownBytes(await assets.load(DICTIONARY_ASSET));
  try {
    const length = decodeBase64InPlace(workspace);
    const reader = createWordsReader(workspace);
    const plaintext = await decryptDictionary(workspace, length, keyMaterial, (final) =>
      reader.readUpTo(final),
    );
    return reader.finish(plaintext.length);
  } finally {
    release(workspace.buffer);
  }
}

export function createServices({ assets, keyMaterial }: ServicesDependencies): Services {
  return { getWords: () => readWords(assets, keyMaterial) };
}
