/*
 * Follows two complete journeys through the portal pages with a small fixture catalogue. The first
 * goes by mouse: a film is searched, kept, locked and played, an episode is played, then
 * categories and films are reordered, hidden and checked again after an UPDATE. The second moves
 * by keyboard focus and Enter, and covers what happens to unsaved changes on each way out. In
 * both, lists are read back from the page in their order and compared whole. The steps build on
 * each other, so a later check relies on what was kept, saved or discarded before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dragRow, dragTile, enterPin, focused, gridShows, gridTiles } from './app_steps.mjs';
import { bothSizes, openApp, waitForPath } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';
import { openPortalHomeWithPin, openSectionByKeys, playing } from './portal_steps.mjs';

/**
 * The same PIN is set up with the account and entered later to open the locked film.
 */
const PIN = '2468';
const UNLOCK = 'Access locked, please enter your pin to unlock';
const UPDATED = 'This category has been successfully updated';

/** Waits for the first of `selector` in `within`, then reads an attribute of each. */
async function readAll(within, selector, attribute) {
  // evaluateAll does not wait, so without the wait for a first node a page still loading would
  // answer an empty list. For the same reason a list that stays empty ends in a timeout, not in
  // [].
  const nodes = within.locator(selector);
  await nodes.first().waitFor();
  // The callback runs in the page and cannot see this function's variables, so the attribute's
  // name is passed in as its own argument.
  return nodes.evaluateAll((all, attribute) => all.map((n) => n.getAttribute(attribute)), attribute);
}

/** The browser's grid, in order. */
const tiles = (page) => readAll(page, '[data-testid^="portal-tile-"]', 'aria-label');
/** The browser's categories pane, in order. */
const pane = (page) => readAll(page.getByTestId('categories-pane'), '[role="button"]', 'aria-label');
/** The reorder page's rows (names), in order. */
const rows = async (page) =>
  (await readAll(page.getByTestId('reorder-list'), '[data-testid^="row-"]', 'data-testid')).map((id) =>
    id.slice('row-'.length),
  );
/**
 * Answers the attribute's text, "true" or "false", so callers compare with a string and not with a
 * boolean.
 */
const switchOn = (page, name) =>
  page.getByRole('switch', { name: `Shown: ${name}` }).getAttribute('aria-checked');

test('the road of a portal user: a film found, kept, locked and played; a series episode played; categories and films put in order and hidden, kept after UPDATE', async () => {
  const fixtures = await startPortalFixtures({ images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await openPortalHomeWithPin(page, fixtures, PIN);

    // UPDATE on MOVIES downloads the films; MOVIES opens them
    await page.getByRole('button', { name: 'Update MOVIES' }).click();
    await page.getByRole('alert', { name: UPDATED }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.getByRole('button', { name: 'Action (3)' }).waitFor({ timeout: 15000 });

    // a film searched, kept, locked and played with the PIN
    await page.getByRole('searchbox', { name: 'Search in Action' }).pressSequentially('heist', { delay: 60 });
    // The search has taken effect when a single tile is left; opening the options earlier could
    // act on a list about to change.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 1);
    await page.getByRole('button', { name: 'Options of The Heist (2019)' }).click();
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();
    await page.getByRole('button', { name: 'Options of The Heist (2019)' }).click();
    await page.getByRole('menuitem', { name: 'Parental control' }).click();
    // The menu has to be gone before the search box is used again.
    await page.getByTestId('item-menu').waitFor({ state: 'detached' });
    await page.getByRole('searchbox', { name: 'Search in Action' }).fill('');
    // All three films of Action are back, which shows that the empty search has been applied.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portal-tile-"]').length === 3);
    // Names match by part unless exact is set, and "Options of The Heist (2019)" contains this one
    // too.
    await page.getByRole('button', { name: 'The Heist (2019)', exact: true }).click();
    // The lock set above shows here: the film asks for the PIN first, and the player's path
    // follows.
    await enterPin(page, UNLOCK, PIN);
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/portal-films');

    // back home, SERIES: a series opened and an episode played, then back to MOVIES
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal');
    await page.getByRole('button', { name: 'SERIES', exact: true }).click();
    await page.getByRole('button', { name: 'Drama (2)' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'The Long Road', exact: true }).click();
    await waitForPath(page, '/series');
    // Takes the first match, since a locator that finds several buttons would be refused by click.
    await page.getByRole('button', { name: 'Episode 1 / 6' }).first().click();
    await waitForPath(page, '/player');
    // Checks the stream itself and not just the page: the path carries the demo account and the
    // episode's file.
    await playing(page, fixtures, '/series/demo/demo-pass/4001.mp4');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/series');
    // Back climbs one page at a time, series to browser to home, and each path is awaited so that
    // the next press lands on the right page.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal-series');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal');
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.getByRole('button', { name: 'Action (3)' }).waitFor();

    // edit: the section's categories, FAVOURITES first; Action dragged to the end, Comedy hidden, saved
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await waitForPath(page, '/manage-portal-categories');
    // FAVOURITES has a row here because a film was kept earlier; the live categories in the other
    // test, with nothing kept, have none.
    assert.deepEqual(await rows(page), ['FAVOURITES', 'Action', 'Comedy']);
    await page.getByText('(3)').waitFor();
    await bothSizes(page, 'portal-manage-categories');
    // Dropped on the lower side of Comedy, so Action lands after it and becomes the last row.
    await dragRow(page, 'Action', 'Comedy', { within: page.getByTestId('reorder-list'), below: true });
    assert.deepEqual(await rows(page), ['FAVOURITES', 'Comedy', 'Action']);
    await page.getByRole('switch', { name: 'Shown: Comedy' }).click();
    const save = page.getByRole('button', { name: 'SAVE', exact: true });
    // The first press stores. The second finds nothing left to store and brings the notice, which
    // serves as the sign that the first has finished.
    await save.click();
    await save.click();
    await page.getByRole('alert', { name: 'Changes already saved' }).waitFor();

    // a category's films: the last dragged onto the first, saved
    await page.getByRole('button', { name: 'Open: Action' }).click();
    await waitForPath(page, '/manage-portal-films');
    await page.getByRole('heading', { name: 'Customize Action' }).waitFor();
    assert.deepEqual(await gridTiles(page), ['The Heist (2019)', 'No Poster', 'Big Id']);
    // a poster that cannot be loaded gives way to the film's name
    await page.getByTestId('tile-No Poster').getByTestId('poster-name').waitFor();
    await bothSizes(page, 'portal-manage-films');
    // The last tile lands on the first and pushes the others down one place: Heist, No Poster, Big
    // Id becomes Big Id, Heist, No Poster.
    await dragTile(page, 'Big Id', 'The Heist (2019)');
    await gridShows(page, ['Big Id', 'The Heist (2019)', 'No Poster']);
    // a double click names the film
    await page.getByRole('button', { name: 'No Poster', exact: true }).dblclick();
    const named = page.getByTestId('stream-name-dialog');
    await named.getByText('No Poster').waitFor();
    await named.getByRole('button', { name: 'Close' }).click();
    await named.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // With a single press there is no notice to wait for. The pause lets the save finish, because
    // Back with unsaved changes would open a question instead of leaving.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage-portal-categories');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal-films');

    // the browser: Comedy gone, Action's films in their new order
    await page.getByRole('button', { name: 'Action (3)' }).click();
    await page.getByRole('button', { name: 'Big Id', exact: true }).waitFor();
    // Comedy is missing from the pane, and FAVOURITES still counts the film that was kept.
    assert.deepEqual(await pane(page), ['ALL (4)', 'FAVOURITES (1)', 'Action (3)']);
    assert.deepEqual(await tiles(page), ['Big Id', 'The Heist (2019)', 'No Poster']);

    // UPDATE on MOVIES keeps the order, the hidden category and the favourite
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal');
    // Downloads the films a second time, over rows that now carry an order, a hidden category and
    // a favourite.
    await page.getByRole('button', { name: 'Update MOVIES' }).click();
    await page.getByRole('alert', { name: UPDATED }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.getByRole('button', { name: 'Action (3)' }).click();
    await page.getByRole('button', { name: 'Big Id', exact: true }).waitFor();
    assert.deepEqual(await pane(page), ['ALL (4)', 'FAVOURITES (1)', 'Action (3)']);
    assert.deepEqual(await tiles(page), ['Big Id', 'The Heist (2019)', 'No Poster']);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // The browser's pane leaves Comedy out, so the edit page is where its place and its switch can
    // be checked.
    assert.deepEqual(await rows(page), ['FAVOURITES', 'Comedy', 'Action']);
    assert.equal(await switchOn(page, 'Comedy'), 'false');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});

test('the keyboard alone: a category and a film moved and hidden, every way out asking, SAVE closing once stored', async () => {
  const fixtures = await startPortalFixtures({ images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await openSectionByKeys(page, fixtures, 'LIVE');
    await page.getByRole('button', { name: 'Sports (1)' }).waitFor({ timeout: 15000 });
    // Focus is placed directly and the press is a real Enter, so the test covers what the key does
    // and not the Tab order.
    await page.getByRole('button', { name: 'Edit', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/manage-portal-categories');
    // The stored order, to which DISCARD must return below.
    assert.deepEqual(await rows(page), ['UK | Entertainment', 'Sports', 'News']);

    // the move button picks News up, Move up carries it, the move button puts it down; a switch by Enter
    const moveNewsUp = async () => {
      await page.getByRole('button', { name: 'Move: News' }).focus();
      // The ring has to be visible, not just the focus set, for someone who steers by keyboard.
      assert.deepEqual(await focused(page), { label: 'Move: News', ring: true });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Move up: News' }).focus();
      await page.keyboard.press('Enter');
      // The row has moved under the focus. Without this wait the second Enter could come before
      // the focus is back on the button and miss it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Move up: News',
      );
      // Two steps are needed from the third place: UK, Sports, News becomes UK, News, Sports, then
      // News, UK, Sports.
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Move: News' }).focus();
      // Puts the row down again, so the page is no longer in the middle of a move when the order
      // is read.
      await page.keyboard.press('Enter');
      assert.deepEqual(await rows(page), ['News', 'UK | Entertainment', 'Sports']);
    };
    await moveNewsUp();
    await page.getByRole('switch', { name: 'Shown: Sports' }).focus();
    await page.keyboard.press('Enter');
    assert.equal(await switchOn(page, 'Sports'), 'false');

    // Enter on a card away from its name asks and opens nothing; DISCARD brings the stored rows back
    await page.getByRole('button', { name: 'Sports', exact: true }).focus();
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so this one serves for all the later questions as
    // well.
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.getByRole('button', { name: 'DISCARD' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await waitForPath(page, '/manage-portal-categories');
    // The dialog can close before the stored rows are shown again, so the switch is awaited before
    // the order is read.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Shown: Sports"]')?.ariaChecked === 'true',
    );
    assert.deepEqual(await rows(page), ['UK | Entertainment', 'Sports', 'News']);
    // Makes the same change again and leaves it unsaved, to see whether it survives a visit to the
    // page above.
    await moveNewsUp();

    // Enter on a name opens the category's channels at once, the changes kept underneath
    await page.getByRole('button', { name: 'Open: UK | Entertainment' }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/manage-portal-live');
    assert.deepEqual(await gridTiles(page), ['BBC One HD', 'ITV 1']);
    await bothSizes(page, 'portal-manage-live');
    // Same three steps as for a category: pick up, move, put down. ITV 1 is second, so one move
    // brings it to the top.
    await page.getByRole('button', { name: 'Move: ITV 1' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Move up: ITV 1' }).focus();
    await page.keyboard.press('Enter');
    await gridShows(page, ['ITV 1', 'BBC One HD']);
    // The focus has followed the tile to its new place, so the user can go on without looking for
    // the button again.
    assert.deepEqual(await focused(page), { label: 'Move up: ITV 1', ring: true });
    await page.getByRole('button', { name: 'Move: ITV 1' }).focus();
    await page.keyboard.press('Enter');

    // the system back asks here too; a tap outside keeps the page; SAVE stores, then the page closes
    await page.keyboard.press('Escape');
    await dialog.waitFor();
    // A point near the left border, outside the dialog; it closes the question without choosing an
    // answer.
    await page.mouse.click(6, 700);
    await dialog.waitFor({ state: 'detached' });
    // Closing the question neither leaves the page nor drops the unsaved order.
    assert.deepEqual(await gridTiles(page), ['ITV 1', 'BBC One HD']);
    await page.keyboard.press('Escape');
    // One press does both: it stores the channels and then leads back to the categories.
    await dialog.getByRole('button', { name: 'SAVE' }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/manage-portal-categories');
    // News is still on top, although this change has not been stored and another page was saved in
    // between.
    assert.deepEqual(await rows(page), ['News', 'UK | Entertainment', 'Sports']);

    // back with the category changes: DISCARD leaves, nothing of them stored
    await page.keyboard.press('Escape');
    // Unlike the first DISCARD, which stayed on the page after Enter on a card, this one follows a
    // step back and leaves.
    await dialog.getByRole('button', { name: 'DISCARD' }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/portal-live');
    await page.getByRole('button', { name: 'UK | Entertainment (2)' }).click();
    await page.getByRole('button', { name: 'ITV 1', exact: true }).waitFor();
    // The categories stand in their stored order, News last, with Sports still shown. ALL counts 5
    // while the three categories add up to 4, so its number is not their sum.
    assert.deepEqual(await pane(page), ['ALL (5)', 'UK | Entertainment (2)', 'Sports (1)', 'News (1)']);
    // The channel order saved on the inner page holds, even though the category changes around it
    // were discarded.
    assert.deepEqual(await tiles(page), ['ITV 1', 'BBC One HD']);
    assert.deepEqual(app.errors, []);
  } finally {
    // The app goes first, so that its pages are closed before the portal they talk to.
    await app.close();
    await fixtures.close();
  }
});
