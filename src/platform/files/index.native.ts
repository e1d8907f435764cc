/*
 * Carries out the `FileStore` calls on a device by wrapping the given path in a `File` or
 * `Directory` at the time of the call, so no state is kept between calls. The exception is the
 * handle from `openForReading`, which stays open until its caller closes it. Both folder methods
 * create their folder before they answer with its address.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { decodeUtf8, joinPath } from './paths';
import type { FileStore } from './types';

function ensured(dir: Directory): string {
  // `idempotent` covers a folder that appears between the check and the call.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir.uri;
}

/** Files through expo-file-system; paths are file:// addresses (or content:// for picked files). */
export const fileStore: FileStore = {
  async externalStorageDir() {
    return ensured(Paths.document);
  },
  async databaseDir() {
    const dir = String(defaultDatabaseDirectory);
    return ensured(new Directory(dir.includes('://') ? dir : `file://${dir}`));
  },
  join: joinPath,
  async exists(path) {
    return new File(path).exists;
  },
  async readText(path) {
    return decodeUtf8(await new File(path).bytes());
  },
  readBytes(path) {
    return new File(path).bytes();
  },
  async openForReading(path) {
    const file = new File(path);
    const size = file.size;
    const handle = file.open(FileMode.ReadOnly);
    return {
      size,
      async read(length) {
        // The handle keeps its own position, so each read goes on where the last one ended.
        return handle.readBytes(length);
      },
      async close() {
        handle.close();
      },
    };
  },
  async size(path) {
    return new File(path).size;
  },
  async writeBytes(path, bytes) {
    new File(path).write(bytes);
  },
  async writeText(path, text, mode = 'truncate') {
    new File(path).write(text, { append: mode === 'append' });
  },
  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },
  async replace(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async list(dir) {
    // The listing mixes files and folders; only the files' names are returned.
    return new Directory(dir)
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
};
