import assert from 'node:assert/strict';
import { test } from 'node:test';

import { measured, watchPage } from './app_steps.mjs';
import { openApp, openPortalHome, seedPortalAccount } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';

/** The large catalogue's films are named from their index: the first, and the first with an "a". */
const FIRST_FILM = 'Prime Prime 1 (1980)';
const SECOND_FILM = 'Nova Prime 2 (1981)';
const tile = (index, name) => `[data-testid="portal-tile-${index}"][aria-label="${name}"]`;

/**
 * In the page: from the next key pressed until `selector` is laid out on screen; the milliseconds
 * are in `__kestrovaShown` once it shows.
 */
function armShown(selector) {
  globalThis.__kestrovaShown = new Promise((resolve) => {
    let start = null;
    window.addEventListener('keydown', () => (start ??= window.performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (start !== null && box && box.width > 0 && box.top < window.innerHeight) {
        window.requestAnimationFrame(() => resolve(window.performance.now() - start));
        return;
      }
      window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  });
}

/**
 * In the page: scrolls the grid `screensPerFrame` screens each frame for `frames` frames, then
 * jumps to its end; after every frame, the part of the grid's height that no row of tiles covers
 * (what FlashList's own blank-area figure measured). Answers the frames with blank area, the
 * largest blank, and the frames the jump to the end took until its last row showed.
 */
async function fling([screensPerFrame, frames]) {
  const grid = document.querySelector('[data-testid="portal-grid"]');
  const scroller = [...grid.querySelectorAll('div')].find(
    (node) => node.scrollHeight > node.clientHeight + 10,
  );
  const frame = () => new Promise((resolve) => window.requestAnimationFrame(() => resolve()));
  // rows closer than this are one: the gap between two rows is no blank
  const gap = 16;
  const blank = () => {
    const view = scroller.getBoundingClientRect();
    const spans = [...scroller.querySelectorAll('[data-testid^="portal-tile-"]')]
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom)
      .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)])
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let [from, to] = [view.top, view.top];
    for (const [top, bottom] of spans) {
      if (top > to + gap) {
        covered += to - from;
        from = top;
      }
      to = Math.max(to, bottom);
    }
    covered += to - from;
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    // at the end, the room below the last row is no blank either
    const height = end && spans.length > 0 ? Math.min(view.height, spans.at(-1)[1] - view.top) : view.height;
    return Math.max(0, height - covered - gap);
  };
  const figures = { framesWithBlank: 0, largestBlankPx: 0, frames: 0, jumpFrames: 0 };
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += scroller.clientHeight * screensPerFrame;
    await frame();
    const px = blank();
    figures.frames += 1;
    if (px > 0) figures.framesWithBlank += 1;
    figures.largestBlankPx = Math.max(figures.largestBlankPx, Math.round(px));
  }
  scroller.scrollTop = scroller.scrollHeight;
  do {
    await frame();
    figures.jumpFrames += 1;
  } while (blank() > 0 && figures.jumpFrames < 600);
  figures.lastTile = [...scroller.querySelectorAll('[data-testid^="portal-tile-"]')]
    .at(-1)
    ?.getAttribute('data-testid');
  return figures;
}

test('the film browser over 60,000 films: first tiles, ALL, a keystroke, a favourite, a fling (the figures are printed, not asserted)', async () => {
  const fixtures = await startPortalFixtures({ large: true, images: true });
  const address = fixtures.account();
  // the panel writes its lists at the first request: before anything is measured
  await globalThis.fetch(
    `${address.url}:${address.port}/player_api.php?username=demo&password=demo-pass&action=get_vod_streams`,
  );
  const app = await openApp();
  const { page } = app;
  try {
    await seedPortalAccount(page, 'Big', address);
    await openPortalHome(page, 'Big');
    // the section's first use downloads it; then the app starts again, nothing read yet
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.locator(tile(0, FIRST_FILM)).waitFor({ timeout: 120000 });
    await page.reload();
    await openPortalHome(page, 'Big');

    const cold = await measured(page, 'MOVIES', tile(0, FIRST_FILM));
    // at once, while the whole list is still read, and again once it is in hand
    await page.getByRole('button', { name: 'ALL (60000)' }).waitFor();
    const allEarly = await measured(page, 'ALL (60000)', tile(1, SECOND_FILM));
    await page.waitForTimeout(4000);
    await page.getByRole('button', { name: 'VOD | Nova 2 (1000)' }).click();
    await page.locator(tile(0, 'Nova Prime 2 (1981)')).waitFor();
    const all = await measured(page, 'ALL (60000)', tile(1, SECOND_FILM));

    await page.evaluate(watchPage);
    await page.getByTestId('stream-search').focus();
    await page.evaluate(armShown, tile(0, SECOND_FILM));
    await page.keyboard.press('a');
    const keystroke = Math.round(await page.evaluate(() => globalThis.__kestrovaShown));
    // the whole answer in, then the letter taken back
    await page.waitForTimeout(3000);
    await page.evaluate(armShown, tile(0, FIRST_FILM));
    await page.keyboard.press('Backspace');
    const erased = Math.round(await page.evaluate(() => globalThis.__kestrovaShown));
    await page.waitForTimeout(3000);
    const typing = await page.evaluate(() => globalThis.__kestrovaWatch.stop());

    await page.getByRole('button', { name: `Options of ${FIRST_FILM}` }).click();
    const favourite = await measured(page, 'Add to favourites', '[aria-label="FAVOURITES (1)"]');

    await page.evaluate(watchPage);
    const flung = await page.evaluate(fling, [1, 240]);
    const flinging = await page.evaluate(() => globalThis.__kestrovaWatch.stop());

    console.log(
      `60,000 films stored, nothing read yet: MOVIES to the first tiles ${cold.ms} ms (target 300 ms), longest task ${cold.longestTaskMs} ms`,
    );
    console.log(
      `ALL's first tiles while the films are still read ${allEarly.ms} ms (longest task ${allEarly.longestTaskMs} ms), ` +
        `once they are in hand ${all.ms} ms (longest task ${all.longestTaskMs} ms)`,
    );
    console.log(
      `one letter in ALL to the screen ${keystroke} ms (target 100 ms), taken back ${erased} ms; ` +
        `longest task while both answers came in ${typing.longestTaskMs} ms, JS heap up to ${typing.peakHeapMB} MB`,
    );
    console.log(
      `a favourite, from Add to its counter ${favourite.ms} ms (target 100 ms), longest task ${favourite.longestTaskMs} ms`,
    );
    console.log(
      `a fling through ALL at one screen a frame: ${flung.framesWithBlank} of ${flung.frames} frames with blank area, ` +
        `the largest ${flung.largestBlankPx} px; the jump to the end filled in ${flung.jumpFrames} frames (${flung.lastTile}); ` +
        `longest task ${flinging.longestTaskMs} ms (target 50 ms)`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
