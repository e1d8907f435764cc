/*
 * Streams a download into a uniquely named part file beside the target; commit flushes and renames
 * it, discard destroys the stream and deletes it.
 */
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';

import { type DownloadSink, partPath } from './shared';

/** Writes a download next to `path` and moves it in place only when it is whole. */
export async function openNodeFileSink(path: string): Promise<DownloadSink> {
  const part = partPath(path);
  const file = createWriteStream(part);
  await new Promise<void>((resolve, reject) => {
    file.once('open', () => resolve());
    file.once('error', reject);
  });
  return {
    // A full stream buffer yields a promise for the drain event, so an awaiting caller slows to
    // the disk's pace.
    write: (bytes) =>
      file.write(bytes) ? undefined : new Promise<void>((resolve) => file.once('drain', resolve)),
    async commit() {
      await new Promise<void>((resolve, reject) => {
        file.once('error', reject);
        file.end(() => resolve());
      });
      // Renaming waits for the end callback, as buffered bytes may still be unwritten before it.
      await rename(part, path);
    },
    async discard() {
      file.destroy();
      await rm(part, { force: true });
    },
  };
}
