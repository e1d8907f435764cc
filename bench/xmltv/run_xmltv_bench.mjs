import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLinePath, withTypeScriptBundle } from '../run_typescript.mjs';
import { browserStall } from './browser_stall.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** The channel whose programmes the browser's load answers; the generated guide has it (see `channelId`). */
const CHANNEL_ID = 'ch0.tv';

/**
 * `npm run bench -- xmltv [FILE] [--no-browser]`: parses FILE, or a generated guide of about
 * 100 MB, through the app's guide parser and with a bare saxes loop, and prints one JSON line;
 * then loads it in the browser build and prints the longest stall of the page's main thread.
 */
export function runXmltvBench(args) {
  const withBrowser = !args.includes('--no-browser');
  args = args.filter((arg) => arg !== '--no-browser');
  return withTypeScriptBundle(join(here, 'xmltv_bench.ts'), async (run, scratch) => {
    let file = args[0] && commandLinePath(args[0]);
    if (!file) {
      file = join(scratch, 'generated.xml');
      const generated = run('--generate', file);
      if (generated !== 0) return generated;
    }
    const figures = {};
    for (const what of ['time', 'memory', 'bare-memory']) {
      const out = join(scratch, `${what}.json`);
      const status = run(what, file, out);
      if (status !== 0) return status;
      Object.assign(figures, JSON.parse(readFileSync(out, 'utf8')));
    }
    const { programmes, channels, parseMs, bareSaxesMs, peakRssMb, bareSaxesPeakRssMb } = figures;
    const round = Math.round;
    console.log(
      JSON.stringify({
        programmes,
        channels,
        parseMs: round(parseMs),
        bareSaxesMs: round(bareSaxesMs),
        peakRssMb: round(peakRssMb),
        bareSaxesPeakRssMb: round(bareSaxesPeakRssMb),
      }),
    );
    console.error(
      `file ${round(statSync(file).size / 1e6)} MB: the parse takes ${(parseMs / bareSaxesMs).toFixed(2)} x ` +
        `the bare saxes loop's time and ${(peakRssMb / bareSaxesPeakRssMb).toFixed(2)} x its peak memory`,
    );
    if (withBrowser) {
      const browser = await browserStall(file, CHANNEL_ID);
      console.log(JSON.stringify({ browser }));
      console.error('in the browser: no main-thread stall above 100 ms (target)');
    }
    return 0;
  });
}
