/*
 * Runs the reference check in a child process and judges it by its exit status, what it prints and
 * the files it leaves. Tests that need input write it into a temporary folder of their own and
 * pass the paths, so they share only the sample dictionary text and the helpers. The last group
 * calls the functions that find and replace strings in the JSON directly, to compare exact
 * positions.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { wordsFromJson } from '../../src/dictionary/model.ts';
import { buildBibleDbFromTsv } from '../verse_db/build_bible_db.ts';
import { locateTexts, rewriteTexts, tokenKey } from '../dictionary/dictionary_texts.ts';

function run(...args: string[]) {
  // The script path is relative, so the tests have to run from the repository root. The buffer is
  // raised because spawnSync kills a child that prints more than 1 MiB by default, and the longest
  // reports here exceed that; the status would then be null.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/references/check_references.ts', ...args],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** Pretty-printed with an extra key, an escape and keys out of the usual order. */
const dictionary = `[
  {
    "translates": [
      {
        "note": "kept",
        "translate": "ፍቅር ነው። ማቴ 5፥3፤ ዮሐ.፪፡፩፤ 3፥16",
        "captions": [{ "chapter": "\\u1218\\u12dd 23፥1" }, { "chapter": "ቃል" }]
      }
    ],
    "title": "ፍቅር"
  },
  { "title": "ሰላም", "translates": [{ "translate": "ከጠዋቱ 3፡30 ሰዓት፤ ኢሳ 26፥3" }] }
]
`;

/**
 * Strings are written as UTF-8 and byte arrays as they are, which lets a test supply malformed
 * text or a database.
 */
async function folderWith(files: Record<string, string | Uint8Array>) {
  const folder = await mkdtemp(join(tmpdir(), 'verizod-check-'));
  for (const [name, content] of Object.entries(files)) await writeFile(join(folder, name), content);
  return folder;
}

describe('check_references', () => {
  it('lists findings by entry with the text around them and the fix, and exits 1', async () => {
    const folder = await folderWith({ 'd.json': dictionary });
    const { status, stdout } = run('--dictionary', join(folder, 'd.json'));
    expect(status).toBe(1);
    // The span counts UTF-16 units from 0 and its end is exclusive: ‹ዮ› is unit 16 and ‹፩› is unit
    // 21, so it reads 16-22.
    expect(stdout).toContain('entry 0 ‹ፍቅር›\n  translates[0].translate 16-22 near-miss');
    // No ellipsis on either side: the span starts within the first 24 units, and fewer than 24
    // follow it.
    expect(stdout).toContain('    ፍቅር ነው። ማቴ 5፥3፤ ‹ዮሐ.፪፡፩›፤ 3፥16\n');
    expect(stdout).toContain('fix: ‹ዮሐ.፪፡፩› → ‹ዮሐ 2፥1›');
    expect(stdout).toContain('carried-book: 1');
    // Entry 1 holds ‹3፡30›, written with the same separator as the near-miss, but it is a time of
    // day and must not be reported.
    expect(stdout).not.toContain('entry 1');
  });

  it('prints findings and summary as JSON, spans in UTF-16 units of the text', async () => {
    const folder = await folderWith({ 'd.json': dictionary });
    const { status, stdout } = run('--dictionary', join(folder, 'd.json'), '--json');
    expect(status).toBe(1);
    const report = JSON.parse(stdout) as { findings: Record<string, unknown>[]; summary: object };
    expect(report.findings[0]).toEqual({
      entry: 0,
      headword: 'ፍቅር',
      field: 'translates[0].translate',
      start: 16,
      end: 22,
      kind: 'near-miss',
      message: expect.stringContaining('Ethiopic numerals') as unknown,
      replacement: 'ዮሐ 2፥1',
      found: 'ዮሐ.፪፡፩',
    });
    // Two findings but one fixable: only the near-miss carries a replacement.
    expect(report.summary).toEqual({
      'near-miss': 1,
      'carried-book': 1,
      unresolved: 0,
      'missing-verse': 0,
      'other-numbering': 0,
      texts: 4,
      references: 5,
      fixable: 1,
    });
  });

  it('tells with --help each option’s default, the exit codes and an example of each mode', () => {
    const { status, stdout } = run('--help');
    expect(status).toBe(0);
    expect(stdout).toContain('(default: data/dictionary.json)');
    expect(stdout).toMatch(/Exit status: 0 .*\s1 findings, 2 an input cannot be read/s);
    // Only the part after "Examples:" is searched, since the list of options above it names the
    // same flags.
    for (const mode of ['--bible-db', '--json', '--summary', '--fix --out']) {
      expect(stdout.split('Examples:')[1]).toContain(mode);
    }
  });

  // Guards the use of process.exitCode: a forced exit could drop output still queued for the pipe,
  // and the JSON would then not parse. The 3,000 findings stay below the number a report keeps, so
  // all of them must arrive.
  it('writes a long report whole through a pipe', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      title: `ቃል ${i}`,
      translates: [{ translate: `ዮሐ 3፡${(i % 30) + 1}` }],
    }));
    const folder = await folderWith({ 'd.json': JSON.stringify(many) });
    const { status, stdout } = run('--dictionary', join(folder, 'd.json'), '--json');
    expect(status).toBe(1);
    expect((JSON.parse(stdout) as { findings: unknown[] }).findings).toHaveLength(3000);
  });

  it('exits 0 on a clean dictionary and 2 on one it cannot read, with the app’s message', async () => {
    const clean = JSON.stringify([{ title: 'ሰላም', translates: [{ translate: 'ኢሳ 26፥3' }] }]);
    const bad = JSON.stringify([{ title: 'ሰላም', translates: [{ translate: 7 }] }]);
    const folder = await folderWith({ 'clean.json': clean, 'bad.json': bad, 'x.db': 'no' });
    expect(run('--dictionary', join(folder, 'clean.json')).status).toBe(0);
    const malformed = run('--dictionary', join(folder, 'bad.json'));
    expect(malformed.status).toBe(2);
    expect(malformed.stderr).toContain('entry 0: "translates"[0]."translate" must be a string');
    expect(run('--dictionary', join(folder, 'missing.json')).status).toBe(2);
    // The dictionary is the one that just passed, so status 2 can only come from the database
    // file, which holds two letters.
    const database = run(
      '--dictionary',
      join(folder, 'clean.json'),
      '--bible-db',
      join(folder, 'x.db'),
    );
    expect(database.status).toBe(2);
    expect(database.stderr).toContain('verse database');
  });

  it('reports verses the database lacks', async () => {
    // The database holds Isaiah 26:3 alone, so verse 4 of the range is what is missing; the
    // finding still spans the whole reference.
    const folder = await folderWith({
      'd.json': JSON.stringify([{ title: 'ሰላም', translates: [{ translate: 'ኢሳ 26፥3-4' }] }]),
      'bible.db': await buildBibleDbFromTsv('ISA\t26\t3\tሰ'),
    });
    const { status, stdout } = run(
      ...['--dictionary', join(folder, 'd.json'), '--bible-db', join(folder, 'bible.db'), '--json'],
    );
    expect(status).toBe(1);
    // toMatchObject ignores other keys but compares array lengths, so this also proves there is
    // exactly one finding.
    expect(JSON.parse(stdout)).toMatchObject({
      findings: [{ kind: 'missing-verse', found: 'ኢሳ 26፥3-4' }],
    });
  });

  it('--fix writes every fix to --out, keeps every other byte, and never touches the input', async () => {
    const folder = await folderWith({ 'd.json': dictionary });
    const input = join(folder, 'd.json');
    const out = join(folder, 'fixed.json');
    const { status, stdout } = run('--dictionary', input, '--fix', '--out', out);
    // Status 0 means the fixed text was checked again and nothing was left. The carried-book
    // finding on ‹3፥16› has no replacement of its own, but goes once the reference before it is
    // mended.
    expect(status).toBe(0);
    expect(stdout).toContain('entry 0 ‹ፍቅር› translates[0].translate: ‹ዮሐ.፪፡፩› → ‹ዮሐ 2፥1›');
    expect(await readFile(input, 'utf8')).toBe(dictionary);
    const written = await readFile(out, 'utf8');
    // Parsing and printing the JSON anew would fail here, as the sample's escapes, key order and
    // spacing must all survive.
    expect(written).toBe(dictionary.replace('ዮሐ.፪፡፩', 'ዮሐ 2፥1'));
    expect(wordsFromJson(written)[0]?.translates[0]?.translate).toBe(
      'ፍቅር ነው። ማቴ 5፥3፤ ዮሐ 2፥1፤ 3፥16',
    );
    // A temporary file left over from writing the output would show up in this listing.
    expect((await readdir(folder)).sort()).toEqual(['d.json', 'fixed.json']);
  });

  // Both refusals are decided from the command line, before the dictionary is loaded, and end in
  // status 2.
  it('refuses --fix without --out, and --out naming the input', async () => {
    const folder = await folderWith({ 'd.json': dictionary });
    const input = join(folder, 'd.json');
    expect(run('--dictionary', input, '--fix').status).toBe(2);
    const same = run('--dictionary', input, '--fix', '--out', join(folder, '.', 'd.json'));
    expect(same.status).toBe(2);
    expect(await readFile(input, 'utf8')).toBe(dictionary);
  });
});

describe('the edges of what the check reads', () => {
  // Both arguments are pasted in unescaped: the text must already be valid inside a JSON string,
  // and extra members must end with their own comma.
  const entryWith = (translate: string, extra = '') =>
    `{"title":"ፍቅር",${extra}"translates":[{"translate":"${translate}"}]}`;

  it('names bytes that are not UTF-8 by their offset, and --fix then writes nothing', async () => {
    const before = Buffer.from(`[\n${entryWith('ዮሐ.፪፡፩ ')}`.slice(0, -5));
    const bytes = Buffer.concat([before, Buffer.from([0xe1, 0x88]), Buffer.from('"}]}]')]);
    const folder = await folderWith({ 'd.json': bytes });
    const input = join(folder, 'd.json');
    const checked = run('--dictionary', input);
    expect(checked.status).toBe(1);
    expect(checked.stdout).toContain(
      `${input}:2: not UTF-8 at byte offset ${before.length}; the app shows U+FFFD (�) there`,
    );
    // The same bytes are a finding (1) when only checking but a refusal (2) with --fix, which
    // stops before any output is created.
    const fixed = run('--dictionary', input, '--fix', '--out', join(folder, 'fixed.json'));
    expect(fixed.status).toBe(2);
    expect(fixed.stderr).toContain('--fix writes nothing, as it would write U+FFFD there');
    expect(await readdir(folder)).toEqual(['d.json']);
  });

  it('names a byte order mark as such', async () => {
    // The mark is itself well-formed UTF-8, so the search for invalid bytes does not catch it, and
    // the message has to come from elsewhere.
    const folder = await folderWith({ 'd.json': `\uFEFF[${entryWith('ኢሳ 26፥3')}]` });
    const { status, stderr } = run('--dictionary', join(folder, 'd.json'));
    expect(status).toBe(2);
    expect(stderr).toContain('starts with a byte order mark (U+FEFF), which the app does not read');
  });

  it('reads any depth of nesting beside the texts, --fix too', async () => {
    const depth = 100_000;
    // Each repeat opens an array and an object, which makes 200,000 levels, enough to overflow the
    // stack of a reader that recurses. The note stands before the translations, so it has to be
    // passed over to reach the text to fix.
    const deep = `"note":${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)},`;
    const json = `[${entryWith('ዮሐ.፪፡፩', deep)}]`;
    const folder = await folderWith({ 'd.json': json });
    const out = join(folder, 'fixed.json');
    expect(run('--dictionary', join(folder, 'd.json'), '--fix', '--out', out).status).toBe(0);
    expect(await readFile(out, 'utf8')).toBe(json.replace('ዮሐ.፪፡፩', 'ዮሐ 2፥1'));
  });

  it('keeps the first 10,000 findings, counts the rest, and --fix still makes every fix', async () => {
    // Three more than a report keeps, with one near-miss in each entry.
    const entries = Array.from({ length: 10_003 }, () => entryWith('ዮሐ.፪፡፩'));
    const folder = await folderWith({ 'd.json': `[${entries.join(',')}]` });
    const input = join(folder, 'd.json');
    const report = JSON.parse(run('--dictionary', input, '--json').stdout) as {
      findings: unknown[];
      omitted: number;
      summary: { 'near-miss': number };
    };
    // The summary counts all 10,003 although the list stops at 10,000.
    expect([report.findings.length, report.omitted, report.summary['near-miss']]).toEqual([
      10_000, 3, 10_003,
    ]);
    expect(run('--dictionary', input).stdout).toContain(
      '… and 3 more findings, not listed (all are counted below)',
    );
    const out = join(folder, 'fixed.json');
    const fixed = run('--dictionary', input, '--fix', '--out', out);
    expect(fixed.status).toBe(0);
    expect(fixed.stdout).toContain('… and 3 more findings, not listed; every fix is made');
    // Splitting gives one piece more than there are matches, so 10,004 pieces mean 10,003 fixes.
    // They cannot come from the capped list: fixDictionary checks every text again.
    expect((await readFile(out, 'utf8')).split('ዮሐ 2፥1')).toHaveLength(10_004);
  });
});

describe('rewriting texts in the JSON', () => {
  it('finds each text’s string token, the later of a repeated key as JSON.parse does', () => {
    const json =
      '[{"title":"a","translates":[{"translate":"x","translate":"y\\"z","captions":null}]}]';
    const tokens = locateTexts(json);
    const key = tokenKey(0, 'translates[0].translate');
    // The token range takes in both quotes and the raw escape, so it is a slice of the JSON source
    // and not of the decoded text.
    expect(json.slice(tokens.get(key)!.start, tokens.get(key)!.end)).toBe('"y\\"z"');
    // The replacement is given as plain text and comes back quoted. Only the later ‹translate›
    // changes, as that is the value JSON.parse keeps; the earlier "x" stays.
    expect(rewriteTexts(json, tokens, new Map([[key, 'ዮሐ 3፥16']]))).toBe(
      '[{"title":"a","translates":[{"translate":"x","translate":"ዮሐ 3፥16","captions":null}]}]',
    );
  });
});
