/*
 * Times the portal's series section at scale, with 10,000 stored series and then one series of
 * 1,000 episodes. The steps share one page and build on each other: the cold start leaves the
 * first category showing, the typed letter is taken back so that the first series returns to tile
 * 0, and that tile is then tapped to open the long series and fling through its rows. The
 * durations are only logged; the test fails on things such as a wait that runs out, a wrong row
 * label or an error the app collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fling, measured, watchPage } from './app_steps.mjs';
import { openApp } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';
import { measuredColdSection, tileAt as tile, typedAndErased } from './portal_steps.mjs';

/** The large catalogue's series are named from their index; the first category holds every 30th. */
const FIRST_SERIES = 'Prime Chronicles 1';
/**
 * The category holds numbers 1, 31, 61 and so on, so this is its second title. "Prime Chronicles
 * 1" has no g, so typing one brings this title up to tile 0.
 */
const FIRST_WITH_G = 'Gold Chronicles 31';

/** A series details answer of 1,000 episodes in 20 seasons. */
function longSeries() {
  const episodes = {};
  for (let season = 1; season <= 20; season++) {
    // An id is the season times 1,000 plus the position, so 50 episodes a season never collide:
    // season 1 takes 1000 to 1049, season 20 takes 20000 to 20049.
    episodes[String(season)] = Array.from({ length: 50 }, (_, e) => ({
      id: String(season * 1000 + e),
      episode_num: e + 1,
      title: `S${season} E${e + 1}`,
      container_extension: 'mp4',
      info: { duration_secs: 2700, duration: '00:45:00', plot: `Season ${season}, episode ${e + 1}.` },
      season,
    }));
  }
  // The seasons list stays empty, which leaves the page only the episodes keyed by season; 20
  // times 50 gives the 1000 in the row label checked below.
  return JSON.stringify({ seasons: [], info: { name: FIRST_SERIES }, episodes });
}

test('the series browser over 10,000 series and a series of 1,000 episodes: first tiles, a keystroke, the episodes, a fling (the figures are printed, not asserted)', async () => {
  const fixtures = await startPortalFixtures({ large: true });
  const app = await openApp();
  const { page } = app;
  try {
    // the section's first use downloads it; then the app starts again, nothing read yet
    const cold = await measuredColdSection(page, fixtures, {
      action: 'get_series',
      tileName: 'SERIES',
      firstTile: tile(0, FIRST_SERIES),
    });
    await page.getByRole('button', { name: 'ALL (10000)' }).waitFor();
    // A rest before typing, so that work left over from the start does not count in the
    // keystroke's figures.
    await page.waitForTimeout(3000);

    const typing = await typedAndErased(page, {
      key: 'g',
      typedShows: tile(0, FIRST_WITH_G),
      erasedShows: tile(0, FIRST_SERIES),
      settleMs: 2000,
    });
    const { typed: keystroke, erased } = typing;

    // Set before the tap, since opening the series is what asks for its details.
    fixtures.panel.overrides.get_series_info = { body: longSeries() };
    const opened = await measured(page, FIRST_SERIES, '[data-testid="episode-row-0"]');
    assert.equal(await page.getByTestId('episode-row-0').getAttribute('aria-label'), 'S1 E1 / 1000');
    await page.waitForTimeout(1000);
    // The watch starts after a second of rest, so the fling's longest task leaves out the work of
    // opening the series.
    await page.evaluate(watchPage);
    const flung = await page.evaluate(fling, ['serie-episodes', 'episode-row-', 1, 120]);
    const flinging = await page.evaluate(() => globalThis.__kestrovaWatch.stop());

    console.log(
      `10,000 series stored, nothing read yet: SERIES to the first tiles ${cold.ms} ms (target 300 ms), longest task ${cold.longestTaskMs} ms`,
    );
    console.log(
      `one letter in the first category to the screen ${keystroke} ms (target 100 ms), taken back ${erased} ms; ` +
        `longest task meanwhile ${typing.longestTaskMs} ms, JS heap up to ${typing.peakHeapMB} MB`,
    );
    console.log(
      `a series of 1,000 episodes in 20 seasons: from the tap to the first rows ${opened.ms} ms (target 300 ms, the request included), ` +
        `longest task ${opened.longestTaskMs} ms`,
    );
    console.log(
      `a fling through the episodes at one screen a frame: ${flung.framesWithBlank} of ${flung.frames} frames with blank area, ` +
        `the largest ${flung.largestBlankPx} px; the jump to the end filled in ${flung.jumpFrames} frames (${flung.lastTile}); ` +
        `longest task ${flinging.longestTaskMs} ms (target 50 ms)`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
