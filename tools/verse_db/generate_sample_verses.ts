/**
 * The sample verse source shipped instead of a Bible text (which is under copyright): one line
 * per verse of the common versification, each reading as a clearly marked sample, such as
 * ‹የናሙና ጥቅስ — ኦሪት ዘፍጥረት ፩፥፩›. The numbers are written in Ethiopic numerals, so the texts hold
 * no ASCII digits (which the builder's coverage report flags as stray marks).
 *
 *   tsx tools/verse_db/generate_sample_verses.ts [--versification data/versification.tsv] [--out file]
 *
 * Without --out the TSV goes to standard output.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { bookIdToName } from '../../src/references/verse_utils.ts';

export const defaultVersification = 'data/versification.tsv';

const ones = ['', '፩', '፪', '፫', '፬', '፭', '፮', '፯', '፰', '፱'];
const tens = ['', '፲', '፳', '፴', '፵', '፶', '፷', '፸', '፹', '፺'];

/** A number from 1 to 9,999 in Ethiopic numerals: 119 is ፻፲፱, 200 is ፪፻. */
export function ethiopicNumber(number: number): string {
  const below100 = (n: number) => `${tens[Math.floor(n / 10)]}${ones[n % 10]}`;
  const hundreds = Math.floor(number / 100);
  if (hundreds === 0) return below100(number);
  return `${hundreds === 1 ? '' : below100(hundreds)}፻${below100(number % 100)}`;
}

/** TSV "bookid⇥chapter⇥verse⇥text" from versification lines "bookid⇥chapter⇥verses". */
export function generateSampleVerses(versification: string): string {
  const lines = ['bookid\tchapter\tverse\ttext'];
  for (const row of versification.split('\n').slice(1)) {
    const [bookid = '', chapter = '', count = ''] = row.trim().split('\t');
    const name = bookIdToName.get(bookid);
    if (name === undefined) continue;
    // A name's digits too are written in Ethiopic numerals (‹፩ኛ›).
    const shownName = name.replace(/\d+/g, (digits) => ethiopicNumber(Number(digits)));
    for (let verse = 1; verse <= Number(count); verse += 1) {
      const where = `${ethiopicNumber(Number(chapter))}፥${ethiopicNumber(verse)}`;
      lines.push(`${bookid}\t${chapter}\t${verse}\tየናሙና ጥቅስ — ${shownName} ${where}`);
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
