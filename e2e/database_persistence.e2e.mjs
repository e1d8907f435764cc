/*
 * Checks that a stored playlist is intact after three interruptions in a row, each compared with
 * the same expected contents and a passing integrity check. The steps build on each other: one
 * browser profile and one named database carry through the whole test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

const DATABASE = 'kestrova-e2e-persistence';

function playlist(count, prefix) {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < count; i++) {
    // Fifty groups in turn: channel 53 lands in "Group 3".
    lines.push(`#EXTINF:-1 group-title="Group ${i % 50}",${prefix} ${i}`, `http://127.0.0.1/${prefix}/${i}`);
  }
  return lines.join('\n');
}

const hooks = (page) =>
  page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });

async function contents(page) {
  await hooks(page);
  return page.evaluate((name) => globalThis.__kestrovaE2e.playlistContents(name), DATABASE);
}

test('stored playlists survive a reload, a tab closed halfway through a refresh, and a browser restart', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kestrova-e2e-profile-'));
  let app = await openApp({ profile });
  // Browser storage belongs to an origin, port included, so the restarted app must be served on
  // this same port to find its database.
  const port = Number(new URL(app.url).port);
  try {
    await hooks(app.page);
    // Enough channels to fill many pages, which the refresh's delete rewrites before it inserts.
    const id = await app.page.evaluate(
      ([name, text]) => globalThis.__kestrovaE2e.storePlaylist(name, text),
      [DATABASE, playlist(3000, 'Old')],
    );
    const channels = Array.from({ length: 3000 }, (_, i) => `Old ${i}`);
    const stored = { playlists: [{ id, channels }], integrity: ['ok'] };

    await app.page.reload();
    assert.deepEqual(await contents(app.page), stored);

    // A refresh with far more channels than the page cache holds, held halfway, then the tab closes.
    await app.page.evaluate(
      ([name, playlistId, text]) => globalThis.__kestrovaE2e.holdRefresh(name, playlistId, text),
      [DATABASE, id, playlist(30000, 'New')],
    );
    // Closing the tab before the refresh reports being held could miss the half-written state the
    // test is about.
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e.isHeld(), null, { timeout: 60000 });
    await app.page.close();
    // The new tab shares the context and so the stored files.
    const tab = await app.context.newPage();
    await tab.goto(app.url);
    assert.deepEqual(await contents(tab), stored);

    await app.close();
    app = await openApp({ profile, port });
    assert.deepEqual(await contents(app.page), stored);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
