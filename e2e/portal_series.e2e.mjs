import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPin, focused } from './app_steps.mjs';
import { bothSizes, openApp, screenshot, waitForPath } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';
import {
  itemMenu,
  menuEntries,
  nextPlays,
  openPortalHomeWithPin,
  openSectionByKeys,
  playing,
  tiles,
} from './portal_steps.mjs';

const PIN = '1357';
const UNLOCK = 'Access locked, please enter your pin to unlock';

/** The titles of the episode rows shown, once one is. */
async function episodeRows(page) {
  await page.locator('[data-testid^="episode-row-"]').first().waitFor({ timeout: 15000 });
  return page
    .locator('[data-testid^="episode-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
}

test('a user finds a series, keeps it, locks it, opens it with the PIN, plays an episode and the next, and reads its details', async () => {
  const fixtures = await startPortalFixtures({ images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await openPortalHomeWithPin(page, fixtures, PIN);

    // SERIES at first use downloads the series, then their browser opens on the first category
    await page.getByRole('button', { name: 'SERIES', exact: true }).click();
    await page.getByTestId('series-channels-screen').waitFor({ timeout: 15000 });
    await waitForPath(page, '/portal-series');
    await page.getByRole('button', { name: 'Drama (2)' }).waitFor();
    await page.getByRole('button', { name: 'Pilot Only', exact: true }).waitFor();
    assert.deepEqual(await tiles(page), ['The Long Road', 'Pilot Only']);
    await bothSizes(page, 'portal-series');

    // a name typed letter by letter narrows the category
    const search = page.getByRole('searchbox', { name: 'Search in Drama' });
    await search.pressSequentially('road', { delay: 80 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 1);
    assert.deepEqual(await tiles(page), ['The Long Road']);

    // kept among the favourites, then locked at once
    let menu = await itemMenu(page, 'The Long Road');
    assert.deepEqual(await menuEntries(menu), ['Open', 'Add to favourites', 'Parental control', 'Close']);
    await menu.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();
    menu = await itemMenu(page, 'The Long Road');
    await menu.getByRole('menuitem', { name: 'Parental control' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Options of The Long Road"] div')].some(
        (node) => getComputedStyle(node).color === 'rgb(255, 0, 0)',
      ),
    );

    // opened, it asks the PIN, then its page lists every season's episodes
    await page.getByRole('button', { name: 'The Long Road', exact: true }).click();
    await enterPin(page, UNLOCK, PIN);
    await waitForPath(page, '/series');
    assert.deepEqual(await episodeRows(page), [
      'Episode 1 / 6',
      'Episode 2 / 6',
      'Episode 1 / 6',
      'Episode 3 / 6',
      'Episode 4 / 6',
    ]);
    await bothSizes(page, 'portal-series-page');

    // the first episode plays, and next steps to the second
    await page.getByRole('button', { name: 'Episode 1 / 6' }).first().click();
    await waitForPath(page, '/player');
    await playing(page, fixtures, '/series/demo/demo-pass/4001.mp4');
    await nextPlays(page, fixtures, 'Episode 2', '/series/demo/demo-pass/4002.mp4');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/series');
    // the row tapped keeps its orange frame
    const framed = await page
      .getByTestId('episode-row-0')
      .evaluate((node) => getComputedStyle(node).borderTopColor);
    assert.equal(framed, 'rgb(255, 138, 0)');

    // the details, and the whole plot behind Read more
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    const details = page.getByTestId('serie-details');
    await details.waitFor();
    await details.getByText('Release date: 2019-04-01').waitFor();
    await details.getByText('Classification: Drama').waitFor();
    await details.getByRole('button', { name: 'Watch Trailer' }).waitFor();
    await details.getByRole('button', { name: 'Read more' }).waitFor();
    await bothSizes(page, 'portal-series-details');
    await details.getByRole('button', { name: 'Read more' }).click();
    const plot = page.getByTestId('serie-plot-dialog');
    await plot.getByText(/Two brothers drive/).waitFor();
    await bothSizes(page, 'portal-series-plot');
    await plot.getByRole('button', { name: 'Close' }).click();
    await plot.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });

    // back in the browser: the series opened last is framed, its search still typed
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal-series');
    assert.equal(await search.inputValue(), 'road');
    await screenshot(page, 'portal-series-back-tv');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});

test('by keys alone: SERIES, a series opened, an episode played and back, the focus where a remote needs it', async () => {
  const fixtures = await startPortalFixtures({ images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await openSectionByKeys(page, fixtures, 'SERIES');
    await page.getByRole('button', { name: 'Pilot Only', exact: true }).waitFor({ timeout: 15000 });
    // the browser starts on the first series; Down reaches its menu button, Up comes back
    assert.deepEqual(await focused(page), { label: 'The Long Road', ring: true });
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { label: 'Options of The Long Road', ring: true });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');

    // the series page starts on the first episode; Right reaches its play button
    await waitForPath(page, '/series');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Episode 1 / 6',
      null,
      {
        timeout: 15000,
      },
    );
    assert.deepEqual(await focused(page), { label: 'Episode 1 / 6', ring: true });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await focused(page), { label: 'Play Episode 2', ring: true });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await playing(page, fixtures, '/series/demo/demo-pass/4002.mp4');

    // back: the episode played keeps the focus, then the series opened last in the browser
    await page.keyboard.press('Escape');
    await waitForPath(page, '/series');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Play Episode 2');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-series');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'The Long Road');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
