import { installPlatform, platform, type Platform } from '@/platform';
import type { TextPieces } from '@/platform/http/types';
import { nodeHttpClient } from '@/platform/http/node';
import { readJsonInSlices } from '@/formats/json/sliced_json';
import { ChannelVodResponse } from '@/models/portal/vod_streams_response';
import { PortalProviders } from '@/services/portal/portal_providers';
import { isAuthorisedAccount, isAuthorisedAnswer } from '@/utilities/account_checks';
import type { SectionType } from '@/database/db_repositories';
import { generateCatalogue, largeCatalogue } from '@test/fake_portal/catalogue';
import { FakePortal } from '@test/fake_portal/fake_portal';
import { writePanelJson } from '@test/fake_portal/panel_json';
import { fixed, startFixtureServer } from '@test/fixture_server';
import { measureSync } from './sync_bench';

const MB = 1e6;
/** Films in a 160 MB list, as the generated catalogue writes them (about 280 bytes each). */
const FILMS_160MB = 575_000;

/** The answers of each case; built in the server's process, so that building them stalls no one. */
const ANSWERS: Record<string, () => string> = {
  'films-160mb': () => writePanelJson(generateCatalogue({ live: 0, vod: FILMS_160MB, series: 0 }).vod),
  'film-with-100mb-plot': () => {
    const films = generateCatalogue({ live: 0, vod: 2000, series: 0 }).vod.map((film, i) =>
      i === 1000 ? { ...film, plot: 'A long "plot".\n'.repeat(Math.ceil((100 * MB) / 18)) } : film,
    );
    return writePanelJson(films);
  },
  'account-160mb': () => {
    const history = generateCatalogue({ live: 0, vod: FILMS_160MB, series: 0 }).vod;
    return writePanelJson({ user_info: { auth: 1, status: 'Active', history }, server_info: { port: '80' } });
  },
};

/** The section downloads of the large catalogue, through the app's sync. */
const SYNC_CASES: Record<string, SectionType> = {
  'sync-live': 'live',
  'sync-vod': 'vod',
  'sync-serie': 'serie',
};

/**
 * `--serve CASE...`: answers each chosen case at /CASE, and the fake portal of the
 * large catalogue for the sync cases; prints the address once listening.
 */
async function serve(chosen: readonly string[]): Promise<void> {
  const server = await startFixtureServer();
  for (const [name, answer] of Object.entries(ANSWERS)) {
    if (!chosen.includes(name)) continue;
    server.route('GET', `/${name}`, fixed(200, Buffer.from(answer()), 'application/json; charset=utf-8'));
  }
  if (chosen.some((name) => name in SYNC_CASES)) {
    const portal = new FakePortal({ catalogue: largeCatalogue() });
    portal.mount(server);
    // its lists are written at the first request: write them before anyone measures
    await Promise.all(
      ['get_live_streams', 'get_vod_streams', 'get_series'].map((action) =>
        fetch(server.url(`/player_api.php?username=demo&password=demo-pass&action=${action}`)).then((r) =>
          r.text(),
        ),
      ),
    );
  }
  console.log(server.origin);
}

/** The longest time the event loop was held while `work` ran, seen by a timer that re-arms itself. */
async function watched<T>(work: () => Promise<T>) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  running = false;
  return {
    value,
    ms: Math.round(ms),
    longestStallMs: Math.round(Math.max(longest, performance.now() - last)),
  };
}

/** What the client makes of one case's answer, in the pieces it came in: the records, or the check's verdict. */
async function readAnswer(name: string, body: TextPieces) {
  if (name === 'account-160mb') return { authorised: await isAuthorisedAnswer(body) };
  return { films: (await ChannelVodResponse.fromJson(await readJsonInSlices(body))).data.length };
}

/**
 * `CASE ORIGIN whole`: one case through the portal client. `CASE ORIGIN
 * parts`: to tell where a stall comes from, the HTTP port's request alone,
 * then the reading of its text alone. Each in a fresh process, which prints
 * its figures as one JSON line.
 */
async function measure(name: string, origin: string, part: string): Promise<void> {
  if (name in SYNC_CASES) return measureSync(SYNC_CASES[name], origin, watched);
  installPlatform({ http: nodeHttpClient } as Platform);
  const url = `${origin}/${name}`;
  if (part === 'parts') {
    const request = await watched(() => platform().http.request({ url, responseType: 'text_pieces' }));
    const reading = await watched(() => readAnswer(name, request.value.data));
    console.log(
      JSON.stringify({
        answerMB: Math.round(request.value.data.reduce((n, piece) => n + piece.length, 0) / MB),
        httpPortRequest: { ms: request.ms, longestStallMs: request.longestStallMs },
        reading: { ms: reading.ms, longestStallMs: reading.longestStallMs },
      }),
    );
    return;
  }
  const baseRss = process.memoryUsage().rss;
  const whole = await watched(async () => {
    if (name === 'account-160mb') return { authorised: await isAuthorisedAccount(url) };
    const result = await new PortalProviders().getVodStreams(url);
    return result.ok ? { films: result.value.data.length } : { failure: result.error.message };
  });
  console.log(
    JSON.stringify({
      case: name,
      ms: whole.ms,
      longestStallMs: whole.longestStallMs,
      target: 'no stall above 50 ms',
      met: whole.longestStallMs <= 50,
      ...whole.value,
      rssBeforeMB: Math.round(baseRss / MB),
      peakRssMB: Math.round((process.resourceUsage().maxRSS * 1024) / MB),
    }),
  );
}

const [first, second] = process.argv.slice(2);
const run =
  first === '--serve'
    ? () => serve(process.argv.slice(3))
    : first === '--cases'
      ? async () => console.log([...Object.keys(ANSWERS), ...Object.keys(SYNC_CASES)].join(' '))
      : () => measure(first, second, process.argv[4]);
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
