import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openApp, waitForHooks } from './browser.mjs';

const PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1/one\n';

/** A playlist server on a port of its own (another origin than the app's); `headers` go with each answer. */
function playlistServer(headers) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', ...headers });
    res.end(PLAYLIST);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function address(server) {
  return `http://127.0.0.1:${server.address().port}/list.m3u`;
}

test('a refresh says whether the server refused the browser, was down, or gave the playlist', async () => {
  const open = await playlistServer({ 'Access-Control-Allow-Origin': '*' });
  const closed = await playlistServer({});
  const down = await playlistServer({});
  const downUrl = address(down);
  await new Promise((resolve) => down.close(resolve));
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.evaluate(
      (entries) => globalThis.__kestrovaE2e.addPlaylists(entries),
      [
        { name: 'Open', url: address(open) },
        { name: 'Closed', url: address(closed) },
        { name: 'Down', url: downUrl },
      ],
    );
    await page.reload();
    await page.getByRole('button', { name: 'Down', exact: true }).waitFor({ timeout: 15000 });

    for (const [name, notice] of [
      ['Open', 'Refreshed successfully'],
      [
        'Closed',
        'The server answered, but does not let the browser version read it (it sends no CORS headers). Use the Android app, or a server that allows cross-origin access.',
      ],
      ['Down', 'Something went wrong, please report it to our developer'],
    ]) {
      await page.getByRole('button', { name: `Options of ${name}` }).click();
      await page.getByTestId('options-dialog').getByRole('button', { name: 'Refresh' }).click();
      await page.getByRole('alert', { name: notice }).waitFor({ timeout: 20000 });
    }
    // The cause is logged, and nothing else warns.
    const origin = new URL(address(closed)).origin;
    const warnings = app.logged('warning');
    assert.ok(warnings.length > 0);
    for (const warning of warnings) {
      assert.equal(
        warning,
        `${origin} answered, but sends no CORS headers, so the browser does not let the app read it`,
      );
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    open.close();
    closed.close();
  }
});
