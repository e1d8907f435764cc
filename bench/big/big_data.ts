import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { SaxesParser } from 'saxes';

import { FIRST_CATEGORY, realisticChannels, realisticPlaylist } from '../data/realistic_playlist';
import { guidePieces } from '../xmltv/generate_guide';

/** What the browser steps look for: the tabs' labels, the first tile, a keystroke and its first result. */
function landmarks() {
  const channels = realisticChannels();
  const counts = new Map<string, number>();
  for (const { group } of channels) counts.set(group, (counts.get(group) ?? 0) + 1);
  const [[first, firstCount], [second, secondCount]] = [...counts];
  const keystroke = 'к';
  return {
    channels: channels.length,
    firstTab: `${first.toUpperCase()} (${firstCount})`,
    secondTab: `${second.toUpperCase()} (${secondCount})`,
    firstTile: channels[0].name,
    secondTile: channels.find((channel) => channel.group === second)?.name,
    keystroke,
    keystrokeFirst: channels.find((channel) => channel.name.toLowerCase().includes(keystroke))?.name,
    firstCategory: FIRST_CATEGORY,
  };
}

function writeGuide(path: string): void {
  const file = openSync(path, 'w');
  try {
    for (const piece of guidePieces()) writeSync(file, piece);
  } finally {
    closeSync(file);
  }
}

/** The peak memory of a bare saxes loop over the guide, read in the chunks the app reads. */
async function bareSaxesPeak(path: string): Promise<number> {
  const { openSync: open, readSync, fstatSync } = await import('node:fs');
  const fd = open(path, 'r');
  const size = fstatSync(fd).size;
  const parser = new SaxesParser({ xmlns: false, position: false });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const chunk = Buffer.alloc(1 << 20);
  for (let offset = 0; offset < size;) {
    const read = readSync(fd, chunk, 0, chunk.length, offset);
    offset += read;
    parser.write(decoder.decode(chunk.subarray(0, read), { stream: offset < size }));
  }
  parser.close();
  closeSync(fd);
  return (process.resourceUsage().maxRSS * 1024) / 1e6;
}

// "playlist PATH LANDMARKS" | "guide PATH" | "bare-saxes-peak PATH"
const [what, path, extra] = process.argv.slice(2);
const run = async () => {
  if (what === 'playlist') {
    writeFileSync(path, realisticPlaylist());
    writeFileSync(extra, JSON.stringify(landmarks()));
  } else if (what === 'guide') writeGuide(path);
  else if (what === 'bare-saxes-peak') console.log(JSON.stringify({ peakRssMb: await bareSaxesPeak(path) }));
  else throw new Error(`Unknown step ${what}`);
};
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
