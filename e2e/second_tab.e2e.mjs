/*
 * Opens the app twice in one browser context, where both pages share the same storage, and checks
 * that the second shows the message in place of the playlists while the first keeps working.
 * Closing the first and reloading the second must then bring up the stored playlist.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, seedPlaylist } from './browser.mjs';

const PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",BBC\nhttp://127.0.0.1:9/bbc\n';
const HELD =
  'Kestrova is already open in another tab or window of this browser. Close it, then reload this page.';

test('a second tab says that another one holds the database, and works once that one is closed', async () => {
  const app = await openApp();
  try {
    await seedPlaylist(app.page, 'Family', PLAYLIST);

    const second = await app.context.newPage();
    // The second page gets its own listener, attached before it loads so that errors during
    // startup count too.
    const errors = [];
    second.on('pageerror', (error) => errors.push(error));
    await second.goto(app.url);
    const manager = second.getByTestId('playlists-screen');
    await manager.getByText(HELD).waitFor({ timeout: 15000 });
    await screenshot(second, 'second-tab-1280x720');
    await second.setViewportSize({ width: 412, height: 915 });
    await screenshot(second, 'second-tab-412x915');
    // the first tab goes on as it was
    await app.page.getByRole('button', { name: 'Family', exact: true }).waitFor();

    // The order matters: the reload has to find the first page already gone.
    await app.page.close();
    await second.reload();
    await second.getByRole('button', { name: 'Family', exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});
