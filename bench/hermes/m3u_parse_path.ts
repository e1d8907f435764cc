import { parseM3uTask } from '@/formats/m3u/m3u_parser';
import { generatePlaylist } from '@bench/import/generate_playlist';
import { runPath, timed } from './engine';

const CHANNELS = 150_000;
const RUNS = 3;
const TARGET_MS = 2000;

// The worker's parse task on a generated playlist, as the device's worklet runtime runs it.
runPath(async () => {
  const text = generatePlaylist(CHANNELS);
  const runsMs: number[] = [];
  let channels = 0;
  for (let i = 0; i < RUNS; i++) {
    // a text is parsed in one go: nothing is handed over before the result
    const { ms, value } = timed(() => parseM3uTask({ text, playlistId: 1 }, () => undefined));
    runsMs.push(Math.round(ms));
    channels = value.names.length;
  }
  const ms = Math.min(...runsMs);
  return {
    input: `${channels} channels, ${(text.length / 1e6).toFixed(1)} MB`,
    target: `parse under ${TARGET_MS} ms`,
    ms,
    runsMs,
    met: ms < TARGET_MS,
  };
});
