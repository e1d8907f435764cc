import { SaxesParser } from 'saxes';

import type { FileStore } from '@/platform/files/types';
import { Utf8Chunks } from '@/platform/text/utf8_chunks';

const CHUNK_BYTES = 1 << 20;

/** The floor to measure the guide parser against: the file read and decoded as the app does, fed to saxes with no handler at all. */
export async function bareSaxes(files: FileStore, path: string): Promise<void> {
  const file = await files.openForReading(path);
  try {
    const parser = new SaxesParser({ xmlns: false, position: false });
    const text = new Utf8Chunks();
    for (let offset = 0; offset < file.size;) {
      const bytes = await file.read(CHUNK_BYTES);
      offset += bytes.length;
      parser.write(text.decode(bytes, offset >= file.size || bytes.length === 0));
      if (bytes.length === 0) break;
    }
    parser.close();
  } finally {
    await file.close();
  }
}
