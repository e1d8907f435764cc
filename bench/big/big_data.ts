import { writeFileSync } from 'node:fs';

import { NodeFileStore } from '@/platform/files/node';
import { makeTempDir, removeTempDir } from '@test/temp_dir';
import { FIRST_CATEGORY, realisticChannels, realisticPlaylist } from '@bench/data/realistic_playlist';
import { bareSaxes } from '@bench/xmltv/bare_saxes';
import { writeGuide } from '@bench/xmltv/guide_file';

/** What the browser steps look for: the tabs' labels, the first tile, a keystroke and its first result. */
function landmarks() {
  const channels = realisticChannels();
  const counts = new Map<string, number>();
  for (const { group } of channels) counts.set(group, (counts.get(group) ?? 0) + 1);
  // the third tab: the one next to the first stays built while it is selected
  const [[first, firstCount], , [other, otherCount]] = [...counts];
  const keystroke = 'к';
  return {
    channels: channels.length,
    firstTab: `${first.toUpperCase()} (${firstCount})`,
    otherTab: `${other.toUpperCase()} (${otherCount})`,
    firstTile: channels[0].name,
    otherTile: channels.find((channel) => channel.group === other)?.name,
    keystroke,
    keystrokeFirst: channels.find((channel) => channel.name.toLowerCase().includes(keystroke))?.name,
    firstCategory: FIRST_CATEGORY,
  };
}

/** The peak memory of a bare saxes loop over the guide. */
async function bareSaxesPeak(path: string): Promise<number> {
  const root = makeTempDir('kestrova-bench-');
  try {
    await bareSaxes(new NodeFileStore(root), path);
    return (process.resourceUsage().maxRSS * 1024) / 1e6;
  } finally {
    removeTempDir(root);
  }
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
