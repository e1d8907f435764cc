import { parseJsonExactInSlices } from '@/formats/json/exact_json';
import { readJsonInSlices } from '@/formats/json/sliced_json';
import { ChannelVodResponse } from '@/models/portal/vod_streams_response';
import { generateCatalogue } from '@test/fake_portal/catalogue';
import { writePanelJson } from '@test/fake_portal/panel_json';
import { runPath, timed, timedAsync, watchStalls } from './engine';

const FILMS = 60_000;
const RUNS = 5;
const TARGET_RATIO = 3;
const SLICE_LIMIT_MS = 16;

interface Measured {
  ms: number;
  runsMs: number[];
  longestSliceMs: number;
}

/** One run of `read`: its time, and the longest time it held the event loop. */
async function once(read: () => Promise<unknown>): Promise<{ ms: number; sliceMs: number }> {
  const stalls = watchStalls();
  const { ms } = await timedAsync(read);
  return { ms: Math.round(ms), sliceMs: Math.round(stalls.stop()) };
}

function best(runs: { ms: number; sliceMs: number }[]): Measured {
  const runsMs = runs.map((r) => r.ms);
  return { ms: Math.min(...runsMs), runsMs, longestSliceMs: Math.max(...runs.map((r) => r.sliceMs)) };
}

async function measure(read: () => Promise<unknown>): Promise<Measured> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(read));
  return best(runs);
}

// A large portal's film list: the portal client's sliced reader against the engine's JSON.parse,
// the exact reader it replaces for lists, and the film records built from each one's values.
runPath(async () => {
  const text = writePanelJson(generateCatalogue({ live: 0, vod: FILMS, series: 0 }).vod);
  // JSON.parse and the reader take turns, so that both see the machine as it is at the time
  const jsonParseMs: number[] = [];
  const readerRuns = [];
  for (let i = 0; i < RUNS; i++) {
    jsonParseMs.push(Math.round(timed(() => JSON.parse(text)).ms));
    readerRuns.push(await once(() => readJsonInSlices(text)));
  }
  const parse = Math.max(1, Math.min(...jsonParseMs));
  const reader = best(readerRuns);
  const exact = await measure(() => parseJsonExactInSlices(text));
  const fromReader = await readJsonInSlices(text);
  const records = await measure(() => ChannelVodResponse.fromJson(fromReader));
  const fromExact = await parseJsonExactInSlices(text);
  const exactRecords = await measure(() => ChannelVodResponse.fromJson(fromExact));
  const ratio = Number((reader.ms / parse).toFixed(1));
  return {
    input: `${FILMS} films, ${(text.length / 1e6).toFixed(1)} MB`,
    target: `reader within ${TARGET_RATIO} x JSON.parse, no slice over ${SLICE_LIMIT_MS} ms`,
    readerMs: reader.ms,
    jsonParseMs: parse,
    ratio,
    longestSliceMs: reader.longestSliceMs,
    met: ratio <= TARGET_RATIO && reader.longestSliceMs <= SLICE_LIMIT_MS,
    recordsMs: records.ms,
    recordsLongestSliceMs: records.longestSliceMs,
    exactReaderMs: exact.ms,
    exactLongestSliceMs: exact.longestSliceMs,
    recordsFromExactMs: exactRecords.ms,
    runsMs: {
      reader: reader.runsMs,
      jsonParse: jsonParseMs,
      records: records.runsMs,
      exactReader: exact.runsMs,
      recordsFromExact: exactRecords.runsMs,
    },
  };
});
