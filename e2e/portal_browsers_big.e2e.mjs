/*
 * Measures the film browser over a fixture catalogue of 60,000 films, as one continuous session in
 * one page. Each step starts from the state the step before left: a cold opening, ALL twice, a
 * letter typed and erased, a favourite, then a fast scroll. The timings go to the console beside
 * their targets, so a slow machine does not fail the run; a wait that times out or an error
 * collected by the app does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fling, measured, watchPage } from './app_steps.mjs';
import { openApp } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';
import { measuredColdSection, tileAt as tile, typedAndErased } from './portal_steps.mjs';

/** The large catalogue's films are named from their index: the first, and the first with an "a". */
const FIRST_FILM = 'Prime Prime 1 (1980)';
/**
 * Stands at index 1 in ALL but at index 0 in its own category and among the matches for "a", so
 * index and name together tell which list is on screen.
 */
const SECOND_FILM = 'Nova Prime 2 (1981)';

test('the film browser over 60,000 films: first tiles, ALL, a keystroke, a favourite, a fling (the figures are printed, not asserted)', async () => {
  const fixtures = await startPortalFixtures({ large: true, images: true });
  const app = await openApp();
  const { page } = app;
  try {
    // the section's first use downloads it; then the app starts again, nothing read yet
    const cold = await measuredColdSection(page, fixtures, {
      action: 'get_vod_streams',
      tileName: 'MOVIES',
      firstTile: tile(0, FIRST_FILM),
    });
    // at once, while the whole list is still read, and again once it is in hand
    await page.getByRole('button', { name: 'ALL (60000)' }).waitFor();
    const allEarly = await measured(page, 'ALL (60000)', tile(1, SECOND_FILM));
    // Time for the whole list to be read, so that the second opening of ALL measures the other
    // case.
    await page.waitForTimeout(4000);
    // Leaving ALL takes its tile 1 off the screen; otherwise the next measure would find that tile
    // already there and end at once.
    await page.getByRole('button', { name: 'VOD | Nova 2 (1000)' }).click();
    await page.locator(tile(0, 'Nova Prime 2 (1981)')).waitFor();
    const all = await measured(page, 'ALL (60000)', tile(1, SECOND_FILM));

    // the whole answer in, then the letter taken back
    const typing = await typedAndErased(page, {
      key: 'a',
      typedShows: tile(0, SECOND_FILM),
      erasedShows: tile(0, FIRST_FILM),
      settleMs: 3000,
    });
    const { typed: keystroke, erased } = typing;

    // The menu is opened before the clock starts, so the figure covers the press on its entry
    // alone.
    await page.getByRole('button', { name: `Options of ${FIRST_FILM}` }).click();
    const favourite = await measured(page, 'Add to favourites', '[aria-label="FAVOURITES (1)"]');

    // Starts before the fling and is stopped after it, so the longest task reported covers the
    // whole scroll.
    await page.evaluate(watchPage);
    const flung = await page.evaluate(fling, ['portal-grid', 'portal-tile-', 1, 240]);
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
