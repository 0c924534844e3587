/**
 * Builds the encrypted dictionary asset from a dictionary JSON file, under the key and IV of the
 * build settings:
 *
 *   tsx tools/dictionary/build_dictionary.ts [--if-stale] [--in data/dictionary.json] [--out public/assets/BGjP9G8=.dat]
 *
 * The JSON is first parsed as the app parses it, so a dictionary the app would fail on is refused
 * with the app's own error. The asset is written to a temporary file and renamed into place, so
 * a failed run leaves any earlier asset as it was.
 */
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { DictionaryKeyMaterial } from '../../src/dictionary/dictionary_cipher.ts';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { encryptDictionary } from '../../src/dictionary/dictionary_cipher.ts';
import { writeAtomically } from '../kit/atomic_write.ts';
import { readDictionaryFile } from '../kit/dictionary_file.ts';
import { loadBuildSettings } from '../kit/env.ts';
import { isUpToDate } from '../kit/staleness.ts';

export interface BuildDictionaryOptions {
  readonly input: string;
  readonly output: string;
  readonly keyMaterial: DictionaryKeyMaterial;
  /** Files the asset also depends on, where present (the build settings holding the key and IV). */
  readonly alsoDependsOn?: readonly string[];
  /** Skip the build when the asset is newer than every file it depends on. */
  readonly ifStale?: boolean;
}

/** Builds the asset; resolves to false when `ifStale` found it up to date. */
export async function buildDictionary(options: BuildDictionaryOptions): Promise<boolean> {
  const { input, output, alsoDependsOn = [] } = options;
  if (options.ifStale && isUpToDate(output, [input], alsoDependsOn)) return false;
  const { bytes } = await readDictionaryFile(input);
  await writeAtomically(output, await encryptDictionary(bytes, options.keyMaterial));
  return true;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'if-stale': { type: 'boolean', default: false },
      in: { type: 'string', default: 'data/dictionary.json' },
      out: { type: 'string', default: join('public', DICTIONARY_ASSET) },
    },
  });
  const built = await buildDictionary({
    input: values.in,
    output: values.out,
    keyMaterial: loadBuildSettings().dictionaryCipher,
    alsoDependsOn: ['.env', '.env.local'],
    ifStale: values['if-stale'],
  });
  console.log(
    built ? `dictionary: ${values.in} → ${values.out}` : `dictionary: ${values.out} is up to date`,
  );
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  main().catch((error: unknown) => {
    console.error(`build-dictionary: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
