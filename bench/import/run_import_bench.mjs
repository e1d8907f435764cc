import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '../..');

// Modules that find files next to themselves (the worker's task bundle) keep their own folder.
const keepDirname = {
  name: 'keep-dirname',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, (args) => ({
      contents: readFileSync(args.path, 'utf8').replace(/\b__dirname\b/g, JSON.stringify(dirname(args.path))),
      loader: 'ts',
    }));
  },
};

/** `npm run bench -- import [FILE]`: bundles the TypeScript bench and runs it in a fresh Node process. */
export async function runImportBench(args) {
  // inside the repository, so that the bundle finds the native modules it leaves out
  const cache = join(repoRoot, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'kestrova-bench-'));
  try {
    const bundle = join(out, 'import_bench.cjs');
    await build({
      entryPoints: [join(here, 'import_bench.ts')],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['better-sqlite3', 'esbuild'],
      plugins: [keepDirname],
      logLevel: 'warning',
    });
    const node = (...argv) =>
      spawnSync(process.execPath, [bundle, ...argv], { stdio: 'inherit', cwd: repoRoot }).status ?? 1;
    // npm runs scripts in the package folder; INIT_CWD is where the command was typed
    let file = args[0] ? resolve(process.env.INIT_CWD ?? process.cwd(), args[0]) : '';
    if (!file) {
      file = join(out, 'generated.m3u');
      const generated = node('--generate', file);
      if (generated !== 0) return generated;
    }
    return node(file, repoRoot);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
