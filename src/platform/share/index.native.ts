import * as Sharing from 'expo-sharing';

import type { FileStore } from '@/platform/files/types';
import type { ShareSheet } from './types';

/** Android's share sheet; the file store's paths are file:// addresses it takes as they are. */
export function createShareSheet(_files: FileStore): ShareSheet {
  return {
    async shareFile(path, mimeType) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
      await Sharing.shareAsync(path, { mimeType });
    },
  };
}
