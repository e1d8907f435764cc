import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

/**
 * The system's document picker. The pick is copied to the app's cache, so the
 * import reads a file:// path of its own rather than a content:// grant that may lapse.
 */
export const filePicker: FilePicker = {
  async pick() {
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.name } : null;
  },
};
