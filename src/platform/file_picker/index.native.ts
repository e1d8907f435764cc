import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

// Android's picker filters by MIME type; a file manager that knows no type for a name gives none.
const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  xml: ['text/xml', 'application/xml'],
  m3u: ['audio/x-mpegurl', 'audio/mpegurl', 'application/vnd.apple.mpegurl'],
};

/** The system's document picker; the picked file is copied into the app's cache, where the file store reads it. */
export const filePicker: FilePicker = {
  async pick(options = {}) {
    const types = (options.extensions ?? []).flatMap((extension) => MIME_TYPES[extension] ?? []);
    const result = await getDocumentAsync({
      type: types.length > 0 ? [...types] : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.name } : null;
  },
};
