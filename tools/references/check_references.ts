/**
 * Finds every Bible reference in a dictionary that the app will not link as a reader means it,
 * and repairs what it can:
 *
 *   tsx tools/references/check_references.ts [--dictionary data/dictionary.json] [--bible-db public/assets/bible.db]
 *                                 [--json] [--fix --out FILE]
 *
 * The dictionary is read as the app reads it, and "linked" means what the app's own markup links.
 * Exit status: 0 nothing found (with --fix: nothing left), 1 findings, 2 an input cannot be read.
 * `--summary` prints only the one-line summary and exits 0 on findings, as the build uses it.
 * A report keeps the first findings and counts the rest; bytes that are not UTF-8 are named by
 * their offset and are a finding, and `--fix` refuses to write over them.
 */
import { existsSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { wordsFromJson, type Words } from '../../src/dictionary/model.ts';
import {
  dictionaryTexts,
  locateTexts,
  rewriteTexts,
  tokenKey,
} from '../dictionary/dictionary_texts.ts';
import {
  applyReplacements,
  checkTexts,
  checkTextForFixes,
  findingKinds,
  summaryLine,
  type CheckOptions,
  type DictionaryCheck,
  type Finding,
} from './reference_check.ts';
import { numberingsOf, readVerseCoverage } from '../verse_db/verses_in_database.ts';
import { defaultVersification } from './reference_books.ts';
import { writeAtomically } from '../kit/atomic_write.ts';
import { readDictionaryFile } from '../kit/dictionary_file.ts';
import { firstInvalidUtf8, lineOfByte } from '../kit/source_text.ts';

export const defaultDictionary = 'data/dictionary.json';

/** An input that cannot be read, or a wrong command line. */
export class InputError extends Error {
  override name = 'InputError';
}

export interface LoadedDictionary {
  readonly json: string;
  readonly words: Words[];
  /** Where the first bytes that are not UTF-8 stand, which the app reads as U+FFFD. */
  readonly notUtf8?: { readonly offset: number; readonly line: number };
}

export async function loadDictionary(path: string): Promise<LoadedDictionary> {
  let file;
  try {
    file = await readDictionaryFile(path);
  } catch (error) {
    throw new InputError((error as Error).message);
  }
  const { bytes, json, words } = file;
  const offset = firstInvalidUtf8(bytes);
  if (offset === -1) return { json, words };
  return { json, words, notUtf8: { offset, line: lineOfByte(bytes, offset) } };
}

export async function loadCheckOptions(bibleDb: string | undefined): Promise<CheckOptions> {
  if (bibleDb === undefined) return {};
  try {
    const coverage = await readVerseCoverage(bibleDb);
    return { coverage, numberings: numberingsOf(coverage, defaultVersification()) };
  } catch (error) {
    throw new InputError(`cannot read the verse database ${bibleDb}: ${(error as Error).message}`);
  }
}

export function checkDictionary(words: readonly Words[], options: CheckOptions): DictionaryCheck {
  return checkTexts(dictionaryTexts(words), options);
}

/** The text around a finding, with the span between ‹ and ›, on one line. */
function around(text: string, finding: Finding): string {
  const before = text.slice(Math.max(0, finding.start - 24), finding.start);
  const after = text.slice(finding.end, finding.end + 24);
  const line = (part: string) => part.replace(/\s+/g, ' ');
  const open = finding.start > 24 ? '…' : '';
  const close = finding.end + 24 < text.length ? '…' : '';
  return `${open}${line(before)}‹${line(text.slice(finding.start, finding.end))}›${line(after)}${close}`;
}

export function formatReport(check: DictionaryCheck, textOf: (finding: Finding) => string): string {
  const lines: string[] = [];
  let entry = -1;
  for (const finding of check.findings) {
    if (finding.entry !== entry) {
      entry = finding.entry;
      lines.push(`entry ${entry} ‹${finding.headword}›`);
    }
    lines.push(`  ${finding.field} ${finding.start}-${finding.end} ${finding.kind}`);
    lines.push(`    ${around(textOf(finding), finding)}`);
    lines.push(`    ${finding.message}`);
    if (finding.replacement !== undefined) {
      lines.push(`    fix: ‹${finding.found}› → ‹${finding.replacement}›`);
    }
  }
  if (check.omitted > 0) {
    lines.push(`… and ${check.omitted} more findings, not listed (all are counted below)`);
  }
  if (lines.length > 0) lines.push('');
  for (const kind of findingKinds) lines.push(`${kind}: ${check.summary[kind]}`);
  lines.push(summaryLine(check.summary));
  return lines.join('\n');
}

export interface FixResult {
  readonly json: string;
  /** `${entry} ${field}` → the fixed text, for the texts that changed. */
  readonly changes: ReadonlyMap<string, string>;
}

/**
 * The dictionary JSON with every replacement made, every other byte as it was. Each text is
 * checked again here, so that no cap on the findings a check keeps leaves a fix out.
 */
export function fixDictionary(dictionary: LoadedDictionary, options: CheckOptions): FixResult {
  const changes = new Map<string, string>();
  for (const { entry, field, text } of dictionaryTexts(dictionary.words)) {
    const { findings } = checkTextForFixes(text, options);
    const fixes = findings.filter((finding) => finding.replacement !== undefined);
    if (fixes.length > 0) changes.set(tokenKey(entry, field), applyReplacements(text, fixes));
  }
  const json = rewriteTexts(dictionary.json, locateTexts(dictionary.json), changes);
  return { json, changes };
}

/** `${entry} ${field}` → the text. */
function textsByKey(words: readonly Words[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const item of dictionaryTexts(words)) texts.set(tokenKey(item.entry, item.field), item.text);
  return texts;
}

const sameFile = (a: string, b: string) =>
  existsSync(b) ? realpathSync(a) === realpathSync(b) : resolve(a) === resolve(b);

const usage =
  'usage: check_references.ts [--dictionary FILE] [--bible-db FILE] [--json] [--fix --out FILE | --summary]';

const help = `${usage}

Lists every Bible reference in a dictionary that the app will not link as a reader means it.

  --dictionary FILE  the dictionary JSON to check (default: ${defaultDictionary})
  --bible-db FILE    also check the verses each reference opens against this verse database
                     (default: none, so missing verses and other numberings are not checked)
  --json             print the findings and the summary as JSON (with --fix, the changes too)
  --summary          print only the one-line summary, and exit 0 whatever it finds
  --fix --out FILE   write the dictionary with every certain fix made to FILE (never the input)
  --help             print this help

Exit status: 0 nothing found (with --fix: nothing left to fix by hand; always with --summary),
1 findings, 2 an input cannot be read or the command line is wrong.

Examples:
  npx tsx tools/references/check_references.ts
  npx tsx tools/references/check_references.ts --dictionary my.json --bible-db public/assets/bible.db
  npx tsx tools/references/check_references.ts --dictionary my.json --json > findings.json
  npx tsx tools/references/check_references.ts --dictionary my.json --summary
  npx tsx tools/references/check_references.ts --dictionary my.json --bible-db public/assets/bible.db --fix --out fixed.json`;

async function main(argv: readonly string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        dictionary: { type: 'string', default: defaultDictionary },
        'bible-db': { type: 'string' },
        json: { type: 'boolean', default: false },
        fix: { type: 'boolean', default: false },
        out: { type: 'string' },
        summary: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    throw new InputError(`${(error as Error).message}\n${usage} (--help tells more)`);
  }
  if (values.help) {
    console.log(help);
    return 0;
  }
  if (values.fix !== (values.out !== undefined)) {
    throw new InputError(`--fix and --out go together\n${usage} (--help tells more)`);
  }
  if (values.out !== undefined && sameFile(values.dictionary, values.out)) {
    throw new InputError(`--out must not be the dictionary itself (${values.dictionary})`);
  }

  const dictionary = await loadDictionary(values.dictionary);
  const notUtf8 = dictionary.notUtf8 && describeNotUtf8(values.dictionary, dictionary.notUtf8);
  if (notUtf8 !== undefined && values.fix) {
    throw new InputError(`${notUtf8}; --fix writes nothing, as it would write U+FFFD there`);
  }
  if (notUtf8 !== undefined && !values.json) console.log(notUtf8);
  const options = await loadCheckOptions(values['bible-db']);
  const check = checkDictionary(dictionary.words, options);
  const texts = textsByKey(dictionary.words);
  const textOf = (finding: Finding) => texts.get(tokenKey(finding.entry, finding.field)) ?? '';

  if (values.summary) {
    const database = values['bible-db'] === undefined ? '' : ` -- --bible-db ${values['bible-db']}`;
    const hint =
      check.findings.length > 0 ? ` — npm run check:references${database} lists them` : '';
    console.log(`reference check: ${summaryLine(check.summary)}${hint}`);
    return 0;
  }
  if (!values.fix || values.out === undefined) {
    const { findings, omitted, summary } = check;
    const notUtf8At = dictionary.notUtf8;
    console.log(
      values.json
        ? JSON.stringify({ findings, omitted, summary, ...(notUtf8At && { notUtf8At }) }, null, 2)
        : formatReport(check, textOf),
    );
    return check.findings.length === 0 && notUtf8 === undefined ? 0 : 1;
  }

  const fixed = fixDictionary(dictionary, options);
  const after = checkDictionary(wordsFromJson(fixed.json), options);
  await writeAtomically(values.out, fixed.json);
  if (values.json) {
    const changes = [...fixed.changes].map(([key, text]) => {
      const [entry = '', field = ''] = key.split(' ');
      return { entry: Number(entry), field, before: texts.get(key), after: text };
    });
    const report = {
      findings: check.findings,
      omitted: check.omitted,
      summary: check.summary,
      changes,
    };
    console.log(JSON.stringify({ ...report, remaining: after.findings }, null, 2));
  } else {
    for (const finding of check.findings) {
      if (finding.replacement === undefined) continue;
      console.log(
        `entry ${finding.entry} ‹${finding.headword}› ${finding.field}: ‹${finding.found}› → ‹${finding.replacement}›`,
      );
    }
    if (check.omitted > 0)
      console.log(`… and ${check.omitted} more findings, not listed; every fix is made`);
    console.log(
      `fixed ${check.summary.fixable} references in ${fixed.changes.size} texts → ${values.out}`,
    );
    if (after.findings.length > 0) {
      console.log(`\nleft for the author:\n${formatReport(after, textOfFixed(fixed, texts))}`);
    } else console.log(summaryLine(after.summary));
  }
  return after.findings.length === 0 ? 0 : 1;
}

function describeNotUtf8(path: string, { offset, line }: { offset: number; line: number }) {
  return `${path}:${line}: not UTF-8 at byte offset ${offset}; the app shows U+FFFD (�) there`;
}

function textOfFixed(fixed: FixResult, texts: ReadonlyMap<string, string>) {
  return (finding: Finding) => {
    const key = tokenKey(finding.entry, finding.field);
    return fixed.changes.get(key) ?? texts.get(key) ?? '';
  };
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  // The exit status is set, not forced, so that a long report written to a pipe is not cut off.
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error: unknown) => {
      console.error(`check-references: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 2;
    },
  );
}
