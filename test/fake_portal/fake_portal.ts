import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { type FixtureRequest, type FixtureServer, mediaFile } from '@test/fixture_server';
import { FAKE_ACCOUNTS, type FakeAccount, type FakeCatalogue, SMALL_CATALOGUE } from './catalogue';
import { type PanelObject, type PanelValue, writePanelJson } from './panel_json';
import { writeXmltv } from './xmltv';

/** What the panel answers: the account status (no action), each action, and the guide. */
export type PanelRoute =
  | 'account'
  | 'get_live_categories'
  | 'get_vod_categories'
  | 'get_series_categories'
  | 'get_live_streams'
  | 'get_vod_streams'
  | 'get_series'
  | 'get_series_info'
  | 'xmltv';

/** A change to one route's answer, for the failures and quirks real panels show. */
export interface AnswerOverride {
  /** Such as 204, 404 or 500. */
  status?: number;
  /** The content type sent; null sends none. */
  contentType?: string | null;
  /** Sent in place of the generated body. */
  body?: string;
  /** Time before the status line and headers are sent. */
  headDelayMs?: number;
  /** The body goes out in ten pieces this far apart (chunked). */
  pieceDelayMs?: number;
  /** Lists send "num", "stream_id" and "series_id" as text, as some panels do. */
  idsAsText?: boolean;
  /** Announces a body this long, sends its first byte and no more (an answer too large to read). */
  announcedBytes?: number;
}

export interface FakePortalOptions {
  catalogue?: FakeCatalogue;
  accounts?: readonly FakeAccount[];
  overrides?: Partial<Record<PanelRoute, AnswerOverride>>;
  /** Start of the guide's first programme (ms since the epoch). */
  guideStartMs?: number;
  programmesPerChannel?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const XML_TYPE = 'application/xml; charset=utf-8';
const UNKNOWN_LOGIN: PanelObject = { user_info: { auth: 0 } };
const ID_MEMBERS = ['num', 'stream_id', 'series_id'];

const LISTS = {
  get_live_categories: (c: FakeCatalogue) => c.liveCategories,
  get_vod_categories: (c: FakeCatalogue) => c.vodCategories,
  get_series_categories: (c: FakeCatalogue) => c.seriesCategories,
  get_live_streams: (c: FakeCatalogue) => c.live,
  get_vod_streams: (c: FakeCatalogue) => c.vod,
  get_series: (c: FakeCatalogue) => c.series,
} satisfies Partial<Record<PanelRoute, (c: FakeCatalogue) => readonly PanelObject[]>>;

type ListRoute = keyof typeof LISTS;

const isListRoute = (route: string): route is ListRoute => route in LISTS;

/** Written lists, kept per catalogue: the large one takes a moment to write. */
const writtenLists = new WeakMap<FakeCatalogue, Map<ListRoute, string>>();

function writtenList(catalogue: FakeCatalogue, route: ListRoute): string {
  let lists = writtenLists.get(catalogue);
  if (!lists) writtenLists.set(catalogue, (lists = new Map()));
  let text = lists.get(route);
  if (text === undefined) lists.set(route, (text = writePanelJson(LISTS[route](catalogue))));
  return text;
}

function withIdsAsText(list: readonly PanelObject[]): PanelObject[] {
  return list.map((item) =>
    Object.fromEntries(
      Object.entries(item).map(([key, value]): [string, PanelValue] => [
        key,
        ID_MEMBERS.includes(key) && value !== null ? writePanelJson(value) : value,
      ]),
    ),
  );
}

/** The clip every stream of a known login plays (the browser tests' test pattern). */
let clip: Buffer | null = null;
const streamClip = () => (clip ??= readFileSync(join(process.cwd(), 'e2e', 'fixtures', 'test_pattern.webm')));

/** The images a panel's lists point to, as served under "/images/" (see `withServedImages`). */
let logo: Buffer | null = null;
let poster: Buffer | null = null;
const imageBytes = (path: string) =>
  path.startsWith('/images/posters/')
    ? (poster ??= readFileSync(join(process.cwd(), 'assets', 'images', 'icon_movie.png')))
    : (logo ??= readFileSync(join(process.cwd(), 'assets', 'images', 'icon_live.png')));

/** The login in a stream path: "/USER/PASS/ID", "/movie/USER/PASS/FILE" or "/series/USER/PASS/FILE". */
function streamLogin(pathname: string): { username: string; password: string } | undefined {
  const segments = pathname.split('/').slice(1);
  const parts = segments[0] === 'movie' || segments[0] === 'series' ? segments.slice(1) : segments;
  if (parts.length !== 3 || parts.some((part) => part === '')) return undefined;
  try {
    const [username, password] = parts.map(decodeURIComponent);
    return { username, password };
  } catch {
    return undefined;
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A panel's "player_api.php" and "xmltv.php" over a catalogue and its logins.
 * The query is read the way PHP reads it, so credentials match only when the
 * client encoded every character that needs it.
 */
export class FakePortal {
  /**
   * May be replaced between requests (a panel whose catalogue changed); replace
   * it rather than change it in place, since written lists are kept per catalogue.
   */
  catalogue: FakeCatalogue;
  accounts: readonly FakeAccount[];
  /** Changed freely by tests, also between requests. */
  overrides: Partial<Record<PanelRoute, AnswerOverride>>;
  /** Image paths (such as "/images/logos/1001.png") answered with a 404, or never answered. */
  readonly images = { missing: new Set<string>(), silent: new Set<string>() };
  private readonly guideStartMs: number;
  private readonly programmesPerChannel: number;

  constructor(options: FakePortalOptions = {}) {
    this.catalogue = options.catalogue ?? SMALL_CATALOGUE;
    this.accounts = options.accounts ?? Object.values(FAKE_ACCOUNTS);
    this.overrides = { ...options.overrides };
    this.guideStartMs = options.guideStartMs ?? Date.UTC(2026, 11, 21, 18);
    this.programmesPerChannel = options.programmesPerChannel ?? 4;
  }

  /** Serves the panel at the root of `server`, and its streams under every other path. */
  mount(server: FixtureServer): void {
    server.route('GET', '/player_api.php', (req, res) => this.answer(req, res, false));
    server.route('GET', '/xmltv.php', (req, res) => this.answer(req, res, true));
    server.routePrefix('GET', '/', (req, res) => this.stream(req, res));
    server.routePrefix('GET', '/images/', (req, res) => this.image(req, res));
  }

  /** A logo or poster; the ones a test made missing or silent fail as real panels' do. */
  private image(req: FixtureRequest, res: ServerResponse): void {
    const path = req.url.pathname;
    if (this.images.silent.has(path)) return;
    if (this.images.missing.has(path)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such image');
      return;
    }
    const bytes = imageBytes(path);
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length }).end(bytes);
  }

  /** Live channels, films and episodes all play the clip for a known login; anything else is a 404. */
  private stream(req: FixtureRequest, res: ServerResponse): void | Promise<void> {
    const login = streamLogin(req.url.pathname);
    const known =
      login && this.accounts.some((a) => a.username === login.username && a.password === login.password);
    if (!known) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such stream');
      return;
    }
    return mediaFile(streamClip(), 'video/webm')(req, res);
  }

  /** Where a client reaches `account` on `server`: address and port apart, as an account row keeps them. */
  static address(server: FixtureServer, account: FakeAccount) {
    const origin = new URL(server.origin);
    return {
      url: `${origin.protocol}//${origin.hostname}`,
      port: origin.port,
      username: account.username,
      password: account.password,
    };
  }

  private login(req: FixtureRequest): FakeAccount | undefined {
    const username = req.url.searchParams.get('username');
    const password = req.url.searchParams.get('password');
    return this.accounts.find((a) => a.username === username && a.password === password);
  }

  private routeOf(req: FixtureRequest, guide: boolean): PanelRoute | 'unknown' {
    if (guide) return 'xmltv';
    const action = req.url.searchParams.get('action');
    if (action === null) return 'account';
    return action === 'get_series_info' || isListRoute(action) ? action : 'unknown';
  }

  /** The body and content type a panel sends for `route`, before any override. */
  private generated(req: FixtureRequest, route: PanelRoute | 'unknown', override: AnswerOverride) {
    const account = this.login(req);
    if (route === 'xmltv') {
      // panels answer a wrong login with an empty guide
      const body = account
        ? writeXmltv(this.catalogue, this.guideStartMs, this.programmesPerChannel)
        : '<?xml version="1.0" encoding="utf-8" ?>\n<tv></tv>\n';
      return { contentType: XML_TYPE, body };
    }
    if (!account) return { contentType: JSON_TYPE, body: writePanelJson(UNKNOWN_LOGIN) };
    if (route === 'account') {
      const host = req.headers.host ?? '';
      const answer: PanelObject = {
        user_info: { username: account.username, password: account.password, ...account.userInfo },
        server_info: {
          url: host.split(':')[0],
          port: host.split(':')[1] ?? '80',
          https_port: '443',
          server_protocol: 'http',
          timezone: 'Europe/London',
          timestamp_now: 1798675200,
          time_now: '2026-12-31 00:00:00',
        },
      };
      return { contentType: JSON_TYPE, body: writePanelJson(answer) };
    }
    if (account.expired || route === 'unknown') return { contentType: JSON_TYPE, body: '[]' };
    if (route === 'get_series_info') {
      const details = this.catalogue.seriesInfo(req.url.searchParams.get('series_id') ?? '');
      return {
        contentType: JSON_TYPE,
        body: writePanelJson(details ?? { seasons: [], info: [], episodes: [] }),
      };
    }
    const body = override.idsAsText
      ? writePanelJson(withIdsAsText(LISTS[route](this.catalogue)))
      : writtenList(this.catalogue, route);
    return { contentType: JSON_TYPE, body };
  }

  private async answer(req: FixtureRequest, res: ServerResponse, guide: boolean): Promise<void> {
    const route = this.routeOf(req, guide);
    const override = (route === 'unknown' ? undefined : this.overrides[route]) ?? {};
    const generated = this.generated(req, route, override);
    const body = Buffer.from(override.body ?? generated.body);
    const contentType = override.contentType === undefined ? generated.contentType : override.contentType;
    if (override.headDelayMs) await delay(override.headDelayMs);
    if (res.destroyed) return;
    const status = override.status ?? 200;
    const headers: Record<string, string | number> = {};
    if (contentType !== null) headers['content-type'] = contentType;
    if (status === 204) {
      res.writeHead(status, headers).end();
      return;
    }
    if (override.announcedBytes !== undefined) {
      res.writeHead(status, { ...headers, 'content-length': override.announcedBytes });
      res.write(body.subarray(0, 1));
      return;
    }
    if (!override.pieceDelayMs) headers['content-length'] = body.length;
    res.writeHead(status, headers);
    if (!override.pieceDelayMs) {
      res.end(body);
      return;
    }
    const size = Math.ceil(body.length / 10);
    for (let at = 0; at < body.length; at += size) {
      if (res.destroyed) return;
      res.write(body.subarray(at, at + size));
      await delay(override.pieceDelayMs);
    }
    res.end();
  }
}
