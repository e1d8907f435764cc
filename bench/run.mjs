import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runImportBench } from './import/run_import_bench.mjs';
import { runTypeScript } from './db/run_typescript.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');

/** `npm run bench` runs every benchmark; `npm run bench -- NAME [ARGS]` runs one. */
const benches = {
  db: (args) => runTypeScript(repoRoot, join(here, 'db', 'db_bench.ts'), args),
  import: (args) => runImportBench(args),
};

const [name, ...args] = process.argv.slice(2);
if (name !== undefined && !(name in benches)) {
  console.error(`Unknown bench "${name}"; one of: ${Object.keys(benches).join(', ')}`);
  process.exit(2);
}
let status = 0;
for (const [bench, run] of Object.entries(benches)) {
  if (name !== undefined && bench !== name) continue;
  console.log(`\n== ${bench} ==`);
  status = (await run(name === undefined ? [] : args)) || status;
}
process.exit(status);
