import { ensureDirectory, fileExists, fileHandle, fileNames, readFile, removeFile } from './opfs';
import { decodeUtf8, joinPath } from './paths';
import type { FileStore } from './types';

async function write(path: string, data: Uint8Array | string, append: boolean): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  if (append) await writable.seek((await handle.getFile()).size);
  await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
  await writable.close();
}

async function copy(from: string, to: string): Promise<void> {
  const source = await readFile(from);
  const writable = await (await fileHandle(to, true)).createWritable({ keepExistingData: false });
  // closes the target once the last piece is written, aborts it on a failure
  await source.stream().pipeTo(writable);
}

/** Files in the browser's origin-private file system (OPFS). */
export const fileStore: FileStore = {
  externalStorageDir: () => ensureDirectory('/external'),
  databaseDir: () => ensureDirectory('/databases'),
  join: joinPath,
  exists: fileExists,
  async readText(path) {
    return decodeUtf8(new Uint8Array(await (await readFile(path)).arrayBuffer()));
  },
  async readBytes(path) {
    return new Uint8Array(await (await readFile(path)).arrayBuffer());
  },
  async openForReading(path) {
    // a snapshot: once the file is replaced, its reads fail rather than give the new bytes
    const file = await readFile(path);
    let offset = 0;
    return {
      size: file.size,
      async read(length) {
        const bytes = new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
        offset += bytes.length;
        return bytes;
      },
      close: async () => undefined,
    };
  },
  async size(path) {
    return (await readFile(path)).size;
  },
  writeBytes: (path, bytes) => write(path, bytes, false),
  writeText: (path, text, mode = 'truncate') => write(path, text, mode === 'append'),
  copy,
  async replace(from, to) {
    // the target changes when its writable closes, in one step
    await copy(from, to);
    await removeFile(from);
  },
  delete: removeFile,
  list: fileNames,
};
