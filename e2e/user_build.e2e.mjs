/*
 * Compares two finished web exports on disk, then opens the user's one in a browser to see how it
 * is delivered. Both dist-web and dist-e2e must have been exported before. The hook marker is
 * first looked for in the test bundle, which shows that its absence from the user's bundle means
 * something. The sizes and headers the page reports are then held against the file on disk.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

function mainBundle(root) {
  const dir = `${root}/_expo/static/js/web`;
  // The hash in the name changes with the content, so the name is searched for; with no match the
  // read below throws.
  const name = readdirSync(dir).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  const bytes = readFileSync(`${dir}/${name}`);
  // The size counts bytes, not characters, so it can be compared with decodedBodySize.
  return { name, size: bytes.length, text: bytes.toString('utf8') };
}

function megabytes(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

// The test build is exported before the user's one on the same machine, through the same Metro cache.
test('the user build carries no test hooks, and its bundle comes compressed and cacheable', async (t) => {
  const bundle = mainBundle('dist-web');
  assert.ok(mainBundle('dist-e2e').text.includes('__kestrovaE2e'), 'the test build has its hooks');
  assert.ok(!bundle.text.includes('__kestrovaE2e'), 'the user build has no trace of them');

  const app = await openApp({ root: 'dist-web' });
  try {
    const { page } = app;
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => typeof globalThis.__kestrovaE2e), 'undefined');

    const served = await page.evaluate(async (name) => {
      // The timing entry describes the page's own load of the bundle; the HEAD requests add only
      // the headers.
      const entry = window.performance.getEntriesByType('resource').find((item) => item.name.endsWith(name));
      const head = await window.fetch(`/_expo/static/js/web/${name}`, { method: 'HEAD' });
      const page = await window.fetch('/', { method: 'HEAD' });
      return {
        transferred: entry?.encodedBodySize,
        decoded: entry?.decodedBodySize,
        encoding: head.headers.get('content-encoding'),
        bundleCache: head.headers.get('cache-control'),
        pageCache: page.headers.get('cache-control'),
      };
    }, bundle.name);
    t.diagnostic(
      `main bundle ${bundle.name}: ${megabytes(bundle.size)}, ${megabytes(served.transferred)} as served (${served.encoding})`,
    );
    assert.equal(served.decoded, bundle.size);
    assert.equal(served.encoding, 'br');
    // A bundle of 3 MB, for example, must travel in less than 1 MB.
    assert.ok(served.transferred < served.decoded / 3);
    assert.equal(served.bundleCache, 'public, max-age=31536000, immutable');
    assert.equal(served.pageCache, 'no-cache');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
