import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/**
 * Bundles a TypeScript entry with esbuild and runs it in a fresh Node process
 * with `args`; the process's exit status. The bundle lives inside the repository
 * so that it finds the native modules it leaves out.
 */
export function runTypeScript(repoRoot, entry, args = []) {
  const cache = join(repoRoot, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'kestrova-bench-'));
  try {
    const bundle = join(out, basename(entry).replace(/\.ts$/, '.cjs'));
    buildSync({
      entryPoints: [entry],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['better-sqlite3', 'esbuild'],
      logLevel: 'warning',
    });
    const run = spawnSync(process.execPath, [bundle, ...args.map((a) => resolve(process.cwd(), a))], {
      stdio: 'inherit',
      cwd: repoRoot,
    });
    return run.status ?? 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
