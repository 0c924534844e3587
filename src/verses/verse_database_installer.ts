import type { Assets } from '../platform/assets/assets.ts';
import type { Files } from '../platform/files/files.ts';
import { createInProcessLocks } from '../platform/locks/in_process_locks.ts';
import type { Locks } from '../platform/locks/locks.ts';
import type { Sqlite, SqliteConnection } from '../platform/sqlite/sqlite.ts';
import { measured, timeline } from '../platform/timeline/timeline.ts';
import { checkDatabaseHeader, openVerifiedDatabase } from './verse_database_check.ts';
import {
  readContentIdentity,
  sha256Hex,
  type VerseDatabaseIdentity,
} from './verse_database_format.ts';

/** The packaged verse database. */
export const VERSE_DATABASE_ASSET = 'assets/bible.db';
const databaseName = 'bible.db';
/** The copy is written here first and renamed into place once complete and checked. */
const installingSuffix = '.installing';
/** Held by the tab or window that installs or opens the copy, so no two touch it at once. */
const installLock = 'verizod:bible.db';

export interface VerseDatabaseInstallerDeps {
  readonly assets: Assets;
  readonly files: Files;
  readonly sqlite: Sqlite;
  /** Across tabs and windows in the browser; by default, within this process only. */
  readonly locks?: Locks;
  /** What the build knows of the packaged database; without it, downloads are checked less. */
  readonly identity?: VerseDatabaseIdentity;
  readonly log?: (line: string) => void;
}

export interface VerseDatabaseInstaller {
  getDatabasePath(): Promise<string>;
  /** Installs the packaged database where needed, and opens the installed copy read-only. */
  open(): Promise<SqliteConnection>;
  /**
   * Starts reading what the next opening needs (whether the file is installed, then its bytes
   * or the packaged asset's), so that the reading overlaps other start-up work. Writes and
   * opens nothing; a failure is reported by the opening that uses it.
   */
  readAhead(): void;
}

/** What an opening reads: the installed file's bytes, or the packaged asset's. */
interface DatabaseBytes {
  readonly installed: boolean;
  readonly bytes: Uint8Array;
}

/**
 * Puts the packaged "assets/bible.db" into the database directory as "bible.db". A copy is put
 * in place only once it has been checked, so a bad download is never installed. An installed
 * copy that opens is kept, unless the build ships a database of another content identity: then
 * the new one is installed the same checked way, and the old copy stays in use if that fails.
 * A copy that does not open is installed again, once (it holds nothing of the reader's).
 */
export function createVerseDatabaseInstaller({
  assets,
  files,
  sqlite,
  locks = createInProcessLocks(),
  identity,
  log = console.log,
}: VerseDatabaseInstallerDeps): VerseDatabaseInstaller {
  let readingAhead: Promise<DatabaseBytes> | undefined;

  async function getDatabasePath(): Promise<string> {
    const directory = await sqlite.getDatabasesPath();
    return `${directory.replace(/\/+$/, '')}/${databaseName}`;
  }

  async function readDatabase(path: string): Promise<DatabaseBytes> {
    if (await files.exists(path)) {
      return {
        installed: true,
        bytes: await measured(timeline.verseDatabaseRead, () => files.read(path)),
      };
    }
    const bytes = await measured(timeline.verseDatabaseFetch, () =>
      assets.load(VERSE_DATABASE_ASSET),
    );
    return { installed: false, bytes };
  }

  /**
   * Installs packaged bytes at `path` once they pass every check, and gives the connection made
   * over them. The bytes are opened and checked first, then written under a temporary name and
   * renamed into place, so an interrupted or refused install never leaves a file at the path.
   * The check and the write are not overlapped: both need the main thread, and the opening that
   * start-up waits for would share it with the write. The connection is opened under the
   * temporary name, which no one opens again: the installed copy may be replaced while an older
   * connection is still in use.
   */
  async function install(path: string, bytes: Uint8Array): Promise<SqliteConnection> {
    checkDatabaseHeader(bytes);
    const installing = `${path}${installingSuffix}`;
    const checked = await measured(timeline.verseDatabaseOpen, () =>
      openVerifiedDatabase(sqlite, installing, bytes, identity),
    );
    try {
      await measured(timeline.verseDatabaseWrite, () => files.writeFlushed(installing, bytes));
      await measured(timeline.verseDatabaseRename, () => files.rename(installing, path));
      return checked;
    } catch (error) {
      await checked.close();
      // A leftover would do no harm (the next install truncates it), so its removal may fail.
      await files.remove(installing).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Whether the installed copy is what the build ships: by the content identity both record, or,
   * for a build whose database records none, by the installed file's digest.
   */
  async function isCurrent(installed: SqliteConnection, bytes: Uint8Array): Promise<boolean> {
    if (identity === undefined) return true;
    if (identity.contentSha256 === undefined)
      return (await sha256Hex(bytes)) === identity.fileSha256;
    const recorded = await readContentIdentity(installed).catch(() => undefined);
    return recorded === identity.contentSha256;
  }

  /** The installed copy, or the packaged one when the build ships another database. */
  async function current(
    path: string,
    installed: SqliteConnection,
    bytes: Uint8Array,
  ): Promise<SqliteConnection> {
    if (await isCurrent(installed, bytes)) return installed;
    try {
      const fresh = await install(path, await assets.load(VERSE_DATABASE_ASSET));
      await installed.close();
      return fresh;
    } catch (error) {
      log(`The new verse database could not be installed; the installed one stays: ${error}`);
      return installed;
    }
  }

  async function openInstalled(path: string, read: DatabaseBytes): Promise<SqliteConnection> {
    if (!read.installed) {
      // Another tab may have installed it while this one waited for the lock.
      if (!(await files.exists(path))) return install(path, read.bytes);
      read = { installed: true, bytes: await files.read(path) };
    }
    let installed: SqliteConnection;
    try {
      installed = await measured(timeline.verseDatabaseOpen, () =>
        sqlite.openReadOnly(path, read.bytes),
      );
    } catch (error) {
      log(`The installed verse database does not open (${error}); installing it again.`);
      await files.remove(path);
      return install(path, await assets.load(VERSE_DATABASE_ASSET));
    }
    return current(path, installed, read.bytes);
  }

  return {
    getDatabasePath,
    async open() {
      const path = await getDatabasePath();
      // What was read ahead serves the next opening only; a later one reads afresh.
      const reading = readingAhead ?? readDatabase(path);
      readingAhead = undefined;
      reading.catch(() => undefined);
      // Installing and opening hold the lock, so no tab renames a file another is reading.
      return locks.exclusive(installLock, async () => {
        // A read that overlapped another tab's install is done again, now that it is finished.
        const read = await reading.catch(() => readDatabase(path));
        return openInstalled(path, read);
      });
    },
    readAhead() {
      if (readingAhead) return;
      readingAhead = getDatabasePath().then(readDatabase);
      // Not unhandled while nothing waits for it: the opening reports it.
      readingAhead.catch(() => undefined);
    },
  };
}
