import { fetch as expoFetch } from 'expo/fetch';

import { openDeviceFileSink } from '@/platform/files/device_file_sink';
import { createFetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

// React Native's own fetch ignores redirect: 'manual'; expo/fetch hands back the 3xx itself.
export const httpClient: HttpClient = createFetchHttpClient({
  fetch: (url, init) => expoFetch(url, init),
  seesRedirects: true,
  openDownload: openDeviceFileSink,
});
