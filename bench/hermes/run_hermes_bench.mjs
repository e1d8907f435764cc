import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot } from '../run_typescript.mjs';
import { hermesBinary, hermesVersion } from './hermes_vm.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const FIGURES_MARK = 'FIGURES ';

/** The CPU-heavy paths: a name and the bench file that runs it (see engine.ts). */
const PATHS = [
  { name: 'm3u-parse', entry: 'm3u_parse_path.ts' },
  { name: 'films-json', entry: 'films_json_path.ts' },
  { name: 'portal-merge', entry: 'portal_merge_path.ts' },
  { name: 'xmltv-parse', entry: 'xmltv_parse_path.ts' },
];

// Hermes's VM lacks class syntax and, in optimised builds, async functions: the Babel that builds
// the app lowers both (async functions to generators, which it runs).
const babelRequire = createRequire(
  createRequire(join(repoRoot, 'package.json')).resolve('babel-preset-expo'),
);
const babel = babelRequire('@babel/core');
const LOWERING = ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'].map((p) =>
  babelRequire.resolve(p),
);

/** One script both engines run: the path bundled by esbuild, lowered by Babel. */
async function script(entry) {
  const bundled = await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    // packages of the app's own (saxes) name their entry only in "main"
    mainFields: ['module', 'main'],
    target: 'es2020',
    logLevel: 'warning',
  });
  return babel.transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: LOWERING,
  }).code;
}

function figuresOf(engine, result) {
  const line = result.stdout
    ?.toString()
    .split('\n')
    .find((l) => l.startsWith(FIGURES_MARK));
  if (result.status !== 0 || !line) {
    return { error: `${engine} exited ${result.status}: ${result.stderr?.toString().trim().slice(-2000)}` };
  }
  return JSON.parse(line.slice(FIGURES_MARK.length));
}

const MAX_BUFFER = 64 * 1024 * 1024;

/**
 * `npm run bench -- hermes [PATH]`: each path on Hermes's VM and on Node's V8,
 * one JSON line per path with both engines' figures.
 */
export async function runHermesBench(args) {
  const only = args[0];
  const paths = PATHS.filter((p) => only === undefined || p.name === only);
  if (paths.length === 0) {
    console.error(`Unknown path "${only}"; one of: ${PATHS.map((p) => p.name).join(', ')}`);
    return 2;
  }
  const hermes = hermesBinary();
  const cache = join(repoRoot, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const scratch = mkdtempSync(join(cache, 'kestrova-hermes-bench-'));
  let status = 0;
  try {
    for (const path of paths) {
      const file = join(scratch, path.entry.replace(/\.ts$/, '.js'));
      writeFileSync(file, await script(path.entry));
      const onHermes = figuresOf('hermes', spawnSync(hermes, ['-O', '-w', file], { maxBuffer: MAX_BUFFER }));
      const onV8 = figuresOf('node', spawnSync(process.execPath, [file], { maxBuffer: MAX_BUFFER }));
      const { input, target, ...hermesFigures } = onHermes;
      const { input: _input, target: _target, ...v8Figures } = onV8;
      console.log(
        JSON.stringify({
          path: path.name,
          input: input ?? _input,
          target: target ?? _target,
          hermes: { engine: hermesVersion, ...hermesFigures },
          v8: { engine: `node ${process.version}`, ...v8Figures },
        }),
      );
      if (onHermes.error || onV8.error) status = 1;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return status;
}
