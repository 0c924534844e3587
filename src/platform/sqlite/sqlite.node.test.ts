import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFiles } from '../files/files.node.ts';
import { describeSqliteContract } from './sqlite.contract.ts';
import { createNodeSqlite } from './sqlite.node.ts';

describeSqliteContract('node', async () => {
  const files = createNodeFiles();
  // A directory that does not exist yet: the access layer makes it.
  const directory = join(await mkdtemp(join(tmpdir(), 'verizod-sqlite-')), 'databases');
  return { sqlite: createNodeSqlite({ directory, files }), files };
});
