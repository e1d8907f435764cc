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
  /** Up to `length` bytes from `offset` on: fewer at the end of the file, none past it. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  /** Replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string, mode?: 'truncate' | 'append'): Promise<void>;
  /** Copies the file at `from` over `to`, replacing it. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}
