import type { HttpClient, HttpRequest } from '@/platform/http/types';

/** Sets `fixed` on top of `headers`; a fixed header replaces one of the same name in any letter case. */
function withHeaders(
  headers: Record<string, string> | undefined,
  fixed: Record<string, string>,
): Record<string, string> {
  const names = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  const kept = Object.entries(headers ?? {}).filter(([name]) => !names.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...fixed };
}

/** An HTTP client that carries the signed-in account's authorization on every request. */
export class GoogleAuthClient implements HttpClient {
  constructor(
    private readonly _headers: Record<string, string>,
    private readonly _inner: HttpClient,
  ) {}

  request: HttpClient['request'] = (req) =>
    this._inner.request({ ...req, headers: withHeaders(req.headers, this._headers) });

  download(req: HttpRequest & { path: string }): ReturnType<HttpClient['download']> {
    return this._inner.download({ ...req, headers: withHeaders(req.headers, this._headers) });
  }
}
