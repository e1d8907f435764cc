import { parseJsonExactInSlices } from '@/screens/portal_screen/providers/json/exact_json';
import { generateCatalogue } from '@test/fake_portal/catalogue';
import { writePanelJson } from '@test/fake_portal/panel_json';
import { runPath, timed, timedAsync, watchStalls } from './engine';

const FILMS = 60_000;
const RUNS = 3;
const TARGET_RATIO = 3;
const SLICE_LIMIT_MS = 16;

// The film list of a large portal read by the portal client's sliced reader, against the engine's JSON.parse.
runPath(async () => {
  const text = writePanelJson(generateCatalogue({ live: 0, vod: FILMS, series: 0 }).vod);
  const parseMs: number[] = [];
  const readerMs: number[] = [];
  let longestSliceMs = 0;
  for (let i = 0; i < RUNS; i++) {
    parseMs.push(Math.round(timed(() => JSON.parse(text)).ms));
    const stalls = watchStalls();
    readerMs.push(Math.round((await timedAsync(() => parseJsonExactInSlices(text))).ms));
    longestSliceMs = Math.max(longestSliceMs, stalls.stop());
  }
  const reader = Math.min(...readerMs);
  const parse = Math.max(1, Math.min(...parseMs));
  const ratio = Number((reader / parse).toFixed(1));
  return {
    input: `${FILMS} films, ${(text.length / 1e6).toFixed(1)} MB`,
    target: `reader within ${TARGET_RATIO} x JSON.parse, no slice over ${SLICE_LIMIT_MS} ms`,
    readerMs: reader,
    jsonParseMs: parse,
    ratio,
    longestSliceMs: Math.round(longestSliceMs),
    runsMs: { reader: readerMs, jsonParse: parseMs },
    met: ratio <= TARGET_RATIO && longestSliceMs <= SLICE_LIMIT_MS,
  };
});
