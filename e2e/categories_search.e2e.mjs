/*
 * Drives the categories, category and search pages in chromium as a user would, by mouse and by
 * keys, and checks labels, paths and focus. Each test opens its own app without a profile, imports
 * the same playlist through openWorldTv and closes the app in a finally block, so no stored data
 * passes from one test to the next. Within a test the steps build on each other: each starts on
 * the page, filter and layout the step before left. Reads that answer at once, such as cards,
 * focused and count, follow a wait that shows the page has caught up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPin, focused, lockCategory, m3uText, setPin, WORLD_TV } from './app_steps.mjs';
import { openApp, openImported, screenshot, SCREENSHOTS, waitForPath } from './browser.mjs';

/** Where the screenshots of the pages go, to be looked at. */
const READY = 'Start your search ....';

/** Imports the playlist through the app's own import, then opens it from the playlist manager. */
async function openWorldTv(page) {
  // The counts and the order of the categories that the tests expect all come from WORLD_TV, so a
  // change there changes the expected lists too.
  await openImported(page, 'World TV', m3uText(WORLD_TV));
  // The main screen can be up before its channels are drawn. The exact match keeps out longer
  // labels that contain the name, such as that of the channel's options button.
  await page.getByRole('button', { name: 'BBC World News', exact: true }).waitFor({ timeout: 15000 });
}

/** The labels of the category cards, in order. */
function cards(page) {
  // evaluateAll takes the cards present at that moment and does not wait, so a caller first waits
  // for a card to come or go. The position is the third part of the test id: "category-card-3"
  // gives 3. It is compared as a number, since as text 10 would sort before 2.
  return page
    .getByTestId('categories-screen')
    .locator('[data-testid^="category-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .sort((a, b) => Number(a.dataset.testid.split('-')[2]) - Number(b.dataset.testid.split('-')[2]))
        .map((node) => node.getAttribute('aria-label')),
    );
}

/**
 * Starts on a page with the menu button and ends once the cards are drawn. It waits for an empty
 * favourites card, so it fits only while the playlist has no favourite.
 */
async function openCategoriesFromDrawer(page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await waitForPath(page, '/categories');
  await page.getByRole('button', { name: 'FAVOURITES (0)' }).waitFor();
}

test('a user filters the categories, opens one, then finds a channel by typing part of its name', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openWorldTv(page);
    await openCategoriesFromDrawer(page);
    // Favourites come first even when empty, then the groups in the order of the playlist's text.
    assert.deepEqual(await cards(page), [
      'FAVOURITES (0)',
      'News (5)',
      'Sport (3)',
      'Kids (2)',
      'Documentaries (2)',
      'Music (1)',
    ]);

    // the filter, by name and by count
    await page.getByRole('button', { name: 'Search categories' }).click();
    await page.getByRole('searchbox', { name: 'Search here ...' }).pressSequentially('SPO', { delay: 50 });
    // News does not match "SPO", so its card going shows that the filter has been applied; reading
    // the cards earlier could still give the full list.
    await page.getByRole('button', { name: 'News (5)' }).waitFor({ state: 'detached' });
    assert.deepEqual(await cards(page), ['Sport (3)']);
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await page.getByRole('searchbox').pressSequentially('2');
    // Sport was the one card left by the filter before, so its going proves the new filter is in
    // force. Waiting for News to go could succeed on the old list.
    await page.getByRole('button', { name: 'Sport (3)' }).waitFor({ state: 'detached' });
    assert.deepEqual(await cards(page), ['Kids (2)', 'Documentaries (2)']);
    // a submit keeps the filter with the field closed
    await page.getByRole('searchbox').press('Enter');
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    assert.deepEqual(await cards(page), ['Kids (2)', 'Documentaries (2)']);

    // a category's channels
    await page.getByRole('button', { name: 'Documentaries (2)' }).click();
    await waitForPath(page, '/category');
    await page.getByRole('heading', { name: 'Documentaries (2)' }).waitFor();
    await page.getByRole('button', { name: 'Discovery Channel', exact: true }).waitFor();
    await page.getByRole('button', { name: 'National Geographic Wild', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/categories');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/main');

    // search from the app bar, letter by letter
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await waitForPath(page, '/search');
    await page.getByText(READY).waitFor();
    const field = page.getByRole('searchbox', { name: 'Search here ...' });
    await field.pressSequentially('euro', { delay: 80 });
    // "euro" finds channels of two groups, Eurosport 1 in Sport and Euronews in News: the search
    // spans the whole playlist.
    await page.getByRole('button', { name: 'Eurosport 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Euronews', exact: true }).waitFor();
    // count() does not wait, so this check of an absent channel comes after the two matches have
    // shown.
    assert.equal(await page.getByRole('button', { name: 'ESPN', exact: true }).count(), 0);
    // The field now holds "euros", which Eurosport 1 still matches and Euronews does not; the "x"
    // typed next leaves no match at all.
    await field.pressSequentially('s', { delay: 80 });
    await page.getByRole('button', { name: 'Euronews', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Eurosport 1', exact: true }).waitFor();
    await field.pressSequentially('x');
    await page.getByText('No channels found').waitFor();
    // the field cleared as a user does
    await field.press('Control+a');
    await field.press('Backspace');
    await page.getByText(READY).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Eurosport 1', exact: true }).count(), 0);

    // the layout switch here is the main screen's too
    await field.pressSequentially('news');
    await page.getByRole('button', { name: 'Show as a list' }).click();
    await page.getByTestId('channel-list').getByRole('button', { name: 'Euronews', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/main');
    // first() is needed because a locator that matches several elements makes waitFor throw, and
    // the main screen may hold more than one list.
    await page.getByTestId('channel-list').first().waitFor();

    // The errors are exceptions the page did not catch. Console warnings are checked in this test
    // only.
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    // Runs after a failed assertion too, and ends both the browser and the local server.
    await app.close();
  }
});

test('the keyboard reaches the search field, the results and the category cards, and the activate key opens them', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openWorldTv(page);

    // the search page opens with its field focused; Tab goes on to the results
    await page.getByRole('button', { name: 'Search', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/search');
    // The focus may arrive after the path has changed, and focused() reads it just once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    // A text field shows its focus as the coloured border of its box, which counts as a ring only
    // with fieldBorder.
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'Search here ...', ring: true });
    await page.keyboard.type('sky');
    await page.getByRole('button', { name: 'Sky Sports Main Event', exact: true }).waitFor();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'Show as a list', ring: true });
    // Two Tabs lead from the layout switch to the first result; the stop between them is not
    // checked.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page, { fieldBorder: true }), {
      label: 'Sky Sports Main Event',
      ring: true,
    });
    // Enter opens the player, then each Escape goes back one page: player, search, main.
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/search');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    // the categories page: the search button, then the cards
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Categories', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/categories');
    await page.getByRole('button', { name: 'FAVOURITES (0)' }).waitFor();
    await page.getByRole('button', { name: 'Search categories' }).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'FAVOURITES (0)', ring: true });
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'News (5)', ring: true });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/category');
    await page.getByRole('button', { name: 'Euronews', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/categories');

    // the search field takes the focus; Escape closes it before the page
    await page.getByRole('button', { name: 'Search categories' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    await page.keyboard.type('kid');
    await page.getByRole('button', { name: 'News (5)' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'Kids (2)', ring: true });
    // The focus had moved on to a card. It returns to the field so that Escape is pressed there.
    await page.getByRole('searchbox').focus();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    // The path already matches, so this passes at once; it checks that the Escape closed the field
    // without leaving the page.
    await waitForPath(page, '/categories');
    // Five groups and the favourites: Escape drops the filter, while a submit with Enter keeps it.
    assert.equal((await cards(page)).length, 6);
    // Closing the field hands the focus back to the button that opened it, so a keyboard user
    // keeps their place.
    assert.deepEqual(await focused(page, { fieldBorder: true }), { label: 'Search categories', ring: true });
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a PIN locks a category from its menu and stands in front of it', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openWorldTv(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // setPin needs the drawer open and does not close it, so the Categories button can be pressed
    // straight after.
    await setPin(page, '2580');
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await waitForPath(page, '/categories');

    // The menu button is labelled with the bare name, the card with name and count, hence the two
    // arguments.
    await lockCategory(page, 'Kids', 'Kids (2)');
    await page.getByRole('button', { name: 'Kids (2)' }).click();
    // The press on the locked card brings up this dialog; the category's path is awaited only
    // after the PIN has been entered.
    await enterPin(page, 'Access locked, please enter your pin to unlock', '2580');
    await waitForPath(page, '/category');
    await page.getByRole('button', { name: 'Nickelodeon', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await waitForPath(page, '/categories');
    // the home tab of a locked category shows only its unlock button
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    // The PIN let the user in for that visit but did not lift the lock: the tab still offers to
    // remove it.
    await page.getByRole('tab', { name: 'KIDS (2)' }).click();
    await page.getByRole('button', { name: 'Remove parental control' }).waitFor();

    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('screenshots of the categories, a category and search at a phone size and a TV size', async () => {
  const app = await openApp();
  const { page } = app;
  const shoot = async (name) => {
    // Gives the page half a second to settle, since a screenshot takes whatever is drawn at that
    // moment.
    await page.waitForTimeout(500);
    await screenshot(page, name);
  };
  try {
    await openWorldTv(page);
    // The favourite, the PIN and the lock are set once, before the loop, so the pictures of both
    // sizes show the same state.
    await page.getByRole('button', { name: 'Options of France 24' }).click();
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await page.getByRole('tab', { name: 'FAVOURITES (1)' }).waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await setPin(page, '2580');
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();
    await lockCategory(page, 'Sport', 'Sport (3)');

    // Each round must start and end on the categories page with no filter and the grid layout,
    // because the second round repeats the same steps.
    for (const [width, height] of [
      [1280, 720],
      [412, 915],
    ]) {
      const size = `${width}x${height}`;
      await page.setViewportSize({ width, height });
      await shoot(`categories-${size}`);
      await page.getByRole('button', { name: 'Options of News' }).click();
      await shoot(`categories-menu-${size}`);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Search categories' }).click();
      await page.getByRole('searchbox').pressSequentially('o');
      // News has no "o" in its label, while Sport and Documentaries do.
      await page.getByRole('button', { name: 'News (5)' }).waitFor({ state: 'detached' });
      await shoot(`categories-search-${size}`);
      // With the search field open, Back only closes it; the News card pressed next is on the same
      // page.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'News (5)' }).click();
      await page.getByRole('button', { name: 'Euronews', exact: true }).waitFor();
      await shoot(`category-grid-${size}`);
      await page.getByRole('button', { name: 'Show as a list' }).click();
      await shoot(`category-list-${size}`);
      // Undoes the switch to the list, so that later pictures named as grids do show a grid.
      await page.getByRole('button', { name: 'Show as a grid' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/main');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText(READY).waitFor();
      await shoot(`search-ready-${size}`);
      await page.getByRole('searchbox').pressSequentially('n');
      await page.getByRole('button', { name: 'Euronews', exact: true }).waitFor();
      await shoot(`search-grid-${size}`);
      await page.getByRole('button', { name: 'Show as a list' }).click();
      await shoot(`search-list-${size}`);
      await page.getByRole('button', { name: 'Show as a grid' }).click();
      // Pressing the layout buttons took the focus from the field. End puts the caret behind the
      // "n", so the text becomes "nzz", which matches no channel.
      await page.getByRole('searchbox').press('End');
      await page.getByRole('searchbox').pressSequentially('zz');
      await page.getByText('No channels found').waitFor();
      await shoot(`search-none-${size}`);
      // Returns by way of the main screen to the categories, where the next round begins.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await page.getByRole('button', { name: 'Categories', exact: true }).click();
      await page.getByRole('button', { name: 'FAVOURITES (1)' }).waitFor();
    }
    console.log(`screenshots in ${SCREENSHOTS}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
