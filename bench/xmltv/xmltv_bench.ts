import { writeFileSync } from 'node:fs';

import { installPlatform, type Platform } from '@/platform';
import { NodeFileStore } from '@/platform/files/node';
import { nodeRuntime } from '@/platform/runtime/node';
import { parseXmltvFile } from '@/formats/xmltv/xmltv_parser';
import { makeTempDir, removeTempDir } from '@test/temp_dir';
import { bareSaxes } from './bare_saxes';
import { writeGuide } from './guide_file';

const ROUNDS = 3;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Measures FILE and writes the figures as JSON to OUT. "time": the bare saxes
 * loop and the app's guide parser in turns, the best round of each, so that both
 * see the same machine. "memory": one parse alone, so that the peak is the parse's;
 * "bare-memory": the bare loop alone.
 */
async function benchFile(what: string, path: string, out: string): Promise<void> {
  const root = makeTempDir('kestrova-bench-');
  try {
    const files = new NodeFileStore(root);
    // the parse needs only these two ports
    installPlatform({ files, runtime: nodeRuntime } as unknown as Platform);
    let figures: Record<string, number>;
    if (what === 'time') {
      let bareSaxesMs = Infinity;
      let parseMs = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        bareSaxesMs = Math.min(bareSaxesMs, await timed(() => bareSaxes(files, path)));
        parseMs = Math.min(parseMs, await timed(() => parseXmltvFile(path)));
      }
      figures = { bareSaxesMs, parseMs };
    } else if (what === 'bare-memory') {
      await bareSaxes(files, path);
      figures = { bareSaxesPeakRssMb: (process.resourceUsage().maxRSS * 1024) / 1e6 };
    } else {
      const guide = await parseXmltvFile(path);
      figures = {
        programmes: guide.programmeCount,
        channels: guide.channelCount,
        // the kernel's high-water mark of the process
        peakRssMb: (process.resourceUsage().maxRSS * 1024) / 1e6,
      };
    }
    writeFileSync(out, JSON.stringify(figures));
  } finally {
    removeTempDir(root);
  }
}

// "--generate PATH" writes the generated guide; "time|memory|bare-memory PATH OUT" measures it.
const [first, second, third] = process.argv.slice(2);
const run =
  first === '--generate' ? async () => void writeGuide(second) : () => benchFile(first, second, third);
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
