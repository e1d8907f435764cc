/*
 * Checks in a browser that a new PIN can be pasted by a long press on the PIN boxes. Text is put
 * on the real clipboard, the dialog's offer is accepted once by the Enter key and once by its
 * button, and the same PIN is then typed to switch parental control off, which proves what was
 * stored. In between, a cancelled offer must leave the confirmation field empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPin, focused, m3uText } from './app_steps.mjs';
import { openApp, openImported, screenshot } from './browser.mjs';

const PLAYLIST = m3uText({ News: ['BBC', 'CNN'] });

/** Holds the mouse on the PIN boxes of the open dialog until the long press fires. */
async function longPressBoxes(page) {
  // boundingBox gives null for an element that is not visible, so the dialog has to be open before
  // this is called. The press is aimed at the middle of the boxes and held for 900 ms.
  const box = await page.getByTestId('pin-boxes').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a user pastes the new PIN from the clipboard: the dialog offers its first four characters, trimmed', async () => {
  const app = await openApp();
  const { page, context, url } = app;
  try {
    // The permission must be granted before the page touches the clipboard, and it is tied to the
    // origin the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    await openImported(page, 'Family', PLAYLIST);
    // Without its spaces and line break the text is "246813", and its first four characters are
    // "2468", the code the offer has to name. The two extra digits show that the rest is dropped.
    await page.evaluate(() => navigator.clipboard.writeText('  246813\n'));

    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('switch', { name: 'Parental control' }).click();
    const pinDialog = page.getByRole('dialog', { name: 'Please enter pincode' });
    await pinDialog.waitFor();
    await longPressBoxes(page);
    const offer = page.getByRole('alertdialog', { name: 'Paste Code' });
    await offer.getByText('Do you want to paste this code 2468 ?').waitFor();
    // the activate key pastes: the offer's Paste button holds the focus
    await page.waitForTimeout(400);
    // The focus is read once, not polled, hence the pause before it.
    assert.deepEqual(await focused(page), { label: 'Paste', ring: true });
    await screenshot(page, 'pin-paste-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-paste-412x915');
    await page.keyboard.press('Enter');
    await offer.waitFor({ state: 'detached' });
    // The boxes show a "*" for each character, so four of them mean that the whole PIN went in.
    assert.equal(await pinDialog.getByText('*').count(), 4);
    // the field has the focus again
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Enter pincode');
    await page.waitForTimeout(400);
    await screenshot(page, 'pin-pasted-412x915');
    await pinDialog.getByRole('button', { name: 'Ok' }).click();

    // the confirmation by paste too, after a Cancel that leaves its field empty
    const confirm = page.getByRole('dialog', { name: 'Confirm the pincode' });
    await confirm.waitFor();
    // The clipboard still holds the same text, so this second dialog makes the same offer, and the
    // locator made for the first one finds it again.
    await longPressBoxes(page);
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'detached' });
    assert.equal(await confirm.getByText('*').count(), 0);
    await longPressBoxes(page);
    await offer.getByRole('button', { name: 'Paste' }).click();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('switch', { name: 'Parental control', checked: true }).waitFor();

    // the pasted PIN is the PIN: it removes parental control again
    await page.getByRole('switch', { name: 'Parental control' }).click();
    // Typed by hand this time, so a match shows that the pasted value was stored as exactly these
    // four characters.
    await enterPin(page, 'Please enter pincode to disable parental control', '2468');
    await page.getByRole('switch', { name: 'Parental control', checked: false }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
