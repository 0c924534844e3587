import { verseFromRow, type Verse } from '../models/verse.ts';
import type { Assets } from '../platform/assets/assets.ts';
import type { Files } from '../platform/files/files.ts';
import type { Sqlite, SqliteConnection } from '../platform/sqlite/sqlite.ts';
import { fetchVersesWithSpans, hasVerseSpans } from './verse_spans.ts';
import { measured } from './timeline.ts';

const databaseAsset = 'assets/bible.db';
const databaseName = 'bible.db';
/** The copy is written here first and renamed into place once complete. */
const installingSuffix = '.installing';

/** The one statement of a fetch, four positional arguments, no ordering. */
export const fetchVersesSql = [
  'SELECT verseid, swahili',
  'FROM verses',
  'WHERE bookid = ? AND chapterid = ? AND verseid >= ? AND verseid <= ?',
]
  .map((line) => `  ${line}`)
  .join('\n');

export interface BibleDatabaseDeps {
  readonly assets: Assets;
  readonly files: Files;
  readonly sqlite: Sqlite;
  readonly log?: (line: string) => void;
}

export interface BibleDatabase {
  /** The one connection of the process, opened (and installed if needed) on first use. */
  readonly database: Promise<SqliteConnection>;
  initializeDatabase(): Promise<SqliteConnection>;
  getDatabasePath(): Promise<string>;
  /** The verses of one chapter range; the four texts are bound as given, never as numbers. */
  fetchVerses(
    bookCode: string,
    chapter: string,
    firstVerse: string,
    lastVerse: string,
  ): Promise<Verse[]>;
  /** Installs and opens the database, and says on the console when it holds no verses. */
  ensureDatabaseExists(): Promise<void>;
  /**
   * Starts reading what the first opening needs (whether the file is installed, then its bytes
   * or the packaged asset's), so that the reading overlaps other start-up work. Writes and
   * opens nothing; a failure is reported by the opening that uses it.
   */
  readAhead(): void;
}

/** What the first opening reads: the installed file's bytes, or the packaged asset's. */
interface DatabaseBytes {
  readonly installed: boolean;
  readonly bytes: Uint8Array;
}

/**
 * The verse database: the packaged "assets/bible.db", copied once into the database directory
 * as "bible.db" and opened read-only. A file already there is opened as it is, never replaced.
 */
export function createBibleDatabase({
  assets,
  files,
  sqlite,
  log = console.log,
}: BibleDatabaseDeps): BibleDatabase {
  let connection: SqliteConnection | undefined;
  let opening: Promise<SqliteConnection> | undefined;
  /** Whether the open database records merged verses; asked on its first fetch. */
  let spans: Promise<boolean> | undefined;

  async function getDatabasePath(): Promise<string> {
    const directory = await sqlite.getDatabasesPath();
    return `${directory.replace(/\/+$/, '')}/${databaseName}`;
  }

  let readingAhead: Promise<DatabaseBytes> | undefined;

  async function readDatabase(path: string): Promise<DatabaseBytes> {
    if (await files.exists(path)) {
      return {
        installed: true,
        bytes: await measured('verse database read', () => files.read(path)),
      };
    }
    const bytes = await measured('verse database fetch', () => assets.load(databaseAsset));
    return { installed: false, bytes };
  }

  async function install(path: string, bytes: Uint8Array) {
    // Through a temporary name, so that an interrupted copy never leaves a partial file at
    // the path, where the existence test would accept it on every later start.
    const installing = `${path}${installingSuffix}`;
    await files.writeFlushed(installing, bytes);
    await files.rename(installing, path);
  }

  async function initializeDatabase(): Promise<SqliteConnection> {
    const path = await getDatabasePath();
    // What was read ahead serves the first opening only; a later one reads afresh.
    const ahead = readingAhead;
    readingAhead = undefined;
    const { installed, bytes } = await (ahead ?? readDatabase(path));
    // The connection is made over the very bytes being installed, while they are written.
    const [, opened] = await Promise.all([
      installed ? undefined : measured('verse database install', () => install(path, bytes)),
      measured('verse database open', () => sqlite.openReadOnly(path, bytes)),
    ]);
    connection = opened;
    return connection;
  }

  const bibleDatabase: BibleDatabase = {
    get database() {
      if (connection) return Promise.resolve(connection);
      // Callers arriving while the first opening is pending share it; a failure empties it.
      opening ??= initializeDatabase().finally(() => {
        opening = undefined;
      });
      return opening;
    },
    initializeDatabase,
    getDatabasePath,
    async fetchVerses(bookCode, chapter, firstVerse, lastVerse) {
      const database = await bibleDatabase.database;
      spans ??= hasVerseSpans(database).catch((error: unknown) => {
        spans = undefined;
        throw error;
      });
      if (await spans) {
        return fetchVersesWithSpans(database, fetchVersesSql, [
          bookCode,
          chapter,
          firstVerse,
          lastVerse,
        ]);
      }
      // A database without merged verses is read with the one plain statement, as ever.
      const rows = await database.rawQuery(fetchVersesSql, [
        bookCode,
        chapter,
        firstVerse,
        lastVerse,
      ]);
      return rows.map(verseFromRow);
    },
    readAhead() {
      if (connection || opening || readingAhead) return;
      readingAhead = getDatabasePath().then(readDatabase);
      // Not unhandled while nothing waits for it: the opening reports it.
      readingAhead.catch(() => undefined);
    },
    async ensureDatabaseExists() {
      const database = await bibleDatabase.database;
      const [first] = await database.rawQuery('SELECT COUNT(*) FROM verses');
      const count = first === undefined ? undefined : Object.values(first)[0];
      if (count === undefined || count === null || Number(count) === 0) {
        log('Database is empty. Populate with verses.');
      }
    },
  };
  return bibleDatabase;
}
