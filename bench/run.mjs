/*
 * Runs the benchmarks from the command line, all in turn or the one named, and ends with a
 * combined exit status. Each entry of the table takes the remaining arguments and gives back a
 * status, awaited before the next starts.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runHermesBench } from './hermes/run_hermes_bench.mjs';
import { runBigBench } from './big/run_big_bench.mjs';
import { runBrowserAddBench } from './browser_add/run_browser_add_bench.mjs';
import { runImportBench } from './import/run_import_bench.mjs';
import { runPortalBench } from './portal/run_portal_bench.mjs';
import { commandLinePath, withTypeScriptBundle } from './run_typescript.mjs';
import { runXmltvBench } from './xmltv/run_xmltv_bench.mjs';
import { runWebImportBench } from './web_import/run_web_import_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** `npm run bench` runs every benchmark; `npm run bench -- NAME [ARGS]` runs one. */
const benches = {
  // Each argument is taken as a path and resolved against the folder where the command was typed.
  db: (args) =>
    withTypeScriptBundle(join(here, 'db', 'db_bench.ts'), (run) => run(...args.map(commandLinePath))),
  import: (args) => runImportBench(args),
  xmltv: (args) => runXmltvBench(args),
  portal: (args) => runPortalBench(args),
  hermes: (args) => runHermesBench(args),
  'web-import': (args) => runWebImportBench(args),
  'browser-add': () => runBrowserAddBench(),
  big: (args) => runBigBench(args),
};

const [name, ...args] = process.argv.slice(2);
// An unknown name exits with 2 before any benchmark starts.
if (name !== undefined && !(name in benches)) {
  console.error(`Unknown bench "${name}"; one of: ${Object.keys(benches).join(', ')}`);
  process.exit(2);
}
let status = 0;
for (const [bench, run] of Object.entries(benches)) {
  if (name !== undefined && bench !== name) continue;
  console.log(`\n== ${bench} ==`);
  // A later success keeps an earlier failure: statuses 0, 1, 0 end as 1, while 1 then 2 ends as 2.
  status = (await run(name === undefined ? [] : args)) || status;
}
process.exit(status);
