/*
 * Drives one browser test: playlist text goes in through the page's __kestrovaE2e hook and comes
 * back as stored channels and categories, which are compared exactly. The hook must exist before
 * it is called, and workers must be watched before the import starts. The same page is then given
 * an HTML error page, which must not be stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

/**
 * Two has a blank line before its URL, and News returns after Sport, so One and Three must still
 * add up to News 2.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="one.tv" tvg-name="One" group-title="News",One',
  '#EXTVLCOPT:http-user-agent=Test',
  'http://127.0.0.1/one',
  '#EXTINF:-1 group-title="Sport",Two',
  '',
  'http://127.0.0.1/two',
  '#EXTINF:-1 group-title="News",Three',
  'http://127.0.0.1/three',
  '',
].join('\r\n');

test('the browser build imports a playlist through its Web Worker and stores the rows', async () => {
  const app = await openApp();
  try {
    const workers = [];
    app.page.on('worker', (worker) => workers.push(worker));
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });

    const imported = await app.page.evaluate(
      (text) => globalThis.__kestrovaE2e.importPlaylist(text),
      PLAYLIST,
    );
    assert.equal(imported.stored, true);
    assert.deepEqual(imported.playlists, ['Imported']);
    assert.deepEqual(
      imported.channels.map(({ name, url }) => [name, url]),
      [
        ['One', 'http://127.0.0.1/one'],
        ['Two', 'http://127.0.0.1/two'],
        ['Three', 'http://127.0.0.1/three'],
      ],
    );
    assert.deepEqual(imported.categories, [
      { name: 'News', count: 2 },
      { name: 'Sport', count: 1 },
    ]);
    // Metro starts each worker from a blob that loads its bundle: find the one that loaded ours.
    const loaded = await Promise.all(
      workers.map((worker) =>
        worker.evaluate(() => globalThis.performance.getEntriesByType('resource').map((entry) => entry.name)),
      ),
    );
    assert.ok(
      loaded.flat().some((url) => url.includes('web_worker_entry')),
      `no worker ran the import: ${JSON.stringify(loaded)}`,
    );

    const page = await app.page.evaluate(() =>
      globalThis.__kestrovaE2e.importPlaylist('<html><body>404 Not Found</body></html>'),
    );
    // The lists are expected empty although this page stored 'Imported' just before.
    assert.deepEqual(page, { stored: false, playlists: [], channels: [], categories: [] });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
