// The TypeScript fixture servers of test/, bundled with esbuild and started in this process.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** See e2e/fixtures/playlist_fixtures.ts. */
export async function startPlaylistFixtures() {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const bundle = join(cache, 'kestrova-e2e-playlist-fixtures.mjs');
  await build({
    entryPoints: [join(root, 'e2e', 'fixtures', 'playlist_fixtures.ts')],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'warning',
  });
  const fixtures = await import(`${pathToFileURL(bundle).href}?${Date.now()}`);
  return fixtures.startPlaylistFixtures();
}
