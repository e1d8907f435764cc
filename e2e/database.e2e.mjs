/*
 * Runs the page's own database hook in the browser build and checks the schema it reports, the
 * rows it reads back and the errors collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('the browser build creates the database at the current version and round-trips rows', async () => {
  const app = await openApp();
  try {
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
    const result = await app.page.evaluate(() => globalThis.__kestrovaE2e.databaseRoundTrip());
    assert.equal(result.version, 8);
    assert.equal(result.tables.length, 14);
    assert.ok(result.tables.includes('PlaylistTable') && result.tables.includes('PortalsTable'));
    assert.deepEqual(result.playlists, [{ name: 'News', url: 'http://127.0.0.1/list.m3u' }]);
    assert.deepEqual(result.portals, [{ username: 'user', password: 'p&ss #1' }]);
    assert.equal(result.storedPasswords.length, 1);
    // The portal's password comes back in clear from the round trip, yet the stored column must
    // neither equal it nor contain its first part.
    assert.notEqual(result.storedPasswords[0], 'p&ss #1');
    assert.ok(!result.storedPasswords[0].includes('p&ss'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
