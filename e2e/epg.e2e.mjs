/*
 * Follows an EPG source from the form that adds it to the programme rows of a channel, once from a
 * URL and once from a file. Both tests build a guide around the current time, start the app with a
 * seeded playlist on the sources page, add the source, then open the channel's guide through its
 * menu. The expected times are computed along with the guide, so the two cannot drift apart. The
 * file test goes on to rename and delete its source.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { bothSizes, openApp, waitForHooks } from './browser.mjs';

const HOUR = 3_600_000;
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="news.tv" tvg-name="News 24" group-title="News",News 24',
  'http://127.0.0.1:9/news',
  '#EXTINF:-1 tvg-id="sport.tv" tvg-name="Sport" group-title="Sport",Sport',
  'http://127.0.0.1:9/sport',
  '',
].join('\n');

/**
 * Turns an instant into XMLTV's UTC form: 2026-01-02T03:04:05.678Z loses its separators, is cut to
 * 14 digits and becomes "20260102030405 +0000".
 */
const xmltvTime = (ms) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
/**
 * Uses the local zone of the test process, so the expected times match the page as long as the
 * browser runs in the same zone.
 */
const hhmm = (ms) => {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** A guide with a programme that has ended and two to come on news.tv, and one on another channel. */
function guide(label) {
  // Cut to the whole minute, so starts and stops fall on second 0 and their HH:MM form loses
  // nothing.
  const now = Math.floor(Date.now() / 60_000) * 60_000;
  // Each programme lasts an hour, so the first ended two hours ago. The sport.tv entry sits
  // between the two coming ones to show that rows are picked by channel. At 12:34 the expected
  // times are 13:34-14:34 and 14:34-15:34.
  const programmes = [
    ['news.tv', now - 3 * HOUR, `${label} earlier`],
    ['news.tv', now + HOUR, `${label} evening news`],
    ['sport.tv', now + HOUR, `${label} match`],
    ['news.tv', now + 2 * HOUR, `${label} late news`],
  ];
  const items = programmes.map(
    ([channel, start, title]) =>
      `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + HOUR)}" channel="${channel}">` +
      `<title>${title}</title><desc>About ${title}</desc></programme>`,
  );
  return {
    text: `<?xml version="1.0" encoding="UTF-8"?>\n<tv>${items.join('\n')}</tv>\n`,
    times: [now + HOUR, now + 2 * HOUR].map((start) => `${hhmm(start)}-${hhmm(start + HOUR)}`),
  };
}

/** A guide server on another origin than the app's, which lets the browser read it. */
function guideServer(text) {
  const server = createServer((_req, res) => {
    // Each path gets the same guide, and the wildcard origin is what lets a page from another port
    // read it.
    res.writeHead(200, { 'Content-Type': 'application/xml', 'Access-Control-Allow-Origin': '*' });
    res.end(text);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The app with the playlist imported and opened, then the drawer's EPG sources page. */
async function openWithPlaylist() {
  const app = await openApp();
  const { page } = app;
  await waitForHooks(page);
  await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
  // The playlist is stored behind the running page's back, which already shows the screen for
  // adding one; the reload makes the app start again with it in place.
  await page.evaluate((text) => globalThis.__kestrovaE2e.seedPlaylist('Home', text), PLAYLIST);
  await page.reload();
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
  await page.getByTestId('main-screen').waitFor();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'EPG sources' }).click();
  await page.getByRole('heading', { name: 'Manage EPG sources' }).waitFor({ timeout: 10000 });
  return app;
}

/** Back on the main screen, the channel's menu and its TV_GUIDE entry. */
async function openGuide(page, channel) {
  // Expects the sources page to be open, as openWithPlaylist and the adding of a source leave it;
  // Close leads from there to the main screen.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-screen').waitFor();
  await page.getByRole('button', { name: `Options of ${channel}` }).click();
  await page.getByRole('menu', { name: channel }).getByRole('menuitem', { name: 'TV Guide' }).click();
  await page.getByRole('heading', { name: channel }).waitFor({ timeout: 10000 });
}

async function guideRows(page) {
  const rows = page.getByTestId('tv-guide-programme');
  // Reading the texts does not wait by itself and would return an empty list while the guide is
  // still loading, so the first row is awaited.
  await rows.first().waitFor({ timeout: 20000 });
  return rows.allInnerTexts();
}

test('an EPG source added by URL gives a channel its coming programmes with their times', async () => {
  const { text, times } = guide('URL');
  const server = await guideServer(text);
  const app = await openWithPlaylist();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Add EPG source' }).click();
    await page.getByRole('heading', { name: 'Add EPG source' }).waitFor();
    await page.getByLabel('EPG source name').fill('My guide');
    await page.getByRole('radio', { name: 'URL' }).click();
    await page.getByLabel('EPG source URL').fill(`http://127.0.0.1:${server.address().port}/guide.xml`);
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('button', { name: 'My guide' }).waitFor({ timeout: 10000 });
    await bothSizes(page, 'epg-sources');

    await openGuide(page, 'News 24');
    const rows = await guideRows(page);
    // Of the four programmes in the guide, the ended one and the one on sport.tv must be missing.
    assert.equal(rows.length, 2);
    // Rows are matched by index, so this checks their order by start time as well as their text.
    for (const [index, [title, time]] of [
      ['URL evening news', times[0]],
      ['URL late news', times[1]],
    ].entries()) {
      assert.match(rows[index], new RegExp(time));
      assert.match(rows[index], new RegExp(title));
      assert.match(rows[index], new RegExp(`About ${title}`));
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    server.close();
  }
});

test('an EPG source added from a file is read from the app’s storage; it is edited and deleted from its menu', async () => {
  const { text, times } = guide('File');
  // The timestamp keeps runs from sharing a file; the fixed start of the name is what the button
  // is matched by after the choice.
  const file = join(tmpdir(), `kestrova-e2e-guide-${Date.now()}.xml`);
  writeFileSync(file, text);
  const app = await openWithPlaylist();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Add EPG source' }).click();
    await page.getByLabel('EPG source name').fill('From a file');
    // the form opens on the file tab
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select File' }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('button', { name: /^kestrova-e2e-guide-/ }).waitFor();
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('button', { name: 'From a file' }).waitFor({ timeout: 10000 });

    await openGuide(page, 'News 24');
    const rows = await guideRows(page);
    assert.equal(rows.length, 2);
    // The pattern spans line breaks, since time and title may stand on separate lines of the row,
    // and it requires the time to come first.
    assert.match(rows[0], new RegExp(`${times[0]}[\\s\\S]*File evening news`));
    // back to the main screen, and through the drawer to the sources
    await page.keyboard.press('Escape');
    await page.getByTestId('main-screen').waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'EPG sources' }).click();
    await page.getByRole('heading', { name: 'Manage EPG sources' }).waitFor();

    // edit through the keyboard: the card, then the dialog's buttons
    await page.getByRole('button', { name: 'From a file' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'From a file' }).getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: 'Update EPG source' }).waitFor();
    await page.getByLabel('EPG source name').fill('Renamed');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await page.getByRole('alert', { name: 'EPG source successfully updated' }).waitFor({ timeout: 10000 });
    // Finding the card under its new name shows that the edit reached the list, not just the
    // notice.
    await page.getByRole('button', { name: 'Renamed' }).click();
    await page.getByRole('dialog', { name: 'Renamed' }).getByRole('button', { name: 'Delete' }).click();
    // Deleting asks for confirmation in a second dialog; the source goes after YES.
    await page.getByRole('dialog', { name: 'Warning!' }).getByRole('button', { name: 'YES' }).click();
    await page.getByRole('alert', { name: 'EPG source successfully deleted' }).waitFor({ timeout: 10000 });
    // the list is published again after the notice
    await page.getByRole('button', { name: 'Renamed' }).waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
