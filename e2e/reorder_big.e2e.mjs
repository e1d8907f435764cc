/*
 * Measures how the reorder page copes with a category of 5,000 channels. A generated playlist is
 * seeded and reached through the drawer as a user would, then the page's opening is timed from
 * inside the browser and its first row is dragged with the mouse. A watch installed in the page
 * before the tap supplies the main thread figures for both phases. Only the resulting row order
 * and the absence of page errors can fail on content; the timings are just printed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { installMainThreadWatch } from './app_steps.mjs';
import { openApp, openFromManager, seedPlaylist } from './browser.mjs';

const CHANNELS = 5000;
/**
 * The number is padded to five digits, so 3 gives "Channel 00003"; the same text later finds the
 * row by its test id.
 */
const channelName = (i) => `Channel ${String(i).padStart(5, '0')}`;

function m3u() {
  // With 5,000 channels this comes to 10,003 lines: the header, two for each channel and two for
  // the lone channel of the second group.
  const lines = ['#EXTM3U'];
  for (let i = 0; i < CHANNELS; i++)
    lines.push(`#EXTINF:-1 group-title="Big",${channelName(i)}`, `http://127.0.0.1:9/${i}`);
  lines.push('#EXTINF:-1 group-title="Small",Alone', 'http://127.0.0.1:9/alone');
  return lines.join('\n') + '\n';
}

/** In the page: taps the control labelled `press`, then answers the milliseconds until the row `row` is on screen. */
function pressAndWaitForRow([press, row]) {
  // Playwright runs this function inside the page, where nothing from this module's scope exists,
  // and hands it a single argument; hence the pair, taken apart in the parameter list.
  const button = document.querySelector(`[aria-label="${press}"]`);
  if (!button) throw new Error(`no control ${press}`);
  const start = window.performance.now();
  button.click();
  return new Promise((resolve, reject) => {
    const look = () => {
      const box = document.querySelector(`[data-testid="row-${row}"]`)?.getBoundingClientRect();
      // the frame after the one that laid it out is the one that paints it
      if (box && box.width > 0 && box.top < window.innerHeight) {
        window.requestAnimationFrame(() => resolve(window.performance.now() - start));
        return;
      }
      // Without this limit a row that never appears would keep the frame loop, and the test, going
      // on forever.
      if (window.performance.now() - start > 30000) return reject(new Error(`${row} never showed`));
      window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  });
}

/** The first `count` rows of the page on top, in order. */
function firstRows(page, screen, count) {
  return page
    .getByTestId(screen)
    .locator('[data-testid^="row-"]')
    .evaluateAll(
      (nodes, count) => nodes.slice(0, count).map((node) => node.getAttribute('data-testid').slice(4)),
      count,
    );
}

test('a category of 5,000 channels: its reorder page opens and a row drags (figures printed, not asserted)', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await seedPlaylist(page, 'Huge', m3u());
    await openFromManager(page, 'Huge');
    // as a user: the drawer, the customise page, the playlist's card, its Customize button
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Customize playlists' }).click();
    await page.getByRole('button', { name: 'Huge', exact: true }).click();
    await page.getByRole('dialog', { name: 'Huge' }).getByRole('button', { name: 'Customize' }).click();
    await page.getByTestId('manage-categories-screen').getByTestId('row-Big').waitFor();

    await page.evaluate(installMainThreadWatch);
    const openMs = await page.evaluate(pressAndWaitForRow, ['Big', channelName(0)]);
    const opening = await page.evaluate(() => window.mainThread());

    const screen = 'manage-category-channels-screen';
    const rows = page.getByTestId(screen);
    const from = await rows.getByTestId(`row-${channelName(0)}`).boundingBox();
    const to = await rows.getByTestId(`row-${channelName(3)}`).boundingBox();
    const x = from.x + from.width / 2;
    const startY = from.y + from.height / 2;
    // Aiming at 85% of the fourth row's height takes the pointer past its middle, so the dragged
    // row should land after it, not before.
    const endY = to.y + to.height * 0.85;
    await page.mouse.move(x, startY);
    await page.mouse.down();
    // the row lifts after a long press
    await page.waitForTimeout(700);
    await page.evaluate(() => window.mainThread());
    // The way is split into 20 small moves about 25 ms apart, so the drag lasts at least half a
    // second and gives the watch frames to measure; step 10 is the halfway point.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x, startY + ((endY - startY) * step) / 20);
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(250);
    const dragging = await page.evaluate(() => window.mainThread());
    await page.mouse.up();
    await page.waitForTimeout(400);

    // Row 0 dropped below row 3 gives 1, 2, 3, 0, and row 4 stays where it was.
    assert.deepEqual(await firstRows(page, screen, 5), [1, 2, 3, 0, 4].map(channelName));
    console.log(
      `the reorder page of a category of ${CHANNELS} channels, from the tap to its first row: ` +
        `${openMs.toFixed(0)} ms (longest task ${opening.longestTaskMs.toFixed(0)} ms)`,
    );
    console.log(
      `while a row is dragged: longest task ${dragging.longestTaskMs.toFixed(0)} ms, ` +
        `longest gap between frames ${dragging.longestFrameGapMs.toFixed(0)} ms`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
