/*
 * Follows a locked channel through a PIN whose stored form has been damaged. The test sets a PIN,
 * locks one channel, alters the sealed value in local storage and reloads. The lock must then
 * hold, the dialog must offer a reset instead of a PIN field, and cancelling must change nothing.
 * Only a confirmed reset removes the lock, which is checked again after another reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused, setPin } from './app_steps.mjs';
import { openApp, openFromManager, openImported, screenshot, waitForPath } from './browser.mjs';

/** Where the screenshots of the dialog go, to be looked at. */

const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="News",BBC',
  'http://127.0.0.1:9/bbc',
  '#EXTINF:-1 group-title="News",CNN',
  'http://127.0.0.1:9/cnn',
  '',
].join('\n');

test('a PIN that cannot be read keeps a channel locked until the user confirms a reset', async () => {
  const app = await openApp();
  const { page } = app;
  // A locator is looked up afresh at each use, so this one serves before and after the reloads and
  // also when the mark is gone.
  const lockMark = page
    .getByRole('button', { name: 'CNN', exact: true })
    .locator('[data-testid="lock-mark"]');
  try {
    await openImported(page, 'Family', PLAYLIST);

    // a PIN, and CNN locked behind it
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await setPin(page, '2580');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Options of CNN' }).click();
    await page.getByRole('menuitem', { name: 'Parental control' }).click();
    await lockMark.waitFor();

    // the sealed PIN altered in the browser's storage: it no longer opens
    await page.evaluate(() => {
      const name = 'kestrova.secure.pinCode';
      const sealed = window.localStorage.getItem(name);
      // Only the character at index 20 changes: an "A" becomes "B" and anything else becomes "A".
      // The value therefore always differs from the stored one but keeps its length.
      window.localStorage.setItem(
        name,
        sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21),
      );
    });
    await page.reload();
    await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
    await openFromManager(page, 'Family');

    // the lock holds: a tap asks, the dialog says why and takes no PIN
    await lockMark.waitFor();
    await page.getByRole('button', { name: 'CNN', exact: true }).click();
    const unreadable = page.getByRole('dialog', { name: 'The pincode cannot be read' });
    await unreadable.waitFor();
    // The count does not wait, so it is taken only after the dialog has shown.
    assert.equal(await unreadable.getByLabel('Enter pincode').count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-unreadable-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-unreadable-412x915');

    // by the keyboard: the reset asks first, and Cancel goes back with nothing changed
    await unreadable.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Reset pincode', ring: true });
    await page.keyboard.press('Enter');
    const sure = page.getByRole('dialog', { name: 'Are you sure?' });
    await sure.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-reset-confirm-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-reset-confirm-1280x720');
    await sure.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    // Cancelling the question returns to the first dialog, which needs its own Cancel before the
    // page is free again.
    await unreadable.waitFor();
    await unreadable.getByRole('button', { name: 'Cancel' }).click();
    await unreadable.waitFor({ state: 'detached' });
    await lockMark.waitFor();

    // confirmed: the PIN is gone, the lock opens, a tap plays, and so it stays after a reload
    await page.getByRole('button', { name: 'CNN', exact: true }).click();
    // Both dialogs have a button of this name, so each click is scoped to its own dialog.
    await unreadable.getByRole('button', { name: 'Reset pincode' }).click();
    await sure.getByRole('button', { name: 'Reset pincode' }).click();
    await sure.waitFor({ state: 'detached' });
    await lockMark.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'CNN', exact: true }).click();
    await waitForPath(page, '/player');
    await page.reload();
    await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
    await openFromManager(page, 'Family');
    // The channel must be on screen before the marks are counted; on a page still loading, a count
    // of zero would prove nothing.
    await page.getByRole('button', { name: 'CNN', exact: true }).waitFor();
    assert.equal(await lockMark.count(), 0);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // The drawer's switch being off shows that the reset also turned parental control off, and
    // that this lasted through the reload.
    await page.getByRole('switch', { name: 'Parental control', checked: false }).waitFor();

    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
