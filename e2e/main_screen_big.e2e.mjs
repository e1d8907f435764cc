import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './browser.mjs';

const BIG = 20000;

function m3u() {
  const lines = ['#EXTM3U'];
  // the big category third: no page next to the first one, so nothing of it is loaded before the tap
  for (const group of ['Small', 'Medium']) {
    for (const name of ['One', 'Two', 'Three']) {
      lines.push(`#EXTINF:-1 group-title="${group}",${group} ${name}`, `http://127.0.0.1:9/${group}/${name}`);
    }
  }
  for (let i = 0; i < BIG; i++) {
    lines.push(
      `#EXTINF:-1 tvg-id="big${i}.tv" tvg-logo="" group-title="Big",Big channel ${i}`,
      `http://127.0.0.1:9/big/${i}`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * In the page: presses the control labelled `press`, then waits frame by frame until a control
 * labelled `first` is laid out on screen in the grid or list `within`; answers the milliseconds
 * from the press to the frame that shows it, and the page's clock at the press.
 */
function pressAndWait([press, first, within]) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`[aria-label="${press}"]`);
    if (!button) return reject(new Error(`no control ${press}`));
    const start = window.performance.now();
    button.click();
    const look = () => {
      const tile = document.querySelector(`[data-testid="${within}"] [aria-label="${first}"]`);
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
        const shown = [...scroller.querySelectorAll('[aria-label^="Big channel"]')].filter((tile) => {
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

test('a category of 20,000 channels opens and scrolls (the figures are printed, not asserted)', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.evaluate((text) => globalThis.__kestrovaE2e.seedPlaylist('Huge', text), m3u());
    await page.reload();
    await page.getByRole('button', { name: 'Huge', exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Small One', exact: true }).waitFor({ timeout: 15000 });

    // the tap on the tab: the channels are read, then the grid is built
    const open = await page.evaluate(pressAndWait, [`BIG (${BIG})`, 'Big channel 0', 'channel-grid']);
    // the first tiles may come before the whole list: its end is reached once the rest is in
    let end;
    do end = await page.evaluate(scrollAndCount, 1);
    while (end.last !== `Big channel ${BIG - 1}` && end.at - open.start < 30000);
    assert.equal(end.last, `Big channel ${BIG - 1}`);
    const gridMiddle = await page.evaluate(scrollAndCount, 0.5);
    const gridEnd = await page.evaluate(scrollAndCount, 0.999);
    // the layout buttons: the channels in hand, only the views are built
    const list = await page.evaluate(pressAndWait, ['Show as a list', 'Big channel 0', 'channel-list']);
    const listMiddle = await page.evaluate(scrollAndCount, 0.5);
    const grid = await page.evaluate(pressAndWait, ['Show as a grid', 'Big channel 0', 'channel-grid']);

    console.log(
      `a category of ${BIG} channels, from the tap on its tab to its first tiles: ${open.ms.toFixed(0)} ms, ` +
        `to its last tile in reach: ${(end.at - open.start).toFixed(0)} ms`,
    );
    console.log(
      `the same channels in hand, built as a list: ${list.ms.toFixed(0)} ms, as a grid: ${grid.ms.toFixed(0)} ms`,
    );
    console.log(
      `tiles on screen a frame after a jump: grid half way ${gridMiddle.shown} (from ${gridMiddle.first}), ` +
        `grid end ${gridEnd.shown} (from ${gridEnd.first}), list half way ${listMiddle.shown} (from ${listMiddle.first})`,
    );
    // no blank screen after a jump: what is on screen is built
    for (const jump of [gridMiddle, gridEnd, listMiddle]) assert.ok(jump.shown > 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
