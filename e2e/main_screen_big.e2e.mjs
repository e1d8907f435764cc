import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './browser.mjs';
import { realisticData } from './playlist_fixtures.mjs';

const BIG = 20000;

/**
 * A list as providers hand them out (names in several scripts and lengths, logos for some
 * channels only) whose first tab is a category of 20,000 channels; answers its text, the
 * channels, and the labels of the big tab and of a tab two further on (the tab next to the
 * selected one stays built, so a tap back on the big one from there reads and builds it anew).
 */
async function realisticList() {
  const { realisticChannels, realisticPlaylist } = await realisticData();
  const options = { channels: 2 * BIG, firstCategory: BIG };
  const channels = realisticChannels(options);
  const counts = new Map();
  for (const { group } of channels) counts.set(group, (counts.get(group) ?? 0) + 1);
  const [[big], , [other, otherCount]] = [...counts];
  return {
    text: realisticPlaylist(options),
    channels,
    bigTab: `${big.toUpperCase()} (${BIG})`,
    otherTab: `${other.toUpperCase()} (${otherCount})`,
    otherFirst: channels.find((channel) => channel.group === other).name,
  };
}

/**
 * In the page: presses the control labelled `press`, then waits frame by frame until a control
 * labelled `first` is laid out on screen in the grid or list `within`; answers the milliseconds
 * from the press to the frame that shows it, and the page's clock at the press.
 */
function pressAndWait([press, first, within]) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`[aria-label="${window.CSS.escape(press)}"]`);
    if (!button) return reject(new Error(`no control ${press}`));
    const start = window.performance.now();
    button.click();
    const look = () => {
      const tile = document.querySelector(
        `[data-testid="${within}"] [aria-label="${window.CSS.escape(first)}"]`,
      );
      const box = tile?.getBoundingClientRect();
      if (box && box.width > 0 && box.top < window.innerHeight) {
        // the frame after the one that laid it out is the one that paints it
        window.requestAnimationFrame(() => resolve({ ms: window.performance.now() - start, start }));
        return;
      }
      if (window.performance.now() - start > 30000) return reject(new Error('the tile never showed'));
      window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  });
}

/** In the page: the milliseconds the page takes to handle one press of `key` on the focused control, a frame after the one before. */
function arrowPress(key) {
  return new Promise((resolve) =>
    window.requestAnimationFrame(() => {
      const start = window.performance.now();
      document.activeElement.dispatchEvent(
        new window.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
      resolve(window.performance.now() - start);
    }),
  );
}

/**
 * In the page: scrolls the shown channels to `fraction` of their length and counts the tiles on
 * screen a frame later; also answers the last of them and the page's clock then.
 */
function scrollAndCount(fraction) {
  const pane = [
    ...document.querySelectorAll('[data-testid="channel-grid"], [data-testid="channel-list"]'),
  ].find((node) => !node.closest('[aria-hidden="true"]'));
  const scroller = [...pane.querySelectorAll('div')].find(
    (node) => node.scrollHeight > node.clientHeight + 10,
  );
  scroller.scrollTop = scroller.scrollHeight * fraction;
  return new Promise((resolve) =>
    window.requestAnimationFrame(() =>
      window.requestAnimationFrame(() => {
        const view = scroller.getBoundingClientRect();
        const shown = [
          ...scroller.querySelectorAll('[data-testid^="channel-tile-"], [data-testid^="channel-row-"]'),
        ].filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        resolve({
          shown: shown.length,
          first: shown[0]?.getAttribute('aria-label'),
          last: shown.at(-1)?.getAttribute('aria-label'),
          at: window.performance.now(),
        });
      }),
    ),
  );
}

test('a first tab of 20,000 channels of real-looking names opens, scrolls, and sleeps under another page (the figures are printed, not asserted)', async () => {
  const list = await realisticList();
  const first = list.channels[0].name;
  const last = list.channels[BIG - 1].name;
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.evaluate((text) => globalThis.__kestrovaE2e.seedPlaylist('Huge', text), list.text);
    await page.reload();
    await page.getByRole('button', { name: 'Huge', exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: first, exact: true }).waitFor({ timeout: 30000 });

    // a tap on a tab further on, then back on the big one: its channels are read, then its grid built
    await page.evaluate(pressAndWait, [list.otherTab, list.otherFirst, 'channel-grid']);
    const open = await page.evaluate(pressAndWait, [list.bigTab, first, 'channel-grid']);
    // the first tiles may come before the whole list: its end is reached once the rest is in
    let end;
    do end = await page.evaluate(scrollAndCount, 1);
    while (end.last !== last && end.at - open.start < 30000);
    assert.equal(end.last, last);
    const gridMiddle = await page.evaluate(scrollAndCount, 0.5);
    const gridEnd = await page.evaluate(scrollAndCount, 0.999);
    // the layout buttons: the channels in hand, only the views are built
    const asList = await page.evaluate(pressAndWait, ['Show as a list', first, 'channel-list']);
    const listMiddle = await page.evaluate(scrollAndCount, 0.5);
    const grid = await page.evaluate(pressAndWait, ['Show as a grid', first, 'channel-grid']);

    // Search over the big tab: the covered grid builds nothing more (it once built every tile)
    const tilesUnder = () =>
      page.evaluate(
        () => document.querySelectorAll('[data-testid="main-screen"] [data-testid^="channel-tile-"]').length,
      );
    const before = await tilesUnder();
    const searchStart = Date.now();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('search-field').waitFor();
    await page.getByTestId('search-screen').getByTestId('search-status').waitFor({ timeout: 30000 });
    const searchMs = Date.now() - searchStart;
    const under = await tilesUnder();
    assert.ok(under <= Math.max(before, 200), `the covered grid went from ${before} tiles to ${under}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: first, exact: true }).waitFor();

    console.log(
      `a category of ${BIG} channels, from the tap on its tab to its first tiles: ${open.ms.toFixed(0)} ms, ` +
        `to its last tile in reach: ${(end.at - open.start).toFixed(0)} ms`,
    );
    console.log(
      `Search over it, to the search page ready: ${searchMs} ms; tiles of the covered grid ${before}, then ${under}`,
    );
    console.log(
      `the same channels in hand, built as a list: ${asList.ms.toFixed(0)} ms, as a grid: ${grid.ms.toFixed(0)} ms`,
    );
    console.log(
      `tiles on screen a frame after a jump: grid half way ${gridMiddle.shown} (from ${gridMiddle.first}), ` +
        `grid end ${gridEnd.shown} (from ${gridEnd.first}), list half way ${listMiddle.shown} (from ${listMiddle.first})`,
    );
    // no blank screen after a jump: what is on screen is built
    for (const jump of [gridMiddle, gridEnd, listMiddle]) assert.ok(jump.shown > 0);

    // a remote's arrows across the big grid: how long each press keeps the page busy
    await page.getByRole('button', { name: first, exact: true }).focus();
    const presses = [];
    for (const key of [...Array(30).fill('ArrowDown'), ...Array(10).fill('ArrowRight')]) {
      presses.push(await page.evaluate(arrowPress, key));
    }
    assert.notEqual(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), first);
    presses.sort((a, b) => a - b);
    console.log(
      `an arrow key on the big grid: median ${presses[presses.length >> 1].toFixed(1)} ms, ` +
        `longest ${presses.at(-1).toFixed(1)} ms over ${presses.length} presses`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
