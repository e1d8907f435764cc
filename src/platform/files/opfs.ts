/*
 * Turns slash-separated paths into the handles that OPFS works with, by walking down from the
 * origin's root folder one name at a time. Reads, writes and removals go through the same path
 * splitting and folder walk, and a flag decides whether missing entries are created or fail. The
 * download sink builds on these helpers and leaves the old content in place until its commit.
 */
import type { DownloadSink } from '@/platform/http/shared';

/** Files in the browser's origin-private file system; paths look like "/external/list.m3u". */

function parts(path: string): { dirs: string[]; name: string } {
  // "/external/list.m3u" gives the dirs ["external"] and the name "list.m3u". Empty segments are
  // dropped, so doubled slashes do no harm, and a path without any name throws.
  const segments = path.split('/').filter((s) => s.length > 0);
  const name = segments.pop();
  if (!name || segments.includes('..')) throw new Error(`Not a file path: ${path}`);
  return { dirs: segments, name };
}

async function directory(dirs: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // Each level needs the handle of the one above, so the lookups run one after another.
  for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function ensureDirectory(path: string): Promise<string> {
  await directory(
    path.split('/').filter((s) => s.length > 0),
    true,
  );
  return path;
}

export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = parts(path);
  return (await directory(dirs, create)).getFileHandle(name, { create });
}

export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path, false)).getFile();
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch {
    return false;
  }
}

export async function removeFile(path: string): Promise<void> {
  const { dirs, name } = parts(path);
  try {
    await (await directory(dirs, false)).removeEntry(name);
  } catch (error) {
    // A missing folder on the way ends here too and counts as already removed; other errors go on
    // to the caller.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** The names of the files in the folder at `path`. */
export async function fileNames(path: string): Promise<string[]> {
  const dir = await directory(
    path.split('/').filter((s) => s.length > 0),
    false,
  );
  const names: string[] = [];
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'file') names.push(name);
  }
  return names;
}

/** Writes through a writable stream: the file changes only when it is closed. */
export async function openOpfsFileSink(path: string): Promise<DownloadSink> {
  // Has to be asked before the next line, which creates an empty file when there is none.
  const existed = await fileExists(path);
  const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  return {
    write: (bytes) => writable.write(new Uint8Array(bytes)),
    commit: () => writable.close(),
    async discard() {
      await writable.abort();
      // Aborting drops the written bytes but leaves the empty file created above, so a path that
      // was new is removed again.
      if (!existed) await removeFile(path);
    },
  };
}
