import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';

/** What a handler sees of a request, with its body already read. */
export interface FixtureRequest {
  method: string;
  /** Path and query exactly as the client sent them. */
  rawUrl: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type FixtureHandler = (req: FixtureRequest, res: ServerResponse) => void | Promise<void>;

export interface FixtureServer {
  /** `http://127.0.0.1:PORT` */
  readonly origin: string;
  /** Absolute address of `path` (which may carry a query). */
  url(path: string): string;
  /** Answers `method` (or any method with "*") on the exact path; a later route replaces an earlier one. */
  route(method: string, path: string, handler: FixtureHandler): void;
  /** Answers every path that begins with `prefix` and has no exact route; the longest prefix wins. */
  routePrefix(method: string, prefix: string, handler: FixtureHandler): void;
  /** Every request received, in order. */
  readonly requests: FixtureRequest[];
  /** Stops the server, cutting open connections (endless and stalled bodies included). */
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureHandler>();
  const prefixes: { method: string; prefix: string; handler: FixtureHandler }[] = [];
  const byPrefix = (method: string, path: string) =>
    prefixes.find(
      (entry) => (entry.method === method || entry.method === '*') && path.startsWith(entry.prefix),
    )?.handler;
  const requests: FixtureRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawUrl = req.url ?? '/';
      const request: FixtureRequest = {
        method: req.method ?? 'GET',
        rawUrl,
        url: new URL(rawUrl, 'http://127.0.0.1'),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const { pathname } = request.url;
      const handler =
        routes.get(`${request.method} ${pathname}`) ??
        routes.get(`* ${pathname}`) ??
        byPrefix(request.method, pathname);
      if (!handler) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('no route');
        return;
      }
      Promise.resolve(handler(request, res)).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: (path) => origin + path,
    route: (method, path, handler) => void routes.set(`${method.toUpperCase()} ${path}`, handler),
    routePrefix: (method, prefix, handler) => {
      prefixes.push({ method: method.toUpperCase(), prefix, handler });
      prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Starts a fresh server before each test of the file and closes it after. */
export function setupFixtureServer(): { readonly server: FixtureServer } {
  let current: FixtureServer | null = null;
  beforeEach(async () => {
    current = await startFixtureServer();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return {
    get server() {
      if (!current) throw new Error('The fixture server runs only inside a test');
      return current;
    },
  };
}

/** A port on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// ---- Handlers ----

type Body = string | Buffer | Uint8Array;

/** A fixed answer with Content-Length. */
export function fixed(
  status: number,
  body: Body = '',
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string | string[]> = {},
): FixtureHandler {
  return (_req, res) => {
    const bytes = Buffer.from(body);
    res.writeHead(status, { 'content-type': contentType, 'content-length': bytes.length, ...headers });
    res.end(bytes);
  };
}

/** A file a media element can play: whole, or the byte range it asks for. */
export function mediaFile(bytes: Uint8Array, contentType: string): FixtureHandler {
  return (req, res) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    res.writeHead(range ? 206 : 200, {
      'content-type': contentType,
      'accept-ranges': 'bytes',
      'content-length': end - start + 1,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${bytes.length}` } : {}),
    });
    res.end(bytes.subarray(start, end + 1));
  };
}

/** A 200 JSON answer. */
export function json(value: unknown, status = 200): FixtureHandler {
  return fixed(status, JSON.stringify(value), 'application/json');
}

/** A redirect (any 3xx) to `location`, absolute or relative. */
export function redirect(location: string, status = 302): FixtureHandler {
  return (_req, res) => {
    res.writeHead(status, { location, 'content-length': 0 });
    res.end();
  };
}

/** Waits `delayMs` before `then` may send the status line and headers. */
export function slowHead(delayMs: number, then: FixtureHandler): FixtureHandler {
  return (req, res) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => resolve(then(req, res)), delayMs);
      res.on('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
}

/** Sends the head, then one piece every `intervalMs` and never ends (a live stream). */
export function endless(
  intervalMs = 10,
  piece: Body = 'x'.repeat(1024),
  contentType = 'video/mp2t',
): FixtureHandler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': contentType });
    res.write(piece);
    const timer = setInterval(() => res.write(piece), intervalMs);
    res.on('close', () => clearInterval(timer));
  };
}

/** Sends `head` of a body announced as `announcedLength` bytes, then goes silent. */
export function stallAfter(head: Body, announcedLength?: number): FixtureHandler {
  return (_req, res) => {
    const bytes = Buffer.from(head);
    const headers: Record<string, string | number> = { 'content-type': 'application/octet-stream' };
    if (announcedLength !== undefined) headers['content-length'] = announcedLength;
    res.writeHead(200, headers);
    res.write(bytes);
  };
}

/** Sends the pieces without Content-Length (chunked), `delayMs` apart. */
export function chunked(
  pieces: readonly Body[],
  delayMs = 0,
  contentType = 'text/plain; charset=utf-8',
): FixtureHandler {
  return async (_req, res) => {
    res.writeHead(200, { 'content-type': contentType });
    for (const piece of pieces) {
      if (res.destroyed) return;
      res.write(piece);
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    res.end();
  };
}

/** Accepts the request and never answers. */
export function hang(): FixtureHandler {
  return () => undefined;
}

/** Sends the head and part of the body, then drops the connection. */
export function cutAfter(head: Body, announcedLength: number): FixtureHandler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': announcedLength });
    res.write(head, () => res.socket?.destroy());
  };
}
