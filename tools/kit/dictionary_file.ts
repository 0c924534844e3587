import { readFile } from 'node:fs/promises';
import { wordsFromJson, type Words } from '../../src/dictionary/model.ts';

export interface DictionaryFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly json: string;
  readonly words: Words[];
}

/**
 * Reads a dictionary JSON file as the app reads the decrypted asset: UTF-8, a byte order mark
 * kept (and so refused by the parser), parsed by `wordsFromJson`. Fails with a message naming
 * the file, and with the app's own message when the app would fail on it.
 */
export async function readDictionaryFile(path: string): Promise<DictionaryFile> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = new Uint8Array(await readFile(path));
  } catch (error) {
    throw new Error(`cannot read ${path}: ${(error as Error).message}`);
  }
  const json = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  try {
    return { bytes, json, words: wordsFromJson(json) };
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`);
  }
}
