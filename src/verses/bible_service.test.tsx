/*
 * Follows a verse request from the call on the service to the dialog on the page stack, over a
 * real database file in a temporary directory. One helper writes the packaged asset and builds the
 * service on it, another builds a stack with a detail page on top. The dialog's view is replaced
 * by a plain string of title and verses, so a whole dialog can be compared at once. Each case that
 * opens dialogs makes its own service and stack, since routes and the open connection are kept
 * between calls.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { createNodeAssets } from '../platform/assets/assets.node.ts';
import { createNodeFiles } from '../platform/files/files.node.ts';
import { createMemoryHistory } from '../platform/navigator/navigator.node.ts';
import type { PageHandle } from '../platform/navigator/navigator.ts';
import {
  createPageStack,
  type DialogRoute,
  type PageStack,
} from '../platform/navigator/page_stack.ts';
import { createSqlJsSqlite } from '../platform/sqlite/sqljs_sqlite.ts';
import { createBibleDatabase } from './bible_database.ts';
import { buildBibleDbFromTsv } from '../../tools/verse_db/build_bible_db.ts';
import {
  createBibleService,
  verseDialogTitle,
  verseNumber,
  type VerseDialogProps,
} from './bible_service.tsx';

/**
 * A verse database file with Genesis 1:1-3 (or no verse table at all, or the given bytes), as
 * the packaged asset.
 */
async function bibleService(withVerses = true, asset?: Uint8Array) {
  const root = await mkdtemp(join(tmpdir(), 'verizod-bible-service-'));
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // When false, the file stays a database without tables, which is refused when the first fetch
  // tries to open it.
  if (withVerses) {
    db.run('CREATE TABLE verses (bookid TEXT, chapterid INTEGER, verseid INTEGER, swahili TEXT)');
    for (const [verse, text] of [
      [1, 'መጀመሪያ'],
      [2, 'ምድርም'],
      [3, 'ብርሃን'],
    ] as const) {
      db.run('INSERT INTO verses VALUES (?, ?, ?, ?)', ['GEN', 1, verse, text]);
    }
  }
  await mkdir(join(root, 'public', 'assets'), { recursive: true });
  // Given bytes win over the database built above, so withVerses has no effect when an asset is
  // passed.
  await writeFile(join(root, 'public', 'assets', 'bible.db'), asset ?? db.export());
  const files = createNodeFiles();
  const sqlite = createSqlJsSqlite({
    loadEngine: () => initSqlJs(),
    files,
    // Makes the directory whenever it is asked for; the recursive option lets repeated calls
    // succeed.
    findDatabasesPath: async () => {
      await mkdir(join(root, 'databases'), { recursive: true });
      return join(root, 'databases');
    },
  });
  const bibleDatabase = createBibleDatabase({
    assets: createNodeAssets(join(root, 'public')),
    files,
    sqlite,
    log: () => undefined,
  });
  return createBibleService({ bibleDatabase, VerseDialog: ShownVerses });
}

function pageStack() {
  const stack = createPageStack({ history: createMemoryHistory(), home: () => 'home' });
  stack.navigator.push(() => 'detail', '/entry/a');
  // The page just pushed is the last route, with home below it. The check on its kind stops a test
  // early if that changes, and narrows the type so that the handle can be read.
  const detail = stack.routes().at(-1);
  if (detail?.kind !== 'page') throw new Error('no detail page');
  return { stack, detail: detail.handle satisfies PageHandle };
}

/**
 * The type predicate makes the filtered routes dialogs for the compiler too, so the tests can use
 * label, owner and close without casts.
 */
const dialogs = (stack: PageStack) =>
  stack.routes().filter((route): route is DialogRoute => route.kind === 'dialog');

/** The dialog's view reduced to what it is given: its title, then each verse's number and text. */
function ShownVerses({ title, verses }: VerseDialogProps) {
  return [title, ...verses.map((verse) => `${verseNumber(verse)} ${verse.swahili}`)].join('|');
}

/**
 * The view returns a string, so the markup is bare text without tags, such as 'title|1 text|2
 * text'.
 */
const shown = (dialog: DialogRoute) => renderToStaticMarkup(dialog.build(() => undefined));

describe('verse dialog title', () => {
  // The two verse numbers are compared as written: '3' and '3' shrink to one, while '03' and '3'
  // stay a range although they name the same verse. An empty name leaves its space in front.
  it.each([
    ['ኦሪት ዘፍጥረት', '1', '1', '3', 'ኦሪት ዘፍጥረት 1:1-3'],
    ['ኦሪት ዘፍጥረት', '1', '3', '3', 'ኦሪት ዘፍጥረት 1:3'],
    ['ኦሪት ዘፍጥረት', '1', '03', '3', 'ኦሪት ዘፍጥረት 1:03-3'],
    ['', '3', '4', '4', ' 3:4'],
  ])('%j %s:%s-%s gives %j', (name, chapter, first, last, title) => {
    expect(verseDialogTitle(name, chapter, first, last)).toBe(title);
  });
});

describe('showBibleVerses', () => {
  it('opens one dialog listing the fetched verses in order', async () => {
    const service = await bibleService();
    const { stack, detail } = pageStack();
    await service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '1', '3');
    const [dialog] = dialogs(stack);
    expect(dialogs(stack)).toHaveLength(1);
    expect(dialog?.owner).toBe(detail);
    expect(dialog?.label).toBe('ኦሪት ዘፍጥረት 1:1-3');
    expect(shown(dialog!)).toBe('ኦሪት ዘፍጥረት 1:1-3|1 መጀመሪያ|2 ምድርም|3 ብርሃን');
  });

  it('numbers verses printed as one with their span', async () => {
    const tsv = ['GEN\t1\t1\tሀ', 'GEN\t1\t2-3\tለ'].join('\n');
    const service = await bibleService(true, await buildBibleDbFromTsv(tsv));
    const { stack, detail } = pageStack();
    await service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '3', '3');
    // The title keeps the verse asked for, 3, while the line below it shows the printed span that
    // holds it, 2-3.
    expect(shown(dialogs(stack)[0]!)).toBe('ኦሪት ዘፍጥረት 1:3|2-3 ለ');
  });

  it.each([
    ['an unresolved book', '', '1', '1', '1'],
    ['a first verse after the last', 'GEN', '1', '3', '1'],
    ['a missing chapter', 'GEN', '99', '1', '1'],
  ])('opens an empty dialog for %s', async (_case, code, chapter, first, last) => {
    const service = await bibleService();
    const { stack, detail } = pageStack();
    await service.showBibleVerses(detail, '', code, chapter, first, last);
    // The name is empty, so the title begins with a space. With no '|' after it, the dialog lists
    // no verses: finding nothing still opens a dialog, unlike a failed fetch.
    expect(shown(dialogs(stack)[0]!)).toBe(
      ` ${chapter}:${first === last ? first : `${first}-${last}`}`,
    );
  });

  it('opens nothing and fails when the fetch fails', async () => {
    const service = await bibleService(false);
    const { stack, detail } = pageStack();
    await expect(
      service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '1', '3'),
    ).rejects.toThrow(/no verses table/);
    expect(dialogs(stack)).toEqual([]);
  });

  it('opens nothing for a page popped before the rows arrive', async () => {
    const service = await bibleService();
    const { stack, detail } = pageStack();
    const pending = service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '1', '3');
    // The call above has started but cannot have its rows yet, so the page is gone by the time
    // they arrive.
    stack.navigator.pop();
    await expect(pending).resolves.toBeUndefined();
    // Only home is left, so no dialog was opened for the popped page, and the call still resolved
    // without an error.
    expect(stack.routes()).toHaveLength(1);
  });

  it('stacks two dialogs for two quick taps, each closing on its own', async () => {
    const service = await bibleService();
    const { stack, detail } = pageStack();
    // Both requests start before the first has opened the database, so they share that opening,
    // and the dialogs must still come in the order of the taps.
    await Promise.all([
      service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '1', '1'),
      service.showBibleVerses(detail, 'ኦሪት ዘፍጥረት', 'GEN', '1', '2', '3'),
    ]);
    const [first, second] = dialogs(stack);
    expect([first, second].map((d) => d!.label)).toEqual(['ኦሪት ዘፍጥረት 1:1', 'ኦሪት ዘፍጥረት 1:2-3']);
    // Closing the upper dialog leaves the lower one in place, and closing that one leaves home and
    // the detail page.
    second!.close();
    expect(dialogs(stack)).toEqual([first]);
    first!.close();
    expect(stack.routes().map((route) => route.kind)).toEqual(['page', 'page']);
  });
});
