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

const PIN = '2468';
const UNLOCK = 'Access locked, please enter your pin to unlock';

/** The indexes of the grid's tiles framed in orange, as the item opened last is. */
function framedTiles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="portal-tile-"]')]
      .filter((node) => getComputedStyle(node).borderTopColor === 'rgb(255, 138, 0)')
      .map((node) => Number(node.getAttribute('data-testid').slice('portal-tile-'.length))),
  );
}

test("a user finds a film by category and name, keeps it, locks it, plays it with the PIN and steps on; then a live channel's guide", async () => {
  const fixtures = await startPortalFixtures({ images: true, guideStartMs: Date.now() - 30 * 60 * 1000 });
  const app = await openApp();
  const { page } = app;
  try {
    await openPortalHomeWithPin(page, fixtures, PIN);

    // MOVIES at first use downloads the films, then their browser opens on the first category
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.getByTestId('vod-channels-screen').waitFor({ timeout: 15000 });
    await waitForPath(page, '/portal-films');
    await page.getByRole('button', { name: 'Action (3)' }).waitFor();
    await page.getByRole('button', { name: 'Comedy (1)' }).click();
    assert.deepEqual(await tiles(page), ['Laugh Lines']);
    await page.getByRole('button', { name: 'Action (3)' }).click();
    assert.deepEqual(await tiles(page), ['The Heist (2019)', 'No Poster', 'Big Id']);
    await bothSizes(page, 'portal-films');

    // a title typed letter by letter narrows the category's films
    await page.getByRole('searchbox', { name: 'Search in Action' }).pressSequentially('heist', { delay: 80 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 1);
    assert.deepEqual(await tiles(page), ['The Heist (2019)']);

    // a favourite: FAVOURITES appears in the pane and counts it; the grid stays as it is
    let menu = await itemMenu(page, 'The Heist (2019)');
    assert.deepEqual(await menuEntries(menu), ['Play', 'Add to favourites', 'Parental control', 'Close']);
    await screenshot(page, 'portal-films-menu-tv');
    await menu.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();
    assert.deepEqual(await tiles(page), ['The Heist (2019)']);

    // a lock at once, without the PIN: the menu button turns red
    menu = await itemMenu(page, 'The Heist (2019)');
    assert.deepEqual(await menuEntries(menu), [
      'Play',
      'Remove from favourites',
      'Parental control',
      'Close',
    ]);
    await menu.getByRole('menuitem', { name: 'Parental control' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Options of The Heist (2019)"] div')].some(
        (node) => getComputedStyle(node).color === 'rgb(255, 0, 0)',
      ),
    );

    // the search emptied, the category's films again; the locked one asks the PIN, then plays
    await page.getByRole('searchbox', { name: 'Search in Action' }).fill('');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 3);
    await page.getByRole('button', { name: 'The Heist (2019)', exact: true }).click();
    await enterPin(page, UNLOCK, PIN);
    await waitForPath(page, '/player');
    await playing(page, fixtures, '/movie/demo/demo-pass/2001.mkv');

    // next walks the shown films; an id beyond 2^53 reaches the URL exactly
    await nextPlays(page, fixtures, 'No Poster', '/movie/demo/demo-pass/2003.mkv');
    await nextPlays(page, fixtures, 'Big Id', '/movie/demo/demo-pass/9007199254740993.mkv');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-films');
    assert.deepEqual(await framedTiles(page), [2]);

    // back on the home, LIVE, a channel's guide
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal');
    await page.getByRole('button', { name: 'LIVE', exact: true }).click();
    await page.getByTestId('live-channels-screen').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'UK | Entertainment (2)' }).waitFor();
    await bothSizes(page, 'portal-live');
    menu = await itemMenu(page, 'BBC One HD');
    assert.deepEqual(await menuEntries(menu), [
      'Play',
      'Add to favourites',
      'Parental control',
      'TV Guide',
      'Close',
    ]);
    await menu.getByRole('menuitem', { name: 'TV Guide' }).click();
    await waitForPath(page, '/tv-guide');
    await page.getByTestId('tv-guide-programme').first().waitFor({ timeout: 15000 });
    await bothSizes(page, 'portal-live-guide');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-live');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});

test('the keyboard alone: the films browser in its order, a search, a category, a film played and kept; back leaves no filter behind', async () => {
  const fixtures = await startPortalFixtures({ images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await openSectionByKeys(page, fixtures, 'MOVIES');
    await page.getByRole('button', { name: 'Action (3)' }).waitFor({ timeout: 15000 });

    // as on a remote: the first film has the focus, the arrows move it by where the controls lie;
    // back from the player, the film played has it again
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'The Heist (2019)',
    );
    await page.keyboard.press('ArrowRight');
    assert.equal(await label(), 'No Poster');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-films');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'No Poster');
    await page.keyboard.press('ArrowDown');
    assert.equal(await label(), 'Options of No Poster');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.match(await label(), /^(ALL|Action|Comedy) \(\d\)$/);

    // back, both searches, edit, the categories, then each film and its menu button
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    const order = [];
    for (let i = 0; i < 9; i++) {
      const at = await focused(page, { fieldBorder: true });
      order.push(at.ring ? at.label : `${at.label} (no ring)`);
      await page.keyboard.press('Tab');
    }
    assert.deepEqual(order, [
      'Back',
      'Search categories',
      'Search in Action',
      'Edit',
      'ALL (4)',
      'Action (3)',
      'Comedy (1)',
      'The Heist (2019)',
      'Options of The Heist (2019)',
    ]);

    // typed in the field: the grid narrows; Enter on a category shows it and empties the field
    await page.getByRole('searchbox', { name: 'Search in Action' }).focus();
    await page.keyboard.type('lines');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 0);
    await page.getByRole('button', { name: 'Comedy (1)' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('searchbox', { name: 'Search in Comedy' }).waitFor();
    assert.equal(await page.getByRole('searchbox', { name: 'Search in Comedy' }).inputValue(), '');

    // Enter on a film plays it; back, it is framed; its menu by Enter, an entry by Tab and Enter
    await page.getByRole('button', { name: 'Laugh Lines', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-films');
    const frame = await page
      .getByRole('button', { name: 'Laugh Lines', exact: true })
      .evaluate((node) => getComputedStyle(node).borderTopColor);
    assert.equal(frame, 'rgb(255, 138, 0)');
    await page.getByRole('button', { name: 'Options of Laugh Lines' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('item-menu').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Add to favourites', ring: true });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();

    // a filter typed, then the system back: the next browser lists its category unfiltered
    await page.getByRole('searchbox', { name: 'Search categories' }).focus();
    await page.keyboard.type('com');
    await page.getByRole('button', { name: 'ALL (4)' }).waitFor({ state: 'detached' });
    await page.getByRole('searchbox', { name: 'Search in Comedy' }).focus();
    await page.keyboard.type('zzz');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 0);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal');
    await page.getByRole('button', { name: 'MOVIES', exact: true }).focus();
    await page.keyboard.press('Enter');
    // every category again, the first stored one (FAVOURITES, sorted first) selected, unfiltered
    await page.getByRole('button', { name: 'ALL (4)' }).waitFor();
    await page.getByRole('button', { name: 'Laugh Lines', exact: true }).waitFor();
    assert.equal(await page.getByTestId('category-search').inputValue(), '');
    assert.equal(await page.getByRole('searchbox', { name: 'Search in FAVOURITES' }).inputValue(), '');
    await bothSizes(page, 'portal-films-keyboard');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
