// The TypeScript fixture servers of test/, bundled with esbuild and started in this process.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The TypeScript module at `entry` (a path from the repository's root), bundled and imported. */
async function importTypeScript(entry) {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const bundle = join(cache, `kestrova-e2e-${entry.replace(/[/.]/g, '-')}.mjs`);
  await build({
    entryPoints: [join(root, entry)],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'warning',
  });
  return import(`${pathToFileURL(bundle).href}?${Date.now()}`);
}

/** See e2e/fixtures/playlist_fixtures.ts. */
export async function startPlaylistFixtures() {
  return (await importTypeScript('e2e/fixtures/playlist_fixtures.ts')).startPlaylistFixtures();
}

/** See e2e/fixtures/playlist_fixtures.ts. */
export async function startPortalFixtures(options) {
  return (await importTypeScript('e2e/fixtures/playlist_fixtures.ts')).startPortalFixtures(options);
}

/** The realistic playlists of bench/data/realistic_playlist.ts. */
export function realisticData() {
  return importTypeScript('bench/data/realistic_playlist.ts');
}
