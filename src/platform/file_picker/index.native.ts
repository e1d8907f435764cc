import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

// Android's picker filters by MIME type; a file manager that knows no type for a name offers it under none.
const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  xml: ['text/xml', 'application/xml'],
};

/**
 * The system's document picker. The pick is copied to the app's cache, so the
 * import reads a file:// path of its own rather than a content:// grant that may lapse.
 */
export const filePicker: FilePicker = {
  async pick(options = {}) {
    const types = (options.extensions ?? []).flatMap((extension) => MIME_TYPES[extension] ?? []);
    const type = types.length > 0 ? [...types] : '*/*';
    const result = await getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.name } : null;
  },
};
