import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused, m3uText } from './app_steps.mjs';
import { openApp, screenshot, seedPlaylist, waitForHooks, waitForPath } from './browser.mjs';
import { startPlaylistFixtures } from './playlist_fixtures.mjs';

/**
 * Presses `key` and waits until the focused control is the one labelled `label`, showing its
 * focus ring (a text field's orange border counts as its ring).
 */
async function press(page, key, label) {
  await page.keyboard.press(key);
  await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, label, {
    timeout: 10000,
  });
  assert.deepEqual(await focused(page, { fieldBorder: true }), { label, ring: true });
}

test('at the TV size a remote user walks the main road with the arrows and Enter alone', async () => {
  const fixtures = await startPlaylistFixtures();
  const app = await openApp();
  const { page } = app;
  try {
    assert.deepEqual(page.viewportSize(), { width: 1280, height: 720 });
    await waitForHooks(page);

    // the first-start form starts on the selected source
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'PORTAL');
    await press(page, 'ArrowRight', 'URL');
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'URL', checked: true }).waitFor();
    await press(page, 'ArrowDown', 'Playlist name');
    await page.keyboard.type('News');
    await press(page, 'ArrowDown', 'Playlist url');
    await page.keyboard.type(fixtures.url('/list.m3u'));
    await press(page, 'ArrowDown', 'ADD');
    await screenshot(page, 'remote-form-1280x720');
    await page.keyboard.press('Enter');

    // the manager lands on the playlist just added; Enter opens it on its first tab
    await page.getByTestId('playlists-screen').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'News');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'GROUP 0 (50)',
      null,
      {
        timeout: 15000,
      },
    );

    // a tab, then into its grid: a tile, its menu button, the tile beside it
    await press(page, 'ArrowRight', 'GROUP 1 (50)');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'GROUP 1 (50)', selected: true }).waitFor();
    await press(page, 'ArrowDown', 'Channel 1');
    await press(page, 'ArrowDown', 'Options of Channel 1');
    await press(page, 'ArrowUp', 'Channel 1');
    await press(page, 'ArrowRight', 'Channel 7');
    await screenshot(page, 'remote-grid-1280x720');

    // a channel plays; back comes to the same tile
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Channel 7');

    // up to the tabs, the app bar and its search: typing finds, down reaches the results
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'tab');
    await press(page, 'ArrowUp', 'Show as a list');
    await press(page, 'ArrowRight', 'Show as a grid');
    await press(page, 'ArrowRight', 'Search');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/search');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    await page.keyboard.type('Channel 42');
    await page.getByRole('button', { name: 'Channel 42', exact: true }).waitFor();
    await press(page, 'ArrowDown', 'Channel 42');
    await screenshot(page, 'remote-search-1280x720');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/search');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Channel 42');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');

    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});

test('the open drawer keeps Tab and the arrows to itself; closed, the keys go on from its button', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await seedPlaylist(page, 'News', m3uText({ A: ['One'] }));
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'News');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/main');
    await page.getByRole('button', { name: 'Open the menu' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Home');

    // neither Tab nor Shift+Tab nor the arrows reach the page under it
    const underDrawer = () =>
      page.evaluate(() => Boolean(document.activeElement.closest('[data-testid="main-frame"]')));
    await press(page, 'ArrowUp', 'Home');
    for (const key of [...Array(14).fill('Tab'), ...Array(3).fill('Shift+Tab'), 'ArrowRight', 'ArrowDown']) {
      await page.keyboard.press(key);
      assert.equal(await underDrawer(), false, key);
    }

    // a settings switch closes the drawer, as on Android; the keys go on from the menu button
    await page.getByRole('switch', { name: 'Enable Audio Player' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open the menu');
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();

    // the parental switch keeps it open under the PIN dialog: back closes the dialog, then the drawer
    await page.keyboard.press('Enter');
    await page.getByRole('switch', { name: 'Parental control' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor();
    // the dialog takes the back key once it has faded in
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();
    await waitForPath(page, '/main');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open the menu');
    // and the browser's Back too
    await page.keyboard.press('Enter');
    await page.getByRole('switch', { name: 'Parental control' }).waitFor();
    await page.goBack();
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();
    await waitForPath(page, '/main');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/playlists');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
