import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { dragRow, focused, m3uText } from './app_steps.mjs';
import { bothSizes, openApp, openFromManager, seedPlaylist, waitForHooks } from './browser.mjs';

const GROUPS = {
  News: ['BBC', 'CNN', 'Sky'],
  Sports: ['ESPN', 'Eurosport'],
  Kids: ['Cartoon'],
  Movies: ['HBO', 'AMC'],
};

/** Starts the app on an empty database, stores a playlist of `GROUPS` and answers its id; the manager shows. */
async function appWithPlaylist() {
  const app = await openApp();
  const id = await seedPlaylist(app.page, 'Mine', m3uText(GROUPS));
  return { app, id };
}

async function openCategories(page, id) {
  await waitForHooks(page);
  await page.evaluate((playlistId) => globalThis.__kestrovaE2e.openManageCategories(playlistId, 'Mine'), id);
  await page.getByTestId('manage-categories-screen').waitFor();
  await page.getByTestId('row-News').waitFor();
}

/** The rows the page on top shows, in order. */
function rows(page, screen) {
  return page
    .getByTestId(screen)
    .locator('[data-testid^="row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid').slice(4)));
}

/** The visibility switches of the page on top, by row name. */
function switches(page, screen) {
  return page
    .getByTestId(screen)
    .getByRole('switch')
    .evaluateAll((nodes) =>
      Object.fromEntries(
        nodes.map((node) => [
          node.getAttribute('aria-label').replace(/^Shown: /, ''),
          node.getAttribute('aria-checked'),
        ]),
      ),
    );
}

/** The channels of the tab shown, as its grid lists them (the pages beside it keep their tiles out of reach). */
function shownChannels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="channel-tile-"][tabindex="0"]')]
      .map((node) => ({
        index: Number(node.getAttribute('data-testid').slice('channel-tile-'.length)),
        name: node.getAttribute('aria-label'),
      }))
      .sort((a, b) => a.index - b.index)
      .map(({ name }) => name),
  );
}

/** Reads until `read` answers `expected`, for ten seconds at most; then compares what it read last. */
async function eventually(read, expected, message) {
  const deadline = Date.now() + 10000;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  assert.deepEqual(value, expected, message);
}

/** The back key on the page on top, whose changes are saved, leads back to the playlist manager. */
async function backToManager(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('playlists-screen').waitFor();
}

/**
 * From the playlist manager into the playlist's main screen with a tap, then each tab tapped
 * in turn: the tabs' labels are the keys of `expected`, each tab's channels in the grid its values.
 */
async function mainScreenShows(page, expected) {
  await openFromManager(page, 'Mine');
  await page.getByRole('tab').first().waitFor();
  const labels = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  assert.deepEqual(labels, Object.keys(expected));
  for (const [label, channels] of Object.entries(expected)) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
    // the tab's channels load after the tap
    await eventually(() => shownChannels(page), channels, label);
  }
}

test('a category and a channel dragged with the mouse and saved keep their places, on the main screen and after a reload', async () => {
  const { app, id } = await appWithPlaylist();
  const { page } = app;
  try {
    await openCategories(page, id);
    await bothSizes(page, 'reorder-categories');
    const categories = 'manage-categories-screen';
    await dragRow(page, 'News', 'Movies', { within: page.getByTestId(categories), below: true });
    assert.deepEqual(await rows(page, categories), ['Sports', 'Kids', 'Movies', 'News']);
    await page.getByRole('switch', { name: 'Shown: Kids' }).click();
    const save = page.getByTestId(categories).getByRole('button', { name: 'SAVE', exact: true });
    await save.click();
    await save.click();
    await page.getByRole('alert', { name: 'Changes already saved' }).waitFor();

    await page.getByRole('button', { name: 'News', exact: true }).click();
    const channels = 'manage-category-channels-screen';
    await page.getByTestId(channels).getByTestId('row-Sky').waitFor();
    await bothSizes(page, 'reorder-channels');
    await dragRow(page, 'Sky', 'BBC', { within: page.getByTestId(channels) });
    assert.deepEqual(await rows(page, channels), ['Sky', 'BBC', 'CNN']);

    // The back key asks; a tap outside the dialog keeps the page and its changes.
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.waitFor();
    await page.mouse.click(6, 700);
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await rows(page, channels), ['Sky', 'BBC', 'CNN']);
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await page.getByTestId(channels).waitFor({ state: 'detached' });
    assert.deepEqual(await rows(page, categories), ['Sports', 'Kids', 'Movies', 'News']);

    // the main screen, reached as a user does, shows the saved order, and again after a reload
    const tabs = {
      'SPORTS (2)': ['ESPN', 'Eurosport'],
      'MOVIES (2)': ['HBO', 'AMC'],
      'NEWS (3)': ['Sky', 'BBC', 'CNN'],
    };
    await backToManager(page);
    await mainScreenShows(page, tabs);
    await page.reload();
    await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
    await mainScreenShows(page, tabs);

    await openCategories(page, id);
    assert.deepEqual(await rows(page, categories), ['Sports', 'Kids', 'Movies', 'News']);
    assert.deepEqual(await switches(page, categories), {
      Sports: 'true',
      Kids: 'false',
      Movies: 'true',
      News: 'true',
    });
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await page.getByTestId(channels).getByTestId('row-Sky').waitFor();
    assert.deepEqual(await rows(page, channels), ['Sky', 'BBC', 'CNN']);

    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    await app.close();
  }
});

test('by keys alone: the move mode carries a row, the activate key flips a switch, DISCARD brings back the stored order', async () => {
  const { app, id } = await appWithPlaylist();
  const { page } = app;
  try {
    await openCategories(page, id);
    const categories = 'manage-categories-screen';
    await page.getByRole('button', { name: 'Move: News' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement.getAttribute('aria-label')),
      'Move down: News',
    );
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    assert.deepEqual(await rows(page, categories), ['Sports', 'Kids', 'News', 'Movies']);
    // the step button keeps the focus as its row moves
    assert.equal(
      await page.evaluate(() => document.activeElement.getAttribute('aria-label')),
      'Move down: News',
    );
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), 'Shown: News');
    await page.keyboard.press('Enter');
    assert.deepEqual((await switches(page, categories)).News, 'false');

    // A row opened with changes unsaved asks; DISCARD opens it and the stored order comes back.
    await page.getByRole('button', { name: 'Sports', exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.getByRole('button', { name: 'DISCARD' }).click();
    const channels = 'manage-category-channels-screen';
    await page.getByTestId(channels).getByTestId('row-ESPN').waitFor();

    // Any channel opens the page that stores each change at once.
    await page.getByRole('button', { name: 'Eurosport', exact: true }).click();
    const instant = 'manage-channels-screen';
    await page.getByTestId(instant).getByTestId('row-Eurosport').waitFor();
    // its rows open nothing, so they take no focus: the keys go from Back to the first row's controls
    await page.getByTestId(instant).getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).label, 'Move: ESPN');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).label, 'Shown: ESPN');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="switch"]')].some(
        (node) =>
          node.getAttribute('aria-label') === 'Shown: ESPN' && node.getAttribute('aria-checked') === 'false',
      ),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId(instant).waitFor({ state: 'detached' });
    // back on the page below, what was stored there shows
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Shown: ESPN"]')?.getAttribute('aria-checked') === 'false',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId(channels).waitFor({ state: 'detached' });
    assert.deepEqual(await rows(page, categories), ['News', 'Sports', 'Kids', 'Movies']);
    assert.deepEqual((await switches(page, categories)).News, 'true');
    await backToManager(page);
    await mainScreenShows(page, {
      'NEWS (3)': ['BBC', 'CNN', 'Sky'],
      'SPORTS (1)': ['Eurosport'],
      'KIDS (1)': ['Cartoon'],
      'MOVIES (2)': ['HBO', 'AMC'],
    });

    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    await app.close();
  }
});
