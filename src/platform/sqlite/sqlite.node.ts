import { mkdir } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import type { Files } from '../files/files.ts';
import { createSqlJsSqlite } from './sqljs_sqlite.ts';
import type { Sqlite } from './sqlite.ts';

/** SQLite for Node: the database directory is `directory`, made on first use if missing. */
export function createNodeSqlite({
  directory,
  files,
}: {
  directory: string;
  files: Files;
}): Sqlite {
  return createSqlJsSqlite({
    loadEngine: () => initSqlJs(),
    files,
    findDatabasesPath: async () => {
      await mkdir(directory, { recursive: true });
      return directory;
    },
  });
}
