import { openOpfsFileSink } from '@/platform/files/opfs';
import { createFetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

// The browser follows redirects itself and hides them from scripts.
export const httpClient: HttpClient = createFetchHttpClient({
  fetch: (url, init) => fetch(url, init),
  seesRedirects: false,
  openDownload: openOpfsFileSink,
});
