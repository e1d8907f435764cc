import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp } from '../../e2e/browser.mjs';
import { commandLinePath, repoRoot, withTypeScriptBundle } from '../run_typescript.mjs';

const CHANNELS = 150_000;
const EXPORT = join(repoRoot, 'dist-e2e');
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.js', 'babel.config.js', 'metro.config.js'];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/**
 * The browser tests' export, made again when a source or the lock file changed
 * since; E2E_SKIP_BUILD=1 takes it as it stands, as the browser tests do.
 */
function ensureExport(force) {
  if (process.env.E2E_SKIP_BUILD && !force) return;
  const index = join(EXPORT, 'index.html');
  const sources = [...SOURCES, 'package-lock.json'].map((name) => join(repoRoot, name));
  const stale =
    !existsSync(index) || statSync(index).mtimeMs < Math.max(...sources.filter(existsSync).map(newestChange));
  if (!force && !stale) return;
  execSync('npx expo export -p web --output-dir dist-e2e', {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E: '1' },
  });
}

/** One import in a fresh browser profile (none: off the record): the hook's figures. */
async function browserRun(file, incognito) {
  const profile = incognito ? undefined : mkdtempSync(join(tmpdir(), 'kestrova-bench-profile-'));
  const app = await openApp({ profile });
  if (process.env.BENCH_CONSOLE) app.page.on('console', (message) => console.error(message.text()));
  try {
    await app.page.route('**/bench-playlist.m3u', (route) =>
      route.fulfill({ path: file, contentType: 'audio/x-mpegurl' }),
    );
    // A user imports once the app has started (and opened its own database).
    await app.page.getByTestId('add-playlist-screen').waitFor({ timeout: 60000 });
    const figures = await app.page.evaluate(
      (url) => globalThis.__kestrovaE2e.importBench(url),
      `${app.url}/bench-playlist.m3u`,
    );
    if (app.errors.length > 0) throw app.errors[0];
    return figures;
  } finally {
    await app.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medians(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
}

function parseArgs(args) {
  const options = { file: undefined, runs: 1, build: false, incognito: false };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--runs') options.runs = Number(args[++i]);
    else if (args[i] === '--build') options.build = true;
    else if (args[i] === '--incognito') options.incognito = true;
    else options.file = commandLinePath(args[i]);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number');
  return options;
}

/**
 * `npm run bench -- web-import [FILE] [--runs N] [--build] [--incognito]`: imports
 * FILE (or a generated playlist of 150,000 channels) in Node and then in Chromium
 * on the browser tests' export, and prints the browser's figures as one JSON line
 * (medians of N fresh browsers), with Node's store of the same file beside them.
 * Each browser has a new profile on disk, as a user's has; `--incognito` runs off
 * the record as the browser tests do, where OPFS lives in memory behind an IPC
 * call per read or write. BENCH_CONSOLE=1 prints the page's (and its workers')
 * console, for a trace.
 */
export function runWebImportBench(args) {
  const options = parseArgs(args);
  ensureExport(options.build);
  return withTypeScriptBundle(
    join(repoRoot, 'bench/import/import_bench.ts'),
    async (run, scratch, bundle) => {
      let file = options.file;
      if (!file) {
        file = join(scratch, 'generated.m3u');
        const generated = run('--generate', file, String(CHANNELS));
        if (generated !== 0) return generated;
      }
      const node = spawnSync(process.execPath, [bundle, file, repoRoot], {
        cwd: repoRoot,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      if (node.status !== 0) return node.status ?? 1;
      const nodeFigures = JSON.parse(node.stdout.trim().split('\n').pop());
      console.error(`node: ${JSON.stringify(nodeFigures)}`);

      const runs = [];
      for (let i = 0; i < options.runs; i++) {
        runs.push(await browserRun(file, options.incognito));
        if (options.runs > 1) console.error(`browser run ${i + 1}: ${JSON.stringify(runs[i])}`);
      }
      const figures = medians(runs);
      console.log(JSON.stringify(figures));

      const verdict = (met) => (met ? 'met' : 'MISSED');
      const ratio = figures.storeMs / nodeFigures.storeMs;
      console.error(
        `store ${figures.storeMs} ms = ${ratio.toFixed(1)} x Node's ${nodeFigures.storeMs} ms (target <= 4: ${verdict(ratio <= 4)}); ` +
          `read-all ${figures.readAllMs} ms (target < 3000: ${verdict(figures.readAllMs < 3000)}); ` +
          `longest task ${figures.longestTaskMs} ms (target <= 100: ${verdict(figures.longestTaskMs <= 100)})`,
      );
      return 0;
    },
  );
}
