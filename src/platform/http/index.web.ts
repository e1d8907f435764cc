import { openOpfsFileSink } from '@/platform/files/opfs';
import { crossOriginAwareFetch } from './cross_origin_fetch';
import { createFetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

// The browser follows redirects itself and hides them from scripts.
export const httpClient: HttpClient = createFetchHttpClient({
  fetch: crossOriginAwareFetch,
  seesRedirects: false,
  openDownload: openOpfsFileSink,
});
