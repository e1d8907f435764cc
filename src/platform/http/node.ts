import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import * as http from 'node:http';
import * as https from 'node:https';

import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './types';
import {
  contentLength,
  decodeBody,
  headerRecord,
  type Hop,
  nextHop,
  partPath,
  REDIRECT_LIMIT,
  tooLarge,
} from './shared';

/** Runs the failure hooks of one exchange: timers and the abort signal end it through `fail`. */
class Exchange {
  error: HttpError | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly hooks = new Set<(error: HttpError) => void>();
  private readonly onAbort = () => this.fail(new HttpError('aborted', 'The request was aborted'));

  constructor(private readonly req: HttpRequest) {
    if (req.totalTimeoutMs !== undefined) {
      this.arm('total', req.totalTimeoutMs, `No complete answer within ${req.totalTimeoutMs} ms`);
    }
    req.signal?.addEventListener('abort', this.onAbort);
    if (req.signal?.aborted) this.onAbort();
  }

  fail(error: HttpError): void {
    if (this.error) return;
    this.error = error;
    for (const hook of [...this.hooks]) hook(error);
  }

  /** `hook` runs if the exchange fails while it is registered. */
  onFail(hook: (error: HttpError) => void): () => void {
    if (this.error) hook(this.error);
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  arm(name: string, ms: number, message: string): void {
    this.disarm(name);
    this.timers.set(
      name,
      setTimeout(() => this.fail(new HttpError('timeout', message)), ms),
    );
  }

  disarm(name: string): void {
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
  }

  armReceive(): void {
    const ms = this.req.receiveTimeoutMs;
    if (ms !== undefined) this.arm('receive', ms, `No data received for ${ms} ms`);
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.hooks.clear();
    this.req.signal?.removeEventListener('abort', this.onAbort);
  }

  /** The exchange's own failure wins over whatever error it caused. */
  reason(error: unknown): HttpError {
    if (this.error) return this.error;
    if (error instanceof HttpError) return error;
    return new HttpError('network', error instanceof Error ? error.message : String(error));
  }
}

function openHop(
  hop: Hop,
  ex: Exchange,
  connectTimeoutMs: number | undefined,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const target = new URL(hop.url);
    const transport = target.protocol === 'https:' ? https : http;
    const headers = { ...hop.headers };
    if (hop.body !== undefined) headers['content-length'] = String(Buffer.byteLength(hop.body));
    const creq = transport.request({
      protocol: target.protocol,
      hostname: target.hostname.replace(/^\[|\]$/g, ''),
      port: target.port || undefined,
      // pathname + search keep the caller's percent-encoding as it is
      path: target.pathname + target.search,
      method: hop.method,
      headers,
      auth: target.username
        ? `${decodeURIComponent(target.username)}:${decodeURIComponent(target.password)}`
        : undefined,
    });
    if (connectTimeoutMs !== undefined) {
      ex.arm('connect', connectTimeoutMs, `No answer within ${connectTimeoutMs} ms`);
    }
    const unhook = ex.onFail((error) => {
      creq.destroy();
      reject(error);
    });
    creq.on('error', (error) => {
      unhook();
      reject(ex.reason(error));
    });
    creq.on('response', (res) => {
      unhook();
      ex.disarm('connect');
      resolve(res);
    });
    creq.end(hop.body);
  });
}

/** Sends the request, following redirects when asked, up to an answer that passes `validateStatus`. */
async function openResponse(
  req: HttpRequest,
  ex: Exchange,
): Promise<{ res: http.IncomingMessage; url: string }> {
  let hop: Hop = { url: req.url, method: req.method ?? 'GET', headers: { ...req.headers }, body: req.body };
  for (let hops = 0; ; hops++) {
    const res = await openHop(hop, ex, req.connectTimeoutMs);
    const status = res.statusCode ?? 0;
    const next = req.followRedirects === false ? null : nextHop(hop, status, res.headers.location);
    if (next) {
      res.destroy();
      if (hops >= REDIRECT_LIMIT) throw new HttpError('network', `More than ${REDIRECT_LIMIT} redirects`);
      hop = next;
      continue;
    }
    const valid = req.validateStatus ?? ((s: number) => s >= 200 && s <= 299);
    if (!valid(status)) {
      res.destroy();
      throw new HttpError('status', `HTTP ${status} from ${hop.url}`, status);
    }
    return { res, url: hop.url };
  }
}

/** Reads the body piece by piece, enforcing the receive time-out and `maxBytes`. */
async function readBody(
  req: HttpRequest,
  res: http.IncomingMessage,
  ex: Exchange,
  sink: (piece: Buffer) => void | Promise<void>,
): Promise<void> {
  const total = contentLength(res.headers['content-length']);
  if (req.maxBytes !== undefined && total !== null && total > req.maxBytes)
    throw tooLarge(total, req.maxBytes);
  const unhook = ex.onFail((error) => res.destroy(error));
  try {
    let received = 0;
    ex.armReceive();
    for await (const piece of res as AsyncIterable<Buffer>) {
      ex.disarm('receive');
      received += piece.length;
      if (req.maxBytes !== undefined && received > req.maxBytes) throw tooLarge(received, req.maxBytes);
      await sink(piece);
      req.onProgress?.(received, total);
      ex.armReceive();
    }
    if (!res.complete) throw new HttpError('network', 'The connection closed before the answer ended');
  } finally {
    unhook();
    ex.disarm('receive');
    res.destroy();
  }
}

function response<T>(res: http.IncomingMessage, url: string, data: T): HttpResponse<T> {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
    pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
  return { status: res.statusCode ?? 0, headers: headerRecord(pairs), url, data };
}

async function withExchange<T>(req: HttpRequest, run: (ex: Exchange) => Promise<T>): Promise<T> {
  const ex = new Exchange(req);
  try {
    if (ex.error) throw ex.error;
    return await run(ex);
  } catch (error) {
    throw ex.reason(error);
  } finally {
    ex.dispose();
  }
}

/** HTTP over Node's own http/https modules (tests and tools). */
export const nodeHttpClient: HttpClient = {
  request(req) {
    return withExchange(req, async (ex) => {
      const { res, url } = await openResponse(req, ex);
      if (req.responseType === 'none') {
        // a live stream never ends: the head is all that was asked for
        res.destroy();
        return response(res, url, decodeBody(req.responseType, null));
      }
      const pieces: Buffer[] = [];
      await readBody(req, res, ex, (piece) => void pieces.push(piece));
      const bytes = Buffer.concat(pieces);
      return response(
        res,
        url,
        decodeBody(req.responseType, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)),
      );
    });
  },

  download(req) {
    return withExchange(req, async (ex) => {
      const { res, url } = await openResponse(req, ex);
      const part = partPath(req.path);
      const file = createWriteStream(part);
      const opened = new Promise<void>((resolve, reject) => {
        file.once('open', () => resolve());
        file.once('error', reject);
      });
      try {
        await opened;
        await readBody(req, res, ex, (piece) =>
          file.write(piece) ? undefined : new Promise<void>((resolve) => file.once('drain', resolve)),
        );
        await new Promise<void>((resolve, reject) => {
          file.once('error', reject);
          file.end(() => resolve());
        });
        await rename(part, req.path);
      } catch (error) {
        file.destroy();
        await rm(part, { force: true });
        throw error;
      }
      return response(res, url, null);
    });
  },
};
