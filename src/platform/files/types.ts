/** A file open for reading from its start to its end, piece by piece. */
export interface ReadHandle {
  /** Its size when it was opened. */
  readonly size: number;
  /** The next up to `length` bytes: fewer at the end of the file, none past it. */
  read(length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface FileStore {
  /** The app's external storage folder (downloaded playlists, EPG files, exports). */
  externalStorageDir(): Promise<string>;
  /** The folder that holds the database file. */
  databaseDir(): Promise<string>;
  join(dir: string, name: string): string;
  exists(path: string): Promise<boolean>;
  /** Whole-file UTF-8 read; fails on bytes that are not valid UTF-8. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Opens the file once for reading in pieces: a file replaced meanwhile (by a
   * download, or by another tab) is never mixed in. Where the platform cannot keep
   * the old content, the next read fails instead.
   */
  openForReading(path: string): Promise<ReadHandle>;
  size(path: string): Promise<number>;
  /** Replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string, mode?: 'truncate' | 'append'): Promise<void>;
  /** Copies the file at `from` over `to`, replacing it. */
  copy(from: string, to: string): Promise<void>;
  /** Moves the file at `from` over `to` in one step: a reader of the old `to` keeps reading it whole. */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The names of the files in the folder (not of the folders in it). */
  list(dir: string): Promise<string[]>;
}
