/*
 * Implements `FileStore` with plain Node paths, keeping the two app folders under one root. The
 * folder methods create what they name, while the other methods take complete paths and do not
 * check that these lie inside the root. Only an open read handle has state of its own: a
 * descriptor and an offset.
 */
import {
  access,
  appendFile,
  copyFile,
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';

import type { FileStore, ReadHandle } from './types';

/** Files over node:fs, with both app folders inside `root` (a temp folder in tests). */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  private async folder(name: string): Promise<string> {
    const dir = join(this.root, name);
    // `recursive` also creates a missing root and accepts a folder that is already there.
    await mkdir(dir, { recursive: true });
    return dir;
  }

  externalStorageDir(): Promise<string> {
    return this.folder('external');
  }

  databaseDir(): Promise<string> {
    return this.folder('databases');
  }

  join(dir: string, name: string): string {
    return join(dir, name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch {
      // Any failure counts as absent, a path that may not be accessed included.
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true }).decode(await readFile(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await readFile(path);
    // A view on the buffer's memory, not a copy. Node's buffers can be part of a larger block, so
    // the offset and length are needed to leave out foreign bytes.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  }

  async openForReading(path: string): Promise<ReadHandle> {
    const file = await open(path, 'r');
    const { size } = await file.stat();
    let offset = 0;
    return {
      size,
      async read(length) {
        const bytes = new Uint8Array(length);
        // A read may give fewer bytes than asked for, so the offset grows by `bytesRead`. Reading
        // a 10-byte file by 4 gives 4, 4, 2 and then 0 bytes.
        const { bytesRead } = await file.read(bytes, 0, length, offset);
        offset += bytesRead;
        return bytes.subarray(0, bytesRead);
      },
      close: () => file.close(),
    };
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return writeFile(path, bytes);
  }

  writeText(path: string, text: string, mode: 'truncate' | 'append' = 'truncate'): Promise<void> {
    return mode === 'append' ? appendFile(path, text, 'utf8') : writeFile(path, text, 'utf8');
  }

  copy(from: string, to: string): Promise<void> {
    return copyFile(from, to);
  }

  replace(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  delete(path: string): Promise<void> {
    // `force` makes a missing file no error, as the interface asks.
    return rm(path, { force: true });
  }

  async list(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  }
}
