import type { UrlResponseData } from '@/models/url_response';
import { platform } from '@/platform';
import type { RepositoriesContext } from './repositories_context';

const FAILED: UrlResponseData = { contentType: '', isError: true };

/** The media type of a content-type header, lower case and without parameters ("audio/mpeg"). */
export function mediaTypeOf(header: string | undefined): string {
  if (!header) return '';
  // a repeated header arrives joined with ", ": the first value counts
  return header.split(',')[0].split(';')[0].trim().toLowerCase();
}

/**
 * Asks the stream's server what it delivers: one GET that follows any redirect
 * and closes the connection once the head of the final answer is in (a live
 * stream's body never ends). Any status outside 2xx, a missing type, a redirect
 * loop or no answer within the limit gives the error answer. Never fails; the
 * caller shows the wait.
 */
export async function getUrlMime(ctx: RepositoriesContext, url: string): Promise<UrlResponseData> {
  try {
    const answer = await platform().http.request({
      url,
      responseType: 'none',
      followRedirects: true,
      totalTimeoutMs: ctx.limits.probeTimeoutMs,
    });
    const contentType = mediaTypeOf(answer.headers['content-type']);
    return contentType ? { contentType, isError: false } : FAILED;
  } catch {
    return FAILED;
  }
}
