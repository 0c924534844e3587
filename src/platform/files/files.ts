/**
 * Files in the app's private database directory. Paths are full paths as made by joining the
 * directory that the sqlite port reports with a file name ("/" separated).
 */
export interface Files {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Creates or truncates the file, writes all bytes and completes only after they are flushed. */
  writeFlushed(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file into place, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; an absent file is no failure. */
  remove(path: string): Promise<void>;
}
