import { describe, expect, it } from 'vitest';
import type { Files } from './files.ts';

export interface FilesFixture {
  readonly files: Files;
  /** An existing, empty folder in the files' namespace, "/"-separated. */
  readonly folder: string;
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** The behaviour every `Files` implementation shares; `setUp` gives a fresh folder per case. */
export function describeFilesContract(name: string, setUp: () => Promise<FilesFixture>): void {
  describe(`Files contract: ${name}`, () => {
    it('writes, tells existence and reads back the same bytes', async () => {
      const { files, folder } = await setUp();
      const path = `${folder}/a.db`;
      expect(await files.exists(path)).toBe(false);
      await files.writeFlushed(path, bytes(1, 2, 3, 0, 255));
      expect(await files.exists(path)).toBe(true);
      expect(await files.read(path)).toEqual(bytes(1, 2, 3, 0, 255));
    });

    it('truncates a longer existing file, and writes an empty one', async () => {
      const { files, folder } = await setUp();
      const path = `${folder}/a.db`;
      await files.writeFlushed(path, bytes(9, 9, 9, 9, 9, 9));
      await files.writeFlushed(path, bytes(7));
      expect(await files.read(path)).toEqual(bytes(7));
      await files.writeFlushed(path, bytes());
      expect(await files.exists(path)).toBe(true);
      expect(await files.read(path)).toEqual(bytes());
    });

    it('renames a file into place, replacing what stood there', async () => {
      const { files, folder } = await setUp();
      await files.writeFlushed(`${folder}/new.part`, bytes(1, 1));
      await files.writeFlushed(`${folder}/a.db`, bytes(2, 2, 2));
      await files.rename(`${folder}/new.part`, `${folder}/a.db`);
      expect(await files.exists(`${folder}/new.part`)).toBe(false);
      expect(await files.read(`${folder}/a.db`)).toEqual(bytes(1, 1));
    });

    it('removes a file, and removing an absent file is no failure', async () => {
      const { files, folder } = await setUp();
      await files.writeFlushed(`${folder}/a.db`, bytes(1));
      await files.remove(`${folder}/a.db`);
      expect(await files.exists(`${folder}/a.db`)).toBe(false);
      await expect(files.remove(`${folder}/a.db`)).resolves.toBeUndefined();
    });

    it('fails to read or rename a file that is not there', async () => {
      const { files, folder } = await setUp();
      await expect(files.read(`${folder}/missing.db`)).rejects.toThrow();
      await expect(files.rename(`${folder}/missing.db`, `${folder}/a.db`)).rejects.toThrow();
      expect(await files.exists(`${folder}/a.db`)).toBe(false);
    });
  });
}
