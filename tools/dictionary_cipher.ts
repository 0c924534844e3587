/** Makes the dictionary asset's bytes: UTF-8, AES-256-CBC with PKCS#7, then padded Base64. */
import type { DictionaryKeyMaterial } from '../src/lib/dictionary_cipher.ts';

/** Encrypts the dictionary's UTF-8 bytes; `jsonText` may be given as text or as those bytes. */
export async function encryptDictionary(
  jsonText: string | Uint8Array<ArrayBuffer>,
  { key, iv }: DictionaryKeyMaterial,
): Promise<Uint8Array<ArrayBuffer>> {
  const plaintext = typeof jsonText === 'string' ? new TextEncoder().encode(jsonText) : jsonText;
  const { subtle } = globalThis.crypto;
  const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  // WebCrypto's AES-CBC always adds PKCS#7 padding of 1 to 16 bytes.
  const ciphertext = await subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plaintext);
  // A plain Uint8Array, not a Buffer, whose slice() would share the bytes.
  return new Uint8Array(Buffer.from(Buffer.from(ciphertext).toString('base64'), 'latin1'));
}
