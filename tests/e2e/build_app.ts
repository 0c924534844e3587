/**
 * Builds the app the end-to-end suite runs against, in folders of its own under .cache/e2e, so
 * that the publisher's build (dist/, public/assets/) stays exactly as `npm run build` left it:
 * the sample dictionary of data/ and the suite's verse fixture (tests/e2e/verse_fixture.ts) in
 * a copy of public/, built into E2E_OUT_DIR, which the suite's preview server serves.
 *
 * Before building, it makes sure the suite's port is free: a server already there would be
 * tested in place of this build.
 */
import { cp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { build } from 'vite';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { buildDictionary } from '../../tools/dictionary/build_dictionary.ts';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import {
  checkDictionary,
  loadDictionary,
  loadCheckOptions,
} from '../../tools/references/check_references.ts';
import { summaryLine } from '../../tools/references/reference_check.ts';
import { E2E_OUT_DIR, e2ePort } from './e2e_settings.ts';
import { buildVerseFixture, VERSE_FIXTURE_DATABASE } from './verse_fixture.ts';

const E2E_PUBLIC_DIR = '.cache/e2e/public';
const SAMPLE_DICTIONARY = 'data/dictionary.json';
/** The publisher's data assets, which the suite replaces with its own. */
const dataAssets = new Set(
  [DICTIONARY_ASSET, 'assets/bible.db'].map((name) => join('public', name)),
);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

const port = e2ePort();
if (!(await portIsFree(port))) {
  console.error(
    `end-to-end tests: port ${port} is taken (another \`vite preview\`, \`npm start\` or test run?); ` +
      `stop it, or choose a free port: E2E_PORT=${port + 1} npm test`,
  );
  process.exit(1);
}

await buildVerseFixture();
await rm(E2E_PUBLIC_DIR, { recursive: true, force: true });
await cp('public', E2E_PUBLIC_DIR, {
  recursive: true,
  filter: (source) => !dataAssets.has(source),
});
await buildDictionary({
  input: SAMPLE_DICTIONARY,
  output: join(E2E_PUBLIC_DIR, DICTIONARY_ASSET),
  keyMaterial: loadBuildSettings().dictionaryCipher,
});

const dictionary = await loadDictionary(SAMPLE_DICTIONARY);
const check = checkDictionary(dictionary.words, await loadCheckOptions(VERSE_FIXTURE_DATABASE));
console.log(
  `reference check of the test fixture (${SAMPLE_DICTIONARY} against the suite's verse fixture, ` +
    `not your verse database): ${summaryLine(check.summary)}`,
);

// The build ships the verse fixture in place of the packaged database, and takes any dictionary:
// tests serve dictionaries of their own (those of releases.ts are checked).
process.env.VERIZOD_VERSE_DATABASE = VERSE_FIXTURE_DATABASE;
process.env.VERIZOD_UNCHECKED_DICTIONARY = '1';
await build({
  logLevel: 'warn',
  publicDir: E2E_PUBLIC_DIR,
  cacheDir: '.cache/e2e/vite',
  build: { outDir: E2E_OUT_DIR, emptyOutDir: true },
});
console.log(`end-to-end build: ${E2E_OUT_DIR}, served on port ${port}`);
