/*
 * Runs buildDictionary on real files, with a new temporary folder for each test. The round trip
 * writes an asset and reads it back through the app's own services, so both sides must agree on
 * path, cipher and encoding. The other tests cover refused input, the staleness check and the exit
 * status of the command.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeAssets } from '../../src/platform/assets/assets.node.ts';
import { createServices, DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { buildDictionary } from './build_dictionary.ts';

/**
 * AES-256-CBC takes a 32-byte key and a 16-byte IV. Build and read must share this object, or the
 * asset would not decrypt.
 */
const KEY_MATERIAL = { key: new Uint8Array(32).fill(11), iv: new Uint8Array(16).fill(12) };
const GOOD = JSON.stringify([{ title: 'ጸጋ', translates: [{ translate: 'ኤፌ 2፥8' }] }]);

let dir = '';
let input = '';
let output = '';
/**
 * Each test overwrites `dir`, so this list is what lets afterAll remove every folder.
 */
const folders: string[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'verizod-build-dictionary-'));
  folders.push(dir);
  input = join(dir, 'dictionary.json');
  // The `public` folder does not exist yet; writeAtomically makes the missing parents.
  output = join(dir, 'public', DICTIONARY_ASSET);
});
afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true }))));

const build = (extra: { ifStale?: boolean } = {}) =>
  buildDictionary({ input, output, keyMaterial: KEY_MATERIAL, ...extra });

describe('buildDictionary', () => {
  it('writes an asset that getWords reads back', async () => {
    await writeFile(input, GOOD);
    expect(await build()).toBe(true);
    const assets = createNodeAssets(join(dir, 'public'));
    const words = await createServices({ assets, keyMaterial: KEY_MATERIAL }).getWords();
    // GOOD has no origin words and no captions; both come back as empty arrays.
    expect(JSON.stringify(words)).toBe(
      '[{"title":"ጸጋ","origin_word":[],"translates":[{"translate":"ኤፌ 2፥8","captions":[]}]}]',
    );
    // latin1 turns each byte into one character, so a line break or any byte outside the Base64
    // alphabet fails the match.
    expect(await readFile(output, 'latin1')).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it.each([
    [
      '[{"title":"ሀ","translates":[{"translate":7}]}]',
      'entry 0: "translates"[0]."translate" must be a string, found number',
    ],
    ['[{"title":"ሀ",]', /JSON/],
    ['{"format_version":2,"entries":[]}', /dictionary.json: the dictionary is in format version 2/],
    ['\uFEFF[]', /JSON/],
  ])('refuses %j and leaves the earlier asset as it was', async (json, message) => {
    // A good build comes first, so that there is an earlier asset for the refused one to leave
    // alone.
    await writeFile(input, GOOD);
    await build();
    const before = await readFile(output);
    await writeFile(input, json);
    await expect(build()).rejects.toThrow(message);
    expect(await readFile(output)).toEqual(before);
    // The exact listing also shows that no temporary file stays beside the asset.
    expect(await readdir(join(dir, 'public', 'assets'))).toEqual(['BGjP9G8=.dat']);
  });

  it('with ifStale, rebuilds only when the source is newer than the asset', async () => {
    await writeFile(input, GOOD);
    expect(await build({ ifStale: true })).toBe(true);
    // Times are set by hand, so the result does not hang on how finely the file system records
    // them: first the asset is the newer file, then the source by 1000 ms.
    await utimes(output, new Date(2_000_000_000_000), new Date(2_000_000_000_000));
    expect(await build({ ifStale: true })).toBe(false);
    await utimes(input, new Date(2_000_000_001_000), new Date(2_000_000_001_000));
    expect(await build({ ifStale: true })).toBe(true);
  });

  it('runs as a command that exits non-zero with the error', async () => {
    // The command loads the build settings before it reads the input, so they must parse for this
    // entry's error to be the one reported.
    await writeFile(input, '[{"title":"ሀ"}]');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/dictionary/build_dictionary.ts', '--in', input, '--out', output],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('entry 0: "translates" is missing (must be an array)');
  });
});
