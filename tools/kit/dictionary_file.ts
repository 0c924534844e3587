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
    const message = (error as Error).message;
    // The parser's own words would show the mark as nothing at all.
    if (json.startsWith('\uFEFF')) {
      throw new Error(
        `${path} starts with a byte order mark (U+FEFF), which the app does not read: ` +
          `save it as UTF-8 without one (${message})`,
      );
    }
    throw new Error(`${path}: ${message}`);
  }
}
