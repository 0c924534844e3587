/** Loading the dictionary: the packaged asset, decrypted and parsed into its entries. */
import { wordsFromJson, type Words } from './model.ts';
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

// Not fatal: malformed UTF-8 becomes U+FFFD. A leading byte order mark is kept as a character
// (and so fails the JSON parse) rather than silently dropped.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The same bytes typed over a plain ArrayBuffer, as WebCrypto takes them (copied otherwise). */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

/**
 * The dictionary's JSON text. The asset's bytes are this call's own and serve every stage: each
 * byte is one character of the Base64 text, which the decoder reads as those characters, so the
 * text is never built as a string; the ciphertext is decoded over them, and decrypted over
 * itself. Once the JSON text is decoded, nothing holds the bytes.
 */
async function dictionaryText(assets: Assets, keyMaterial: DictionaryKeyMaterial): Promise<string> {
  const workspace = ownBytes(await assets.load(DICTIONARY_ASSET));
  const length = decodeBase64InPlace(workspace);
  const text = utf8.decode(await decryptDictionary(workspace, length, keyMaterial));
  release(workspace.buffer);
  return text;
}

export function createServices({ assets, keyMaterial }: ServicesDependencies): Services {
  return {
    getWords: async () => wordsFromJson(await dictionaryText(assets, keyMaterial)),
  };
}
