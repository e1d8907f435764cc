import type { ServerResponse } from 'node:http';

import type { HttpClient, HttpRequest, HttpResponseType } from '@/platform/http/types';
import { type DriveEndpoints, GOOGLE_DRIVE } from '@/services/repositories/drive_client';
import type { FixtureRequest, FixtureServer } from './fixture_server';

export interface FakeDriveFile {
  id: string;
  name: string;
  content: string;
  /** "role:type" of every permission made on the file. */
  permissions: string[];
}

export type DriveCall = 'create' | 'update' | 'permission';

export interface FakeDrive {
  readonly endpoints: DriveEndpoints;
  readonly files: Map<string, FakeDriveFile>;
  /** Every call that reached the fake, in order (refused ones included). */
  readonly calls: { call: DriveCall; id?: string }[];
  /** Adds a file as if an earlier upload had made it. */
  seed(file: Omit<FakeDriveFile, 'permissions'>): void;
  /** The next call of that kind answers `status` instead of doing its work. */
  failNext(call: DriveCall, status?: number): void;
}

/** Reads the metadata and the media of a multipart/related body. */
function parseMultipart(req: FixtureRequest): { metadata: { name?: string }; media: string } {
  const boundary = /boundary=([^;]+)/.exec(String(req.headers['content-type']))?.[1];
  if (!boundary) throw new Error('no multipart boundary');
  const parts = req.body
    .toString('utf8')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.slice(part.indexOf('\r\n\r\n') + 4, part.length - 2));
  return { metadata: JSON.parse(parts[0]) as { name?: string }, media: parts[1] };
}

/**
 * Drive v3 on the fixture server: multipart create and update, permission
 * create. Requests without `Authorization: Bearer <token>` are refused with 401.
 */
export function installFakeDrive(server: FixtureServer, token: string): FakeDrive {
  const files = new Map<string, FakeDriveFile>();
  const calls: { call: DriveCall; id?: string }[] = [];
  const failures = new Map<DriveCall, number>();
  let nextId = 1;

  function refused(call: DriveCall, req: FixtureRequest, id?: string): number | null {
    calls.push({ call, id });
    if (req.headers.authorization !== `Bearer ${token}`) return 401;
    const status = failures.get(call);
    failures.delete(call);
    return status ?? null;
  }

  function answer(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  }

  function routeFile(id: string): void {
    server.route('PATCH', `/upload/drive/v3/files/${id}`, (req, res) => {
      const status = refused('update', req, id);
      if (status) return answer(res, status, { error: { code: status } });
      const { metadata, media } = parseMultipart(req);
      const file = files.get(id)!;
      Object.assign(file, { name: metadata.name ?? file.name, content: media });
      answer(res, 200, { id });
    });
    server.route('POST', `/drive/v3/files/${id}/permissions`, (req, res) => {
      const status = refused('permission', req, id);
      if (status) return answer(res, status, { error: { code: status } });
      const { role, type } = JSON.parse(req.body.toString('utf8')) as { role: string; type: string };
      files.get(id)!.permissions.push(`${role}:${type}`);
      answer(res, 200, { id: 'anyoneWithLink', role, type });
    });
  }

  server.route('POST', '/upload/drive/v3/files', (req, res) => {
    const status = refused('create', req);
    if (status) return answer(res, status, { error: { code: status } });
    if (req.url.searchParams.get('uploadType') !== 'multipart')
      return answer(res, 400, { error: { code: 400 } });
    const { metadata, media } = parseMultipart(req);
    const id = `file-${nextId++}`;
    files.set(id, { id, name: metadata.name ?? 'Untitled', content: media, permissions: [] });
    routeFile(id);
    answer(res, 200, { id, name: metadata.name });
  });

  return {
    endpoints: {
      apiBase: server.url('/drive/v3'),
      uploadBase: server.url('/upload/drive/v3'),
      directDownloadPrefix: server.url('/uc?export=download&id='),
    },
    files,
    calls,
    seed(file) {
      files.set(file.id, { ...file, permissions: [] });
      routeFile(file.id);
    },
    failNext(call, status = 500) {
      failures.set(call, status);
    },
  };
}

export interface FakeShortLinks {
  readonly endpoint: string;
  readonly prefix: string;
  /** Long link of every short link made, by short link. */
  readonly links: Map<string, string>;
  failNext(status?: number): void;
}

/** The link service on the fixture server: answers a fresh short link under `prefix`. */
export function installFakeShortLinks(server: FixtureServer, prefix = 'https://kes.link'): FakeShortLinks {
  const links = new Map<string, string>();
  let failure: number | null = null;
  server.route('POST', '/short-links', (req, res) => {
    const { link, prefix: asked, suffix } = JSON.parse(req.body.toString('utf8')) as Record<string, string>;
    const status = failure ?? (asked !== prefix || suffix !== 'UNGUESSABLE' ? 400 : null);
    failure = null;
    if (status) return void res.writeHead(status).end();
    const short = `${prefix}/${Math.random().toString(36).slice(2, 12)}`;
    links.set(short, link);
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ shortLink: short }));
  });
  return {
    endpoint: server.url('/short-links'),
    prefix,
    links,
    failNext(status = 500) {
      failure = status;
    },
  };
}

/**
 * `http` with the app's Google Drive requests sent to the fake instead, for code that uses the
 * real Drive addresses (the facade as the screens call it).
 */
export function routedToFakeDrive(http: HttpClient, drive: FakeDrive): HttpClient {
  const bases: [string, string][] = [
    [GOOGLE_DRIVE.uploadBase, drive.endpoints.uploadBase],
    [GOOGLE_DRIVE.apiBase, drive.endpoints.apiBase],
  ];
  const route = <T extends HttpRequest>(req: T): T => {
    const base = bases.find(([real]) => req.url.startsWith(real));
    return base ? { ...req, url: base[1] + req.url.slice(base[0].length) } : req;
  };
  return {
    request: <R extends HttpResponseType>(req: HttpRequest & { responseType: R }) => http.request(route(req)),
    download: (req) => http.download(route(req)),
  };
}
