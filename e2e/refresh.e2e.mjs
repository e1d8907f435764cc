/*
 * Checks the notices the app gives when it fetches a playlist by URL, both on refreshing a stored
 * one and on adding a new one. Small local servers play the cases: one that allows other origins,
 * one that sends no CORS headers, one that answers 404, and an address where nothing listens any
 * more. Each test starts its servers first, since their ports go into the URLs, then goes through
 * the cases in turn on one page. The servers' own request counts show how often the app really
 * fetched.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openApp, waitForHooks } from './browser.mjs';

const PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",One\nhttp://127.0.0.1/one\n';

const CROSS_ORIGIN_REFUSED =
  'The server answered, but does not let the browser version read it (it sends no CORS headers). Use the Android app, or a server that allows cross-origin access.';

/**
 * A playlist server on a port of its own (another origin than the app's); `headers` go with each
 * answer, `status` is its status. It counts the requests it was sent.
 */
function playlistServer(headers, status = 200) {
  // The count sits on the server object itself and stays undefined until the first request. It
  // takes in every method, so a preflight would count as well.
  const server = createServer((_req, res) => {
    server.requests = (server.requests ?? 0) + 1;
    res.writeHead(status, { 'Content-Type': 'audio/x-mpegurl', ...headers });
    res.end(status === 200 ? PLAYLIST : 'Not Found');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // promise resolves then, so `address` can read it.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Whether the notice `notice` lies over the button labelled `button`. */
async function covers(page, notice, button) {
  // Both elements must be visible, because boundingBox gives null for a hidden one and the
  // comparison would throw.
  const a = await page.getByRole('alert', { name: notice }).boundingBox();
  const b = await page.getByRole('button', { name: button, exact: true }).boundingBox();
  // Two boxes overlap when each starts before the other ends, on both axes. Touching edges do not
  // count: a notice from 56 to 104 does not cover a button that starts at 104.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Gives a URL that refuses connections: a server takes a free port, then gives it up. The address
 * is read before closing, as a closed server has none, and the close is awaited so that nothing
 * still listens.
 */
async function closedAddress() {
  const down = await playlistServer({});
  const url = address(down);
  await new Promise((resolve) => down.close(resolve));
  return url;
}

function address(server) {
  return `http://127.0.0.1:${server.address().port}/list.m3u`;
}

// To a page's fetch, a refusal for want of CORS headers and a dead server fail alike, so the two
// cases check that the app finds out which it was.
test('a refresh says whether the server refused the browser, was down, or gave the playlist', async () => {
  const open = await playlistServer({ 'Access-Control-Allow-Origin': '*' });
  const closed = await playlistServer({});
  const downUrl = await closedAddress();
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
    // The entries were added through the hook, so the page is loaded again to list them from what
    // was stored.
    await page.reload();
    await page.getByRole('button', { name: 'Down', exact: true }).waitFor({ timeout: 15000 });

    for (const [name, notice] of [
      ['Open', 'Refreshed successfully'],
      ['Closed', CROSS_ORIGIN_REFUSED],
      ['Down', 'Something went wrong, please report it to our developer'],
    ]) {
      await page.getByRole('button', { name: `Options of ${name}` }).click();
      await page.getByTestId('options-dialog').getByRole('button', { name: 'Refresh' }).click();
      await page.getByRole('alert', { name: notice }).waitFor({ timeout: 20000 });
    }
    // The cause is logged, and nothing else warns.
    const origin = new URL(address(closed)).origin;
    const warnings = app.logged('warning');
    // Without this, an empty list would pass the loop below unchecked. Each warning must name the
    // closed server's origin, so neither the working server nor the dead address may log one.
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

test('adding by URL says whether the address is wrong, was refused by the browser, or gave the playlist, which is fetched once', async () => {
  // The 404 server sends the header too, so the page can read its status; without it, the answer
  // would count as refused by the browser instead.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  const open = await playlistServer(cors);
  const missing = await playlistServer(cors, 404);
  const closed = await playlistServer({});
  const downUrl = await closedAddress();
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.getByRole('radio', { name: 'URL' }).click();
    await page.getByLabel('Playlist name').fill('News');
    for (const [url, notice] of [
      [address(missing), 'Please ensure that the playlist URL is valid.'],
      [downUrl, 'Please ensure that the playlist URL is valid.'],
      [address(closed), CROSS_ORIGIN_REFUSED],
      [address(open), 'Playlist added successfully!'],
    ]) {
      // The failed attempts leave the form open with its name, so only the URL is filled in again;
      // the one that works comes last because it leaves for the playlists screen.
      await page.getByRole('textbox', { name: 'Playlist url' }).fill(url);
      await page.getByRole('button', { name: 'ADD' }).click();
      await page.getByRole('alert', { name: notice }).waitFor({ timeout: 20000 });
      // once slid in, below the app bar, 56 high
      await page.waitForTimeout(400);
      assert.ok((await page.getByRole('alert', { name: notice }).boundingBox()).y >= 56, notice);
    }
    await page.getByTestId('playlists-screen').waitFor();
    await page.getByRole('button', { name: 'News', exact: true }).waitFor();
    // the notices leave the app bar's buttons and the floating button uncovered
    await page.getByRole('button', { name: 'Add Playlist' }).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await covers(page, 'Playlist added successfully!', 'Add Playlist'), false);
    // One request each: the playlist is not fetched a second time to be stored, and a 404 is not
    // tried again.
    assert.equal(open.requests, 1);
    assert.equal(missing.requests, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    // The server behind `downUrl` is absent here because `closedAddress` has closed it already.
    for (const server of [open, missing, closed]) server.close();
  }
});
