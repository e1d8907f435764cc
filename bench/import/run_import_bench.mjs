import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLinePath, repoRoot, withTypeScriptBundle } from '../run_typescript.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** `npm run bench -- import [FILE]`: imports FILE, or a generated playlist of 100,000 channels. */
export function runImportBench(args) {
  return withTypeScriptBundle(join(here, 'import_bench.ts'), (run, scratch) => {
    if (args[0]) return run(commandLinePath(args[0]), repoRoot);
    const file = join(scratch, 'generated.m3u');
    const generated = run('--generate', file);
    return generated !== 0 ? generated : run(file, repoRoot);
  });
}
