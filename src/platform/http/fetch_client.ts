import { type Exchange, withExchange } from './exchange';
import {
  BodyCollector,
  BodyMeter,
  checkStatus,
  type DownloadSink,
  headerRecord,
  type Hop,
  nextHop,
  REDIRECT_LIMIT,
} from './shared';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** The part of a fetch answer the client reads (the browser's, expo/fetch's and Node's all fit). */
export interface FetchAnswer {
  status: number;
  url: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  redirect: 'follow' | 'manual';
  signal: AbortSignal;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface FetchClientOptions {
  fetch: FetchFunction;
  /**
   * True when `redirect: 'manual'` hands back the 3xx answer itself (expo/fetch, Node): the
   * client then follows redirects on its own. The browser hides redirects from scripts, so
   * there the fetch follows them, and an unfollowed one answers with status 0 and no headers.
   */
  seesRedirects: boolean;
  openDownload(path: string): Promise<DownloadSink>;
}

interface Opened {
  answer: FetchAnswer;
  url: string;
}

function cancelBody(answer: FetchAnswer): void {
  answer.body?.cancel().catch(() => undefined);
}

async function openAnswer(
  options: FetchClientOptions,
  req: HttpRequest,
  ex: Exchange,
  signal: AbortSignal,
): Promise<Opened> {
  const follow = req.followRedirects !== false;
  let hop: Hop = { url: req.url, method: req.method ?? 'GET', headers: { ...req.headers }, body: req.body };
  for (let hops = 0; ; hops++) {
    if (req.connectTimeoutMs !== undefined) {
      ex.arm('connect', req.connectTimeoutMs, `No answer within ${req.connectTimeoutMs} ms`);
    }
    const answer = await Promise.race([
      options.fetch(hop.url, {
        method: hop.method,
        headers: hop.headers,
        body: typeof hop.body === 'string' || hop.body === undefined ? hop.body : new Uint8Array(hop.body),
        redirect: follow && !options.seesRedirects ? 'follow' : 'manual',
        signal,
      }),
      ex.failed,
    ]);
    ex.disarm('connect');
    const url = options.seesRedirects || !answer.url ? hop.url : answer.url;
    const next = follow && options.seesRedirects ? nextHop(hop, answer.status, locationOf(answer)) : null;
    if (next) {
      cancelBody(answer);
      if (hops >= REDIRECT_LIMIT) throw new HttpError('network', `More than ${REDIRECT_LIMIT} redirects`);
      hop = next;
      continue;
    }
    // a redirect the browser did not follow shows as status 0 without headers
    try {
      checkStatus(req, answer.status, url);
    } catch (error) {
      cancelBody(answer);
      throw error;
    }
    return { answer, url };
  }
}

function locationOf(answer: FetchAnswer): string | null {
  let location: string | null = null;
  answer.headers.forEach((value, name) => {
    if (name.toLowerCase() === 'location') location = value;
  });
  return location;
}

function headersOf(answer: FetchAnswer): Record<string, string> {
  const pairs: [string, string][] = [];
  answer.headers.forEach((value, name) => pairs.push([name, value]));
  return headerRecord(pairs);
}

/** Reads the body piece by piece, enforcing the receive time-out and `maxBytes`. */
async function readBody(
  req: HttpRequest,
  answer: FetchAnswer,
  headers: Record<string, string>,
  ex: Exchange,
  sink: (piece: Uint8Array) => void | Promise<void>,
): Promise<void> {
  const meter = new BodyMeter(req, headers['content-length']);
  if (!answer.body) return;
  const reader = answer.body.getReader();
  try {
    for (;;) {
      ex.armReceive();
      const { done, value } = await Promise.race([reader.read(), ex.failed]);
      ex.disarm('receive');
      if (done) return;
      meter.take(value.length);
      await sink(value);
      meter.report();
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

async function exchange<T>(
  options: FetchClientOptions,
  req: HttpRequest,
  read: (opened: Opened, headers: Record<string, string>, ex: Exchange) => Promise<T>,
): Promise<HttpResponse<T>> {
  return withExchange(req, async (ex) => {
    const abort = new AbortController();
    const unhook = ex.onFail(() => abort.abort());
    try {
      const opened = await openAnswer(options, req, ex, abort.signal);
      const headers = headersOf(opened.answer);
      const data = await read(opened, headers, ex);
      return { status: opened.answer.status, headers, url: opened.url, data };
    } finally {
      unhook();
    }
  });
}

/** HTTP over a fetch function: expo/fetch on the device, the browser's own fetch on the web. */
export function createFetchHttpClient(options: FetchClientOptions): HttpClient {
  return {
    request(req) {
      return exchange(options, req, async ({ answer }, headers, ex) => {
        const body = new BodyCollector(req.responseType);
        if (req.responseType === 'none') {
          // a live stream never ends: the head is all that was asked for
          cancelBody(answer);
        } else {
          await readBody(req, answer, headers, ex, (piece) => body.add(piece));
        }
        return body.finish();
      });
    },

    download(req) {
      return exchange(options, req, async ({ answer }, headers, ex) => {
        const sink = await options.openDownload(req.path);
        try {
          await readBody(req, answer, headers, ex, (piece) => sink.write(piece));
          await sink.commit();
        } catch (error) {
          await sink.discard();
          throw error;
        }
        return null;
      });
    },
  };
}
