import { File, FileMode } from 'expo-file-system';

import { type DownloadSink, partPath } from '@/platform/http/shared';

/** Writes a download next to `path` and moves it in place only when it is whole. */
export async function openDeviceFileSink(path: string): Promise<DownloadSink> {
  const part = new File(partPath(path));
  part.create({ overwrite: true, intermediates: true });
  const handle = part.open(FileMode.Truncate);
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    write: (bytes) => handle.writeBytes(bytes),
    async commit() {
      close();
      await part.move(new File(path), { overwrite: true });
    },
    async discard() {
      close();
      if (part.exists) part.delete();
    },
  };
}
