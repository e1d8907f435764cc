import { uniqueSuffix } from '@/platform/files/unique_name';
import { Utf8Chunks } from '@/platform/text/utf8_chunks';
import {
  HttpError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponseType,
  type ResponseTypeMap,
} from './types';

/** Hops allowed after the first request. */
export const REDIRECT_LIMIT = 10;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** One request on the way to the answer. */
export interface Hop {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

function withoutHeaders(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));
}

/** The request a redirect asks for, or null when `status` is not a redirect with a location. */
export function nextHop(hop: Hop, status: number, location: string | null | undefined): Hop | null {
  if (!REDIRECTS.has(status) || !location) return null;
  const target = new URL(location, hop.url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new HttpError('network', `Redirect to an unsupported address: ${target.protocol}`);
  }
  let next: Hop = { ...hop, url: target.href };
  // 303, and 301/302 after a POST, turn into a GET without the body (as browsers do)
  if (status === 303 || ((status === 301 || status === 302) && hop.method === 'POST')) {
    next = { url: target.href, method: 'GET', headers: withoutHeaders(hop.headers, ['content-type']) };
  }
  // credentials stay with the origin they were meant for
  if (target.origin !== new URL(hop.url).origin) {
    next.headers = withoutHeaders(next.headers, ['authorization', 'cookie']);
  }
  return next;
}

/** Header names in lower case, repeated headers joined with ", ". */
export function headerRecord(pairs: Iterable<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    out[key] = key in out ? `${out[key]}, ${value}` : value;
  }
  return out;
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/**
 * Keeps a body as its pieces arrive and gives it in the form the response type
 * asks. Text is decoded piece by piece on arrival, so that no single step
 * decodes the whole of a large answer; a leading BOM is dropped.
 */
export class BodyCollector<R extends HttpResponseType> {
  private readonly bytes: Uint8Array[] = [];
  private readonly text: string[] = [];
  private readonly utf8: Utf8Chunks | null;

  constructor(private readonly type: R) {
    this.utf8 = type === 'bytes' || type === 'none' ? null : new Utf8Chunks({ fatal: false });
  }

  add(piece: Uint8Array): void {
    if (this.utf8 === null) this.bytes.push(piece);
    else this.keep(this.utf8.decode(piece, false));
  }

  private keep(text: string): void {
    if (text === '') return;
    this.text.push(this.text.length === 0 && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  }

  /** The body; null for "none", whose body is not read. */
  finish(): ResponseTypeMap[R] {
    if (this.utf8 !== null) this.keep(this.utf8.decode(new Uint8Array(0), true));
    const body: ResponseTypeMap[HttpResponseType] = (() => {
      switch (this.type) {
        case 'none':
          return null;
        case 'bytes':
          return concat(this.bytes);
        case 'text_pieces':
          return this.text;
        case 'text':
          return this.text.join('');
      }
      try {
        return JSON.parse(this.text.join('')) as unknown;
      } catch (error) {
        throw new HttpError('parse', `The answer is not JSON: ${(error as Error).message}`);
      }
    })();
    return body as ResponseTypeMap[R];
  }
}

/**
 * The temporary file one download is written to before it replaces `path`: a
 * name of its own, so that two downloads to one path never write into one file.
 */
export function partPath(path: string): string {
  return `${path}.${uniqueSuffix()}.part`;
}

/** The declared body length, or null when the server gave none. */
function contentLength(value: string | null | undefined): number | null {
  return value != null && /^\d+$/.test(value) ? Number(value) : null;
}

function tooLarge(received: number, maxBytes: number): HttpError {
  return new HttpError('too_large', `The answer has ${received} bytes or more, the limit is ${maxBytes}`);
}

/** Throws the "status" failure unless the request's filter (default 200..299) accepts `status`. */
export function checkStatus(req: HttpRequest, status: number, url: string): void {
  const valid = req.validateStatus ?? ((s: number) => s >= 200 && s <= 299);
  if (!valid(status)) throw new HttpError('status', `HTTP ${status} from ${url}`, status);
}

/** Counts body bytes against `maxBytes` and reports progress. */
export class BodyMeter {
  private received = 0;
  private readonly total: number | null;

  constructor(
    private readonly req: HttpRequest,
    lengthHeader: string | null | undefined,
  ) {
    this.total = contentLength(lengthHeader);
    if (req.maxBytes !== undefined && this.total !== null && this.total > req.maxBytes) {
      throw tooLarge(this.total, req.maxBytes);
    }
  }

  /** Counts a piece before it is kept. */
  take(bytes: number): void {
    this.received += bytes;
    if (this.req.maxBytes !== undefined && this.received > this.req.maxBytes) {
      throw tooLarge(this.received, this.req.maxBytes);
    }
  }

  /** Tells the caller once the piece is kept. */
  report(): void {
    this.req.onProgress?.(this.received, this.total);
  }
}

/** Where a download goes: bytes are written in order, then kept or thrown away. */
export interface DownloadSink {
  write(bytes: Uint8Array): void | Promise<void>;
  /** Puts the written bytes in place of the target file. */
  commit(): Promise<void>;
  /** Removes what was written; the target file stays as it was. */
  discard(): Promise<void>;
}

/** An address anywhere in a text: a scheme, "://" and what follows up to a blank or a quote. */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** Where the part after the host begins (path, query or fragment); -1 without one. */
function tailStart(address: string): number {
  const scheme = address.indexOf('://');
  const from = scheme === -1 ? 0 : scheme + 3;
  const end = address.slice(from).search(/[/?#]/);
  return end === -1 ? -1 : from + end;
}

/** The address as far as its server: no user info, path, query or fragment, where credentials travel. */
function serverOf(address: string): string {
  const scheme = address.indexOf('://');
  const from = scheme === -1 ? 0 : scheme + 3;
  const end = tailStart(address);
  const authority = address.slice(from, end === -1 ? undefined : end);
  return `${address.slice(0, from)}${authority.slice(authority.lastIndexOf('@') + 1)}${end === -1 ? '' : '/…'}`;
}

/**
 * A failure text fit to show, log or report: the requested address (however the
 * platform quoted it, malformed ones included) and every other address in it
 * are cut down to their server, since paths and queries carry passwords.
 */
export function withoutCredentials(text: string, requested: string): string {
  let out = text;
  if (requested !== '') {
    out = out.split(requested).join(serverOf(requested));
    const tail = tailStart(requested);
    if (tail !== -1 && tail < requested.length - 1) out = out.split(requested.slice(tail)).join('/…');
  }
  return out.replace(ADDRESS, serverOf);
}
