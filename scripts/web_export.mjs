// Exports the browser build and stamps it with what it was built from, so that a stale export is seen.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const STAMP = '.source-stamp';
// Everything Metro reads to make the bundle; tests and tooling of their own are left out.
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
];

function filesUnder(path) {
  let entries;
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOTDIR') return [path];
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  return entries.flatMap((entry) => filesUnder(join(path, entry.name)));
}

function isTest(path) {
  return /\.test\.tsx?$/.test(path);
}

/** A hash of the build's inputs, the `.env` files and the EXPO_PUBLIC_* values the bundle inlines. */
export function sourceStamp(env = process.env, root = process.cwd()) {
  const hash = createHash('sha256');
  const dotEnv = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const files = [...INPUTS, ...dotEnv]
    .flatMap((input) => filesUnder(join(root, input)))
    .filter((path) => !isTest(path))
    .sort();
  for (const path of files) {
    hash.update(`${relative(root, path)}\0`);
    hash.update(readFileSync(path));
    hash.update('\0');
  }
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/** True when `outDir` holds an export of the sources as they are now. */
export function exportIsCurrent(outDir, env = process.env) {
  try {
    return readFileSync(join(outDir, STAMP), 'utf8') === sourceStamp(env);
  } catch {
    return false;
  }
}

/** Exports the web build to `outDir` with `extraEnv` set, then stamps it. */
export function exportWeb(outDir, extraEnv = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  // Taken before the export: a source saved while it runs makes the next check rebuild.
  const stamp = sourceStamp(env);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { stdio: 'inherit', env });
  writeFileSync(join(outDir, STAMP), stamp);
}
