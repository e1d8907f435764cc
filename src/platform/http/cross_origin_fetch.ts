import type { FetchAnswer, FetchInit } from './fetch_client';
import { HttpError } from './types';

/**
 * A plain request (no custom headers, no reading) to `url` gets an answer: the server is up, so the
 * browser refused the real request for want of CORS headers. A failure means it is unreachable.
 */
async function answersOpaquely(url: string, signal: AbortSignal): Promise<boolean> {
  const probe = new AbortController();
  const stop = () => probe.abort();
  signal.addEventListener('abort', stop);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal: probe.signal });
    return true;
  } catch {
    return false;
  } finally {
    // The headers were all the probe needed: the body is never downloaded.
    probe.abort();
    signal.removeEventListener('abort', stop);
  }
}

function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The browser's fetch, which fails with the same TypeError when a server refuses cross-origin reading
 * and when it cannot be reached: this one tells the two apart and logs the refusal's cause.
 */
export async function crossOriginAwareFetch(url: string, init: FetchInit): Promise<FetchAnswer> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (!(error instanceof TypeError) || init.signal.aborted || !isCrossOrigin(url)) throw error;
    if (!(await answersOpaquely(url, init.signal))) throw error;
    // The origin only: a request address can carry credentials in its query.
    const origin = new URL(url).origin;
    const message = `${origin} answered, but sends no CORS headers, so the browser does not let the app read it`;
    console.warn(message);
    throw new HttpError('cross_origin', message);
  }
}
