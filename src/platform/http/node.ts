/*
 * Performs requests and downloads over Node's http and https modules, with time-outs, abort and
 * error mapping supplied by an exchange. Both methods first open an answer, hop by hop through
 * redirects, then stream its body through one reading loop into a memory collector or a file sink.
 * The exchange is the shared state: opening a hop and reading the body each register a failure
 * hook that destroys the connection, and remove it when done.
 */
import * as http from 'node:http';
import * as https from 'node:https';

import { type Exchange, withExchange } from './exchange';
import { openNodeFileSink } from './node_file_sink';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './types';
import {
  BodyCollector,
  BodyMeter,
  checkStatus,
  headerRecord,
  type Hop,
  nextHop,
  REDIRECT_LIMIT,
} from './shared';

/**
 * Resolves as soon as the response head arrives, with the body still unread. When the exchange
 * fails first, the promise rejects with the exchange's error, and an error event from the
 * destroyed request can no longer change that.
 */
function openHop(
  hop: Hop,
  ex: Exchange,
  connectTimeoutMs: number | undefined,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const target = new URL(hop.url);
    const transport = target.protocol === 'https:' ? https : http;
    const headers = { ...hop.headers };
    // Counts bytes, not characters: the body "é" has length 1 but needs a content-length of 2.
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
      // Arming under the same name replaces the earlier timer, so every hop gets the full
      // time-out.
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
      // With a limit of 2, the redirects at hops 0 and 1 are followed and one at hop 2 throws.
      if (hops >= REDIRECT_LIMIT) throw new HttpError('network', `More than ${REDIRECT_LIMIT} redirects`);
      hop = next;
      continue;
    }
    try {
      checkStatus(req, status, hop.url);
    } catch (error) {
      res.destroy();
      throw error;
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
  const meter = new BodyMeter(req, res.headers['content-length']);
  // Destroying the response with the error makes a waiting loop below throw, so a stalled read
  // ends.
  const unhook = ex.onFail((error) => res.destroy(error));
  try {
    ex.armReceive();
    for await (const piece of res as AsyncIterable<Buffer>) {
      // The timer is off while the sink works, so a slow write does not count as silence from the
      // server.
      ex.disarm('receive');
      meter.take(piece.length);
      await sink(piece);
      meter.report();
      ex.armReceive();
    }
    // A body cut short must fail here, or a download would commit a partial file.
    if (!res.complete) throw new HttpError('network', 'The connection closed before the answer ended');
  } finally {
    unhook();
    ex.disarm('receive');
    res.destroy();
  }
}

function response<T>(res: http.IncomingMessage, url: string, data: T): HttpResponse<T> {
  const pairs: [string, string][] = [];
  // `rawHeaders` alternates names and values, so a repeated header stays as separate pairs.
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
    pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
  return { status: res.statusCode ?? 0, headers: headerRecord(pairs), url, data };
}

/** HTTP over Node's own http/https modules (tests and tools). */
export const nodeHttpClient: HttpClient = {
  request(req) {
    return withExchange(req, async (ex) => {
      const { res, url } = await openResponse(req, ex);
      const body = new BodyCollector(req.responseType);
      if (req.responseType === 'none') {
        // a live stream never ends: the head is all that was asked for
        res.destroy();
      } else {
        await readBody(req, res, ex, (piece) => body.add(piece));
      }
      return response(res, url, body.finish());
    });
  },

  download(req) {
    return withExchange(req, async (ex) => {
      const { res, url } = await openResponse(req, ex);
      // Opened only after the status check, so a refused answer never reaches the sink.
      const sink = await openNodeFileSink(req.path);
      try {
        await readBody(req, res, ex, (piece) => sink.write(piece));
        await sink.commit();
      } catch (error) {
        // A failed commit also lands here; the caller sees the error once discarding has finished.
        await sink.discard();
        throw error;
      }
      return response(res, url, null);
    });
  },
};
