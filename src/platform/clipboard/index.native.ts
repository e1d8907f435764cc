import { getStringAsync, hasStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

/** Android's clipboard; asking first spares reading whatever else (an image) it may hold. */
export const clipboard: Clipboard = {
  async readText() {
    try {
      if (!(await hasStringAsync())) return null;
      const text = await getStringAsync();
      return text === '' ? null : text;
    } catch {
      // the system refused the read (another app holds the focus, say)
      return null;
    }
  },
};
