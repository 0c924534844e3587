/**
 * `npm test` builds and serves the app in folders of its own; this shows it. `record` notes the
 * SHA-256 of every file of the publisher's build (dist/ and public/assets/, as the last
 * `npm run build` left them) before the tests, and `compare` fails, naming each file, when the
 * tests changed, added or removed any.
 *
 *   tsx tests/build_untouched.ts record | compare
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { digestChanges, digestFolders, type FolderDigest } from '../tools/kit/folder_digest.ts';

const publisherBuild = ['dist', 'public/assets'];
const record = '.cache/test/publisher-build.json';

const step = process.argv[2];
const now = await digestFolders('.', publisherBuild);
if (step === 'record') {
  await mkdir(dirname(record), { recursive: true });
  await writeFile(record, JSON.stringify(now));
} else if (step === 'compare') {
  const before = JSON.parse(await readFile(record, 'utf8')) as FolderDigest;
  const changes = digestChanges(before, now);
  if (changes.length > 0) {
    console.error(`the tests changed the publisher's build:\n  ${changes.join('\n  ')}`);
    process.exit(1);
  }
  const files = Object.keys(now).length;
  console.log(
    `the tests left the publisher's build as it was (${publisherBuild.join(', ')}: ${files} files)`,
  );
} else {
  console.error('usage: tsx tests/build_untouched.ts record | compare');
  process.exit(2);
}
