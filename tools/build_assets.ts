/**
 * Makes the data assets under public/assets from data/ when they are missing or older than
 * their sources. Each step is its own tool, also runnable alone.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = ['tools/dictionary/build_dictionary.ts', 'tools/verse_db/build_bible_db.ts'].filter(
  (tool) => existsSync(tool),
);

for (const tool of steps) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', tool, '--if-stale'], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// The reference check's one line on the dictionary just packaged, against the verse database the
// build ships (see tools/vite/verse_database_plugin.ts); findings never fail the build.
const shippedVerses = process.env.VERIZOD_VERSE_DATABASE || 'public/assets/bible.db';
spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    'tools/references/check_references.ts',
    '--summary',
    '--bible-db',
    shippedVerses,
  ],
  { stdio: 'inherit' },
);
