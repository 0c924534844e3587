import { verseFromRow, type Verse } from './verse.ts';
import type { SqliteConnection } from '../platform/sqlite/sqlite.ts';
import {
  countVersesSql,
  fetchVersesSql,
  fetchVersesWithSpans,
  hasVerseSpans,
} from './verse_database_format.ts';
import {
  createVerseDatabaseInstaller,
  type VerseDatabaseInstallerDeps,
} from './verse_database_installer.ts';

export type BibleDatabaseDeps = VerseDatabaseInstallerDeps;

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

/**
 * The verse database connection: the one connection of the process, over the copy the
 * installer puts in the database directory, opened read-only on first use and shared by every
 * fetch after.
 */
export function createBibleDatabase(deps: BibleDatabaseDeps): BibleDatabase {
  const installer = createVerseDatabaseInstaller(deps);
  const log = deps.log ?? console.log;
  let connection: SqliteConnection | undefined;
  let opening: Promise<SqliteConnection> | undefined;
  /** Whether the open database records merged verses; asked on its first fetch. */
  let spans: Promise<boolean> | undefined;

  async function initializeDatabase(): Promise<SqliteConnection> {
    connection = await installer.open();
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
    getDatabasePath: installer.getDatabasePath,
    async fetchVerses(bookCode, chapter, firstVerse, lastVerse) {
      const database = await bibleDatabase.database;
      spans ??= hasVerseSpans(database).catch((error: unknown) => {
        spans = undefined;
        throw error;
      });
      if (await spans) {
        return fetchVersesWithSpans(database, [bookCode, chapter, firstVerse, lastVerse]);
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
      if (!connection && !opening) installer.readAhead();
    },
    async ensureDatabaseExists() {
      const database = await bibleDatabase.database;
      const [first] = await database.rawQuery(countVersesSql);
      const count = first === undefined ? undefined : Object.values(first)[0];
      if (count === undefined || count === null || Number(count) === 0) {
        log('Database is empty. Populate with verses.');
      }
    },
  };
  return bibleDatabase;
}
