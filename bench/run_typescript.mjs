import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

/**
 * Bundles a TypeScript entry with esbuild and gives `body` a runner of the bundle
 * (a fresh Node process per call, its exit status), a scratch folder and the
 * bundle's path; all go when `body` ends. The bundle lives inside the repository
 * so that it finds the native modules it leaves out.
 */
export async function withTypeScriptBundle(entry, body) {
  const cache = join(repoRoot, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'kestrova-bench-'));
  try {
    const bundle = join(out, basename(entry).replace(/\.ts$/, '.cjs'));
    await build({
      entryPoints: [entry],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['better-sqlite3', 'esbuild'],
      plugins: [keepDirname],
      logLevel: 'warning',
    });
    const run = (...argv) =>
      spawnSync(process.execPath, [bundle, ...argv], { stdio: 'inherit', cwd: repoRoot }).status ?? 1;
    return await body(run, out, bundle);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A path typed on the command line: npm runs scripts in the package folder, INIT_CWD is where it was typed. */
export function commandLinePath(arg) {
  return resolve(process.env.INIT_CWD ?? process.cwd(), arg);
}
