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
 * Folders on the way to a written file are made as needed; a folder found is kept, so that each
 * call asks only for its file (every question costs a round trip to the browser). The browser
 * is asked once to keep the storage, so that it does not evict the installed database under
 * storage pressure.
 */
export function createWebFiles(storage: StorageManager = navigator.storage): Files {
  /** Folders found, by path; one not found is asked for again next time. */
  const folders = new Map<string, FileSystemDirectoryHandle>();

  async function folderAt(
    parts: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    const key = parts.join('/');
    let folder = folders.get(key);
    if (folder !== undefined) return folder;
    if (parts.length === 0) {
      // The answer changes nothing here: without persistence the files still work.
      storage.persist().catch(() => false);
      folder = await storage.getDirectory();
    } else {
      const parent = await folderAt(parts.slice(0, -1), create);
      folder = await parent.getDirectoryHandle(parts.at(-1)!, { create });
    }
    folders.set(key, folder);
    return folder;
  }

  async function folderOf(path: string, create: boolean) {
    const { folders: parts, name } = splitPath(path);
    return { folder: await folderAt(parts, create), name };
  }

  async function fileHandle(path: string, create = false) {
    const { folder, name } = await folderOf(path, create);
    return folder.getFileHandle(name, { create });
  }

  async function removeFrom(folder: FileSystemDirectoryHandle, name: string) {
    try {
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
      const [source, target] = await Promise.all([fileHandle(from), folderOf(to, true)]);
      if (!isMovable(source)) throw new Error('this browser cannot rename files');
      await removeFrom(target.folder, target.name);
      await source.move(target.folder, target.name);
    },
    async remove(path) {
      try {
        const { folder, name } = await folderOf(path, false);
        await removeFrom(folder, name);
      } catch (error) {
        if (!isAbsent(error)) throw error;
      }
    },
  };
}
