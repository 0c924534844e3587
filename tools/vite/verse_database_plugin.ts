/**
 * Vite plugin: the verse database the build ships as assets/bible.db, assets/bible.db of the
 * public folder (public/ unless the build names another) or the file that VERIZOD_VERSE_DATABASE
 * names (the end-to-end suite ships its own fixture this
 * way). Its SHA-256 and the content identity it records become build settings, read from the
 * file itself so that they always match it: the app knows what it ships without reading it.
 * The file is checked here as an install checks a download that the build does not know
 * (SQLite's quick check, the verses table), so that the app need only compare the digest, and
 * refused when it holds no verses.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import initSqlJs from 'sql.js';
import type { Plugin } from 'vite';
import {
  checkDatabaseHeader,
  checkDatabaseStructure,
} from '../../src/verses/verse_database_check.ts';
import { contentIdentitySql, versesTable } from '../../src/verses/verse_database_format.ts';
import { createNodeFiles } from '../../src/platform/files/files.node.ts';
import { createNodeSqlite } from '../../src/platform/sqlite/sqlite.node.ts';

/**
 * The build settings naming the database at `path`; none when there is no file. Fails, naming
 * the file, when it would not pass an install's checks.
 */
export async function verseDatabaseSettings(path: string): Promise<Record<string, string>> {
  if (!existsSync(path)) return {};
  const bytes = readFileSync(path);
  await checkShippable(path, bytes);
  const settings: Record<string, string> = {
    VITE_VERSE_DATABASE_SHA256: createHash('sha256').update(bytes).digest('hex'),
  };
  const database = new (await initSqlJs()).Database(bytes);
  try {
    const [value] = database.exec(contentIdentitySql)[0]?.values[0] ?? [];
    if (typeof value === 'string') settings.VITE_VERSE_DATABASE_CONTENT_SHA256 = value;
  } catch {
    // A database built elsewhere may record no identity; the file's SHA-256 still names it.
  } finally {
    database.close();
  }
  return settings;
}

async function checkShippable(path: string, bytes: Uint8Array): Promise<void> {
  const sqlite = createNodeSqlite({ directory: dirname(path), files: createNodeFiles() });
  try {
    checkDatabaseHeader(bytes);
    const connection = await sqlite.openReadOnly(path, bytes);
    try {
      await checkDatabaseStructure(connection);
      // An empty table would empty every verse pop-up of every installed app.
      const [verse] = await connection.rawQuery(`SELECT 1 AS found FROM ${versesTable} LIMIT 1`);
      if (verse === undefined) throw new Error('it holds no verses');
    } finally {
      await connection.close();
    }
  } catch (error) {
    throw new Error(`the verse database ${path} cannot be shipped: ${(error as Error).message}`);
  }
}

export function verseDatabasePlugin(
  path = process.env.VERIZOD_VERSE_DATABASE || undefined,
): Plugin {
  return {
    name: 'verizod:verse-database',
    apply: 'build',
    async config(config) {
      const root = resolve(config.root ?? process.cwd());
      const publicDir = config.publicDir === false ? undefined : (config.publicDir ?? 'public');
      const shipped = path ?? (publicDir && join(resolve(root, publicDir), 'assets', 'bible.db'));
      if (shipped === undefined) return {};
      const settings = await verseDatabaseSettings(shipped);
      const define = Object.fromEntries(
        Object.entries(settings).map(([name, value]) => [
          `import.meta.env.${name}`,
          JSON.stringify(value),
        ]),
      );
      return { define };
    },
    generateBundle() {
      if (path === undefined) return;
      this.emitFile({ type: 'asset', fileName: 'assets/bible.db', source: readFileSync(path) });
    },
  };
}
