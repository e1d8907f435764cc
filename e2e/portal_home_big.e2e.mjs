/*
 * Measures how long the three sections of a large catalogue take to download at first use and to
 * update afterwards. The fixture panel is warmed up first, then the home is timed with a slow
 * status, then the sections are taken in turn through the same steps. A last measure parses,
 * stores and deletes the films' answer alone, as a yardstick for the app's figures. Times are
 * printed beside targets and do not decide the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { measured } from './app_steps.mjs';
import { openApp, seedPortalAccount } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';

/**
 * The tile's label also builds the name of its update button, "Update LIVE" for LIVE; the items
 * text is used for the printed line.
 */
const SECTIONS = [
  { tile: 'LIVE', page: 'live-channels-screen', items: '20,000 live channels' },
  { tile: 'MOVIES', page: 'vod-channels-screen', items: '60,000 films' },
  { tile: 'SERIES', page: 'series-channels-screen', items: '10,000 series' },
];

/**
 * A CSS selector rather than a role query, because the same string is handed to measured and to a
 * locator.
 */
const UPDATED = '[role="alert"][aria-label="This category has been successfully updated"]';

test('the sections of a large catalogue download and update in the browser (the figures are printed, not asserted)', async () => {
  const fixtures = await startPortalFixtures({ large: true });
  const address = fixtures.account();
  // the panel writes its lists at the first request: before anything is measured
  for (const action of ['get_live_streams', 'get_vod_streams', 'get_series']) {
    // Sent from the test process, before the app is opened, so the panel's preparation falls
    // outside the figures.
    await globalThis.fetch(
      `${address.url}:${address.port}/player_api.php?username=demo&password=demo-pass&action=${action}`,
    );
  }
  const app = await openApp();
  const { page } = app;
  try {
    await seedPortalAccount(page, 'Big', address);
    await page.getByRole('button', { name: 'Big', exact: true }).waitFor({ timeout: 15000 });

    // a portal slow to tell its status: the home is painted all the same
    fixtures.panel.overrides.account = { headDelayMs: 2000 };
    const home = await measured(page, 'Big', '[data-testid="portal-status-asking"]');
    console.log(
      `the home painted after the tap in the manager, the portal slow: ${home.ms} ms (target 300 ms), longest task ${home.longestTaskMs} ms`,
    );
    await page.getByText(/^Expiration date/).waitFor({ timeout: 10000 });
    // Lifts the delay, so that status requests made during the section measures are not held back.
    delete fixtures.panel.overrides.account;

    for (const { tile, page: section, items } of SECTIONS) {
      const firstUse = await measured(page, tile, `[data-testid="${section}"]`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('portal-screen').waitFor();
      // Runs after the first use and before the update, so of the two MOVIES figures it can affect
      // the second alone.
      if (tile === 'MOVIES') await page.evaluate(() => globalThis.__kestrovaE2e.sortPortalFilms());
      const update = await measured(page, `Update ${tile}`, UPDATED);
      // The three sections share this notice; one still on screen would end the next update's
      // measure at its start.
      await page.locator(UPDATED).waitFor({ state: 'detached', timeout: 10000 });
      console.log(
        `${items}: first use (tap to the section's page) ${firstUse.ms} ms, longest task ${firstUse.longestTaskMs} ms, ` +
          `JS heap up to ${firstUse.peakHeapMB} MB; update (tap to the notice) ${update.ms} ms, ` +
          `longest task ${update.longestTaskMs} ms, JS heap up to ${update.peakHeapMB} MB`,
      );
    }
    // Runs inside the page, on the same engine and storage as the app, which makes its figures
    // comparable with those above.
    const limits = await page.evaluate(
      (url) => globalThis.__kestrovaE2e.portalSectionLimits(url),
      `${address.url}:${address.port}/player_api.php?username=demo&password=demo-pass&action=get_vod_streams`,
    );
    console.log(
      `for comparison, the ${limits.films} films' answer (${limits.answerMB.toFixed(1)} MB): bare JSON.parse ` +
        `${Math.round(limits.jsonParseMs)} ms, its rows stored alone ${Math.round(limits.insertMs)} ms, ` +
        `deleted alone ${Math.round(limits.deleteMs)} ms ` +
        '(targets: first use under 3 s, update under 3.5 s, no task over 50 ms)',
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
