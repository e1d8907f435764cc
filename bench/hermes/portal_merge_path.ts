/*
 * Prepares one film section from generated data, then times its merge several times and hands the
 * figures to runPath. Writing the catalogue, reading it back and building the records happen once,
 * before any timing. Every run merges the same films, categories and carried map; the fastest time
 * and the longest stall across runs are reported.
 */
import { readJsonInSlices } from '@/formats/json/sliced_json';
import { ChannelVodResponse } from '@/models/portal/vod_streams_response';
import { type CarriedOrder, mergeVodSection } from '@/services/portal/section_merge';
import type { Int64 } from '@/platform/sql/types';
import { generateCatalogue } from '@test/fake_portal/catalogue';
import { writePanelJson } from '@test/fake_portal/panel_json';
import { runPath, timedAsync, watchStalls } from './engine';

const FILMS = 60_000;
const SORTED = 1_000;
const RUNS = 5;
const SLICE_LIMIT_MS = 16;

// A film section's merge as an update runs it: the rows of 60,000 downloaded films, 1,000 of
// them carrying the order a user gave them, and the categories, built and checked.
runPath(async () => {
  const catalogue = generateCatalogue({ live: 0, vod: FILMS, series: 0 });
  const films = (await ChannelVodResponse.fromJson(await readJsonInSlices(writePanelJson(catalogue.vod))))
    .data;
  const categories = catalogue.vodCategories.map((c) => ({
    categoryId: String(c.category_id),
    categoryName: String(c.category_name),
    parentId: 0,
  }));
  const carried = new Map<Int64, CarriedOrder>();
  // The step of 60 is FILMS / SORTED, spreading the picks over the whole list: the last is 999 *
  // 60 = 59,940, still inside it. Priorities run from 1 to 1,000.
  for (let i = 0; i < SORTED; i++)
    carried.set(films[i * 60].streamId ?? 0, { priority: i + 1, status: i % 2 === 0 });
  const runsMs: number[] = [];
  let longestSliceMs = 0;
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    const stalls = watchStalls();
    const { ms, value } = await timedAsync(() =>
      mergeVodSection({ accountId: 1, mode: 'update', stored: [] }, { categories, streams: films }, carried),
    );
    // Kept unrounded for the limit check: 16.4 ms is reported as 16 yet misses the target.
    longestSliceMs = Math.max(longestSliceMs, stalls.stop());
    runsMs.push(Math.round(ms));
    // Stays 0 if no merge succeeds, though failed runs are still timed.
    if (value.ok) rows = value.write.streams.length;
  }
  return {
    input: `${FILMS} films, ${SORTED} sorted, ${categories.length} categories`,
    target: `no slice over ${SLICE_LIMIT_MS} ms`,
    rows,
    ms: Math.min(...runsMs),
    longestSliceMs: Math.round(longestSliceMs),
    met: longestSliceMs <= SLICE_LIMIT_MS,
    runsMs,
  };
});
