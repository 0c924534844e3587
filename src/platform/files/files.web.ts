import type { Files } from './files.ts';

/** `move` is in every browser with the origin private file system, but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isMovable(handle: FileSystemFileHandle): handle is MovableFileHandle {
  return 'move' in handle && typeof handle.move === 'function';
}

function isAbsent(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The same bytes over a plain ArrayBuffer, as the writable stream takes them (copied only if shared). */
function unshared(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`not a file path: "${path}"`);
  return { folders: parts, name };
}

/**
 * Files in the origin private file system; paths are "/"-separated, like "databases/bible.db".
 * Folders on the way to a written file are made as needed. The browser is asked once to keep
 * the storage, so that it does not evict the installed database under storage pressure.
 */
export function createWebFiles(storage: StorageManager = navigator.storage): Files {
  let persistenceAsked = false;

  async function folderOf(path: string, create: boolean) {
    if (!persistenceAsked) {
      persistenceAsked = true;
      // The answer changes nothing here: without persistence the files still work.
      storage.persist().catch(() => false);
    }
    const { folders, name } = splitPath(path);
    let folder = await storage.getDirectory();
    for (const part of folders) folder = await folder.getDirectoryHandle(part, { create });
    return { folder, name };
  }

  async function fileHandle(path: string, create = false) {
    const { folder, name } = await folderOf(path, create);
    return folder.getFileHandle(name, { create });
  }

  async function remove(path: string) {
    try {
      const { folder, name } = await folderOf(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
  }

  return {
    async exists(path) {
      try {
        await fileHandle(path);
        return true;
      } catch (error) {
        if (isAbsent(error)) return false;
        throw error;
      }
    },
    async read(path) {
      const file = await (await fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async writeFlushed(path, bytes) {
      const stream = await (await fileHandle(path, true)).createWritable();
      try {
        await stream.write(unshared(bytes));
      } catch (error) {
        await stream.abort();
        throw error;
      }
      // Closing commits the written data to the file; until then the old content stays.
      await stream.close();
    },
    async rename(from, to) {
      const source = await fileHandle(from);
      if (!isMovable(source)) throw new Error('this browser cannot rename files');
      const target = await folderOf(to, true);
      await remove(to);
      await source.move(target.folder, target.name);
    },
    remove,
  };
}
