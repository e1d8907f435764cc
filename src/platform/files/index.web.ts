import { ensureDirectory, fileExists, fileHandle, readFile, removeFile } from './opfs';
import { decodeUtf8, joinPath } from './paths';
import type { FileStore } from './types';

async function write(path: string, data: Uint8Array | string, append: boolean): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  if (append) await writable.seek((await handle.getFile()).size);
  await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
  await writable.close();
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
  async readRange(path, offset, length) {
    const slice = (await readFile(path)).slice(offset, offset + length);
    return new Uint8Array(await slice.arrayBuffer());
  },
  async size(path) {
    return (await readFile(path)).size;
  },
  writeBytes: (path, bytes) => write(path, bytes, false),
  writeText: (path, text, mode = 'truncate') => write(path, text, mode === 'append'),
  async copy(from, to) {
    const source = await readFile(from);
    const writable = await (await fileHandle(to, true)).createWritable({ keepExistingData: false });
    // closes the target once the last piece is written, aborts it on a failure
    await source.stream().pipeTo(writable);
  },
  delete: removeFile,
};
