// Serves a web export on 127.0.0.1 with the headers the embedded SQLite needs, compressed when the
// browser accepts it, and with long caching for the names that carry a content hash.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// Images are compressed already; text, fonts and WebAssembly shrink a lot.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ttf',
  '.ico',
]);
// Expo names bundles "index-<md5>.js" and assets "name.<md5>.png": such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const YEAR_SECONDS = 365 * 24 * 3600;

const compressors = {
  // Quality 9 is within a tenth of the best for a fraction of its time.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encoding to answer with: brotli before gzip, none unless the browser accepts one. */
function chooseEncoding(acceptEncoding = '') {
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    weights.set(name.toLowerCase(), q ? Number(q.slice(2)) : 1);
  }
  const allows = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(allows) ?? null;
}

function cacheControl(file) {
  return HASHED_NAME.test(file) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

export function startStaticServer(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  // One compressed copy per file version and encoding, made at its first request.
  const compressed = new Map();

  async function body(file, info, encoding) {
    if (!encoding) return readFile(file);
    const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
    if (!compressed.has(key)) {
      const made = readFile(file).then(compressors[encoding]);
      made.catch(() => compressed.delete(key));
      compressed.set(key, made);
    }
    return compressed.get(key);
  }

  async function locate(pathname) {
    const file = normalize(join(base, pathname));
    // Never serve anything outside the export folder.
    if (file !== base && !file.startsWith(`${base}/`)) return null;
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) return { file, info };
    // Any other address is a route of the app: its page loads the app.
    const index = join(base, 'index.html');
    return { file: index, info: await stat(index) };
  }

  async function answer(req, res) {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = await locate(pathname);
    if (!found) {
      res.writeHead(403).end();
      return;
    }
    const { file, info } = found;
    const extension = extname(file);
    const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const bytes = await body(file, info, encoding);
    res.writeHead(200, {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      Vary: 'Accept-Encoding',
      'Cache-Control': cacheControl(file),
      // Cross-origin isolated; "credentialless" rather than "require-corp", so that a plain request to
      // another site still gets its opaque answer: the app tells a CORS refusal from a down server so.
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error(`Serving ${req.url} failed:`, error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}
