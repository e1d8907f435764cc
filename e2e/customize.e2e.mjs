/*
 * Walks three pages reached from the main screen's drawer in a real browser: customise, About and
 * News. Each test opens its own app with one small playlist stored, goes through the drawer by
 * role and test id, and closes the app in a finally block so that a failed step leaves no browser
 * behind. State inside the page (the storage folder, the database version, a flag set by feed
 * markup) is read by functions evaluated there. The last assertion of each test is that the app
 * collected no errors along the way.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openApp, openImported, waitForPath } from './browser.mjs';

/**
 * ESPN has no tvg-id and neither channel has a tvg-name or a logo, so the export has gaps to fill.
 * The empty last item ends the text with a newline.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="bbc" group-title="News",BBC',
  'http://127.0.0.1:9/bbc',
  '#EXTINF:-1 group-title="Sports",ESPN',
  'http://127.0.0.1:9/espn',
  '',
].join('\n');

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds app.json.
 */
const APP_VERSION = JSON.parse(readFileSync('app.json', 'utf8')).expo.version;

/** The app on the main screen of "Mine", its one stored playlist, opened from the playlist manager. */
async function appWithPlaylist() {
  const app = await openApp();
  const { page } = app;
  await openImported(page, 'Mine', PLAYLIST);
  return app;
}

/** Opens the drawer's `entry`, which opens the page `testId`. */
async function openFromDrawer(page, entry, testId) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  // The entry is looked up inside the drawer, so a button of the same name on the page underneath
  // cannot match and make the click ambiguous.
  await page.getByTestId('main-drawer').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

/** Whether the export file is in the app's storage folder (the origin-private file system). */
function exportFileExists(page) {
  return page.evaluate(async () => {
    // This function runs in the page and can use nothing from this module. The folder is opened
    // outside the try: if 'external' did not exist the call would reject, so an answer of false
    // means the folder is there and the file could not be opened in it.
    const external = await (await window.navigator.storage.getDirectory()).getDirectoryHandle('external');
    try {
      await external.getFileHandle('Kestrova-generated-playlist.m3u');
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * A server of the test's own (another origin than the app's), which lets the browser read it;
 * `routesAt(base)` gives its answers by path.
 */
function outsideServer(routesAt) {
  // Filled once the server listens, because the answers may contain the base address and its port
  // is not known before that. No request can come earlier, as the address is handed out after the
  // routes are set.
  let routes = {};
  const server = createServer((req, res) => {
    // The request URL is a bare path, which URL cannot parse without a base; the host given here
    // is thrown away. A query is dropped too, so /notes?a=1 finds the answer of /notes.
    const answer = routes[new URL(req.url, 'http://x').pathname];
    res.writeHead(answer ? 200 : 404, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': answer?.type ?? 'text/plain',
    });
    res.end(answer?.body ?? '');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const base = `http://127.0.0.1:${server.address().port}`;
      routes = routesAt(base);
      resolve({ server, base });
    }),
  );
}

test('the customise page, opened from the drawer, downloads the export where the browser cannot share it, and opens the reorder pages of the tapped playlist', async () => {
  const app = await appWithPlaylist();
  const { page } = app;
  try {
    await openFromDrawer(page, 'Customize playlists', 'customize-playlists-screen');
    await waitForPath(page, '/customize');
    // The download awaited below depends on this: in a browser that can share files, the same
    // button may take the other way and the wait would time out.
    assert.equal(
      await page.evaluate(() => typeof window.navigator.canShare),
      'undefined',
      'this browser shares no files',
    );

    // by keys alone: the card, then the dialog's button
    await page.getByRole('button', { name: 'Mine', exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Mine' });
    await dialog.waitFor();
    assert.equal(await dialog.getByText(/Short Link/).count(), 0);
    // The wait is set up before the key press and awaited after it; a download that began before
    // anyone listened would be missed.
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export & Share' }).focus();
    await page.keyboard.press('Enter');
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), 'Kestrova-generated-playlist.m3u');
    const text = readFileSync(await download.path(), 'utf8');
    // Compared to the last character: missing values are written as empty attributes, and tvg-name
    // takes the channel's name. ESPN, stored without an id, comes out with tvg-id="" and
    // tvg-name="ESPN".
    assert.equal(
      text,
      '#EXTM3U\n' +
        '#EXTINF:-1 tvg-id="bbc" tvg-name="BBC" tvg-logo="" group-title="News",BBC\nhttp://127.0.0.1:9/bbc\n' +
        '#EXTINF:-1 tvg-id="" tvg-name="ESPN" tvg-logo="" group-title="Sports",ESPN\nhttp://127.0.0.1:9/espn\n',
    );
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await exportFileExists(page), false, 'the export is not kept');

    // the Drive upload needs Google's sign-in, which the browser build does not have: it says so
    await page.getByRole('button', { name: 'Mine', exact: true }).click();
    // The dialog constant is a locator, looked up anew at each use, so it also finds the dialog
    // that the second click on the card opened.
    await dialog.getByRole('button', { name: 'Upload to Google Drive' }).click();
    await page
      .getByRole('alert', { name: 'Something went wrong, please report it to our developer' })
      .waitFor();
    assert.equal(await exportFileExists(page), false);

    await page.getByRole('button', { name: 'Mine', exact: true }).click();
    await dialog.getByRole('button', { name: 'Customize' }).click();
    const categories = page.getByTestId('manage-categories-screen');
    await categories.getByTestId('row-News').waitFor();
    assert.equal(await categories.getByText('Mine', { exact: true }).count(), 1);
    await page.keyboard.press('Escape');
    await page.getByTestId('customize-playlists-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('main-screen').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('About, opened from the drawer, shows the app version and the schema version the database is at', async () => {
  const app = await appWithPlaylist();
  const { page } = app;
  try {
    // The expected number comes from the database itself, so the test follows later schema
    // versions.
    const { version } = await page.evaluate(() => globalThis.__kestrovaE2e.databaseRoundTrip());
    await openFromDrawer(page, 'Info', 'about-screen');
    await page.getByRole('heading', { name: 'About Kestrova' }).waitFor();
    const line = page.getByText(/^Version:/);
    await line.waitFor();
    // The raw text is compared, both spaces after the colon included: app version 1.2.3 on schema
    // 8 would read "Version:  (1.2.3)(8)".
    assert.equal(await line.textContent(), `Version:  (${APP_VERSION})(${version})`);
    assert.ok(version >= 7);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('about-screen').waitFor({ state: 'detached' });
    await waitForPath(page, '/main');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('News, opened from the drawer, shows the feed served for the language, runs nothing in it, and opens its links and the follow line in a new tab', async () => {
  // The feed holds one case per rule: an entry for another platform that must not show, an entry
  // without a description that must still show its date, and three ways to run code. These set the
  // flag to 1, 2 or 3, so a failing assertion tells which one ran.
  const outside = await outsideServer((base) => ({
    '/news/news_en.json': {
      type: 'application/json',
      body: JSON.stringify({
        ios: [{ date: 'Only for the other app', description: 'no' }],
        android: [
          {
            date: 'December 2026',
            description:
              `<h3>Faster guides</h3><p>Read the <a href="${base}/notes">release notes</a>.</p>` +
              '<script>window.__newsRan = 1</script><img src="x" onerror="window.__newsRan = 2">' +
              '<p onclick="window.__newsRan = 3">Thanks!</p>',
          },
          { date: 'November 2026' },
        ],
      }),
    },
    '/notes': { type: 'text/html', body: '<title>Notes</title>notes' },
    '/social': { type: 'text/html', body: '<title>Social</title>social' },
  }));
  const app = await appWithPlaylist();
  const { page } = app;
  try {
    await page.evaluate(
      (base) =>
        globalThis.__kestrovaE2e.setOutsidePages({
          newsBaseUrl: `${base}/news/`,
          socialPageUrl: `${base}/social`,
        }),
      outside.base,
    );
    await openFromDrawer(page, "What's new", 'news-screen');
    await page.getByRole('heading', { name: "What's new" }).waitFor();
    await page.getByText('Faster guides').waitFor();
    await page.getByText('November 2026').waitFor();
    // This click would fire the onclick handler had it survived, so it has to come before the flag
    // is read.
    await page.getByText('Thanks!').click();
    assert.equal(await page.getByText('Only for the other app').count(), 0);
    assert.equal(await page.evaluate(() => window.__newsRan), undefined, 'nothing in the feed ran');
    // A script element inserted as markup does not run, so the unset flag alone would not reveal
    // one left in the document.
    assert.equal(
      await page.evaluate(() =>
        [...document.querySelectorAll('script')].some((s) => s.text.includes('__newsRan')),
      ),
      false,
    );

    // The new tab is a page of the browser context, so the event is awaited there, again before
    // the key press that causes it.
    const notes = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'release notes' }).focus();
    await page.keyboard.press('Enter');
    assert.equal((await notes).url(), `${outside.base}/notes`);

    const social = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Follow us on and stay tuned.' }).focus();
    await page.keyboard.press('Enter');
    assert.equal((await social).url(), `${outside.base}/social`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    outside.server.close();
  }
});
