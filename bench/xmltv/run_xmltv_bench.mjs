import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLinePath, withTypeScriptBundle } from '../run_typescript.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * `npm run bench -- xmltv [FILE]`: parses FILE, or a generated guide of about 100 MB, through
 * the app's guide parser and with a bare saxes loop, and prints one JSON line.
 */
export function runXmltvBench(args) {
  return withTypeScriptBundle(join(here, 'xmltv_bench.ts'), (run, scratch) => {
    let file = args[0] && commandLinePath(args[0]);
    if (!file) {
      file = join(scratch, 'generated.xml');
      const generated = run('--generate', file);
      if (generated !== 0) return generated;
    }
    const figures = {};
    for (const what of ['time', 'memory']) {
      const out = join(scratch, `${what}.json`);
      const status = run(what, file, out);
      if (status !== 0) return status;
      Object.assign(figures, JSON.parse(readFileSync(out, 'utf8')));
    }
    const { programmes, channels, parseMs, bareSaxesMs, peakRssMb } = figures;
    const round = Math.round;
    console.log(
      JSON.stringify({
        programmes,
        channels,
        parseMs: round(parseMs),
        bareSaxesMs: round(bareSaxesMs),
        peakRssMb: round(peakRssMb),
      }),
    );
    console.error(
      `file ${round(statSync(file).size / 1e6)} MB: the parse takes ${(parseMs / bareSaxesMs).toFixed(2)} x ` +
        'the bare saxes loop (target 1.5 x), under 300 MB peak',
    );
    return 0;
  });
}
