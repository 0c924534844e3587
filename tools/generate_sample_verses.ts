/**
 * The sample verse source shipped instead of a Bible text (which is under copyright): one line
 * per verse of the common versification, each reading as a clearly marked sample, such as
 * ‹የናሙና ጥቅስ — ኦሪት ዘፍጥረት 1፥1›.
 *
 *   tsx tools/generate_sample_verses.ts [--versification data/versification.tsv] [--out file]
 *
 * Without --out the TSV goes to standard output.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { bookIdToName } from '../src/lib/verse_utils.ts';

export const defaultVersification = 'data/versification.tsv';

/** TSV "bookid⇥chapter⇥verse⇥text" from versification lines "bookid⇥chapter⇥verses". */
export function generateSampleVerses(versification: string): string {
  const lines = ['bookid\tchapter\tverse\ttext'];
  for (const row of versification.split('\n').slice(1)) {
    const [bookid = '', chapter = '', count = ''] = row.trim().split('\t');
    const name = bookIdToName.get(bookid);
    if (name === undefined) continue;
    // A name's closing full stop would stand oddly before the numbers.
    const shownName = name.replace(/።$/, '');
    for (let verse = 1; verse <= Number(count); verse += 1) {
      lines.push(`${bookid}\t${chapter}\t${verse}\tየናሙና ጥቅስ — ${shownName} ${chapter}፥${verse}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const { values } = parseArgs({
    options: { versification: { type: 'string' }, out: { type: 'string' } },
  });
  const tsv = generateSampleVerses(
    readFileSync(values.versification ?? defaultVersification, 'utf8'),
  );
  if (values.out) writeFileSync(values.out, tsv);
  else process.stdout.write(tsv);
}
