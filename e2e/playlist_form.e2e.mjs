/*
 * Walks a new user through the three ways to add a playlist: by URL with the keyboard alone, from
 * a file, and from a portal account. Local fixture servers supply the list and the panel. After
 * each addition the success notice and the growing list of names are awaited, and a final reload
 * shows that the playlists outlive the page. The order matters, since the first form is the one
 * shown while there is no playlist yet.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openApp, waitForHooks } from './browser.mjs';
import { startPlaylistFixtures } from './playlist_fixtures.mjs';

const ADDED = 'Playlist added successfully!';

/** The label of the focused control. */
function focusedLabel(page) {
  // Gives null both when nothing has the focus and when the focused control has no aria-label, so
  // a comparison with a label fails in either case.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Moves one step and checks at once, so a chain of calls fixes the exact order of the controls;
 * one extra or missing stop fails at the step where it occurs.
 */
async function tabTo(page, label) {
  await page.keyboard.press('Tab');
  assert.equal(await focusedLabel(page), label);
}

async function seeNotice(page, message, timeout = 30000) {
  await page.getByRole('alert', { name: message }).waitFor({ timeout });
}

/**
 * Checks that each name is there, but not their order or that there are no others. The exact match
 * keeps a longer label from standing in for a name.
 */
async function managerLists(page, names) {
  await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
  for (const name of names) {
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 15000 });
  }
}

test('a new user adds a playlist by URL, one from a file and a portal account; a reload lists all three', async () => {
  const fixtures = await startPlaylistFixtures();
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    const form = page.getByTestId('add-playlist-screen');
    await form.waitFor({ timeout: 15000 });
    // With no playlist to go back to, the form must offer no Close button.
    assert.equal(await page.getByRole('button', { name: 'Close' }).count(), 0);

    // By URL, with the keyboard alone: the form starts on the selected source, every control takes
    // the focus in order, Enter presses it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'PORTAL');
    // One step back from the selected source and one forward again shows that the focus moves both
    // ways around it.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(page), 'Enable screen rotation');
    await tabTo(page, 'PORTAL');
    await tabTo(page, 'URL');
    await page.keyboard.press('Enter');
    await page.getByLabel('Playlist url').waitFor();
    await tabTo(page, 'FILE');
    await tabTo(page, 'Playlist name');
    await page.keyboard.type('News');
    await tabTo(page, 'Playlist url');
    await page.keyboard.type(fixtures.url('/list.m3u'));
    await tabTo(page, 'ADD');
    await page.keyboard.press('Enter');
    await seeNotice(page, ADDED);
    await managerLists(page, ['News']);
    // The form must be gone before the next one is opened, or the wait for the new form could be
    // met by the old one.
    await form.waitFor({ state: 'detached' });

    // From a file, through the browser's file dialog.
    await page.getByRole('button', { name: 'Add Playlist' }).click();
    await form.waitFor();
    await page.getByRole('radio', { name: 'FILE' }).click();
    await page.getByLabel('Playlist name').fill('Local');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select File' }).click();
    // A minimal list with a single channel. Its address is only imported here, as the test never
    // plays it.
    const text = ['#EXTM3U', '#EXTINF:-1 group-title="Films",Film', 'http://127.0.0.1:9/film', ''].join('\n');
    await (
      await chooser
    ).setFiles({ name: 'my list.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from(text) });
    // The button's label takes in the file's name, which shows that the choice has reached the
    // form before ADD is pressed.
    await page.getByRole('button', { name: 'Select File: my list.m3u' }).waitFor();
    await page.getByRole('button', { name: 'ADD' }).click();
    await seeNotice(page, ADDED);
    await managerLists(page, ['News', 'Local']);

    // A portal account from the fake panel.
    await page.getByRole('button', { name: 'Add Playlist' }).click();
    await form.waitFor();
    await page.getByLabel('Portal name').fill('Panel');
    await page.getByLabel('Portal URL').fill(fixtures.portal.url);
    await page.getByLabel('Portal Port').fill(fixtures.portal.port);
    await page.getByLabel('Portal Username').fill(fixtures.portal.username);
    await page.getByLabel('Portal Password').pressSequentially(fixtures.portal.password);
    // The typed password has to stay masked, so the field's type is checked after the input.
    assert.equal(await page.getByLabel('Portal Password').getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'ADD' }).focus();
    await page.keyboard.press('Enter');
    await seeNotice(page, ADDED);
    await managerLists(page, ['News', 'Local', 'Panel']);

    await page.reload();
    await managerLists(page, ['News', 'Local', 'Panel']);
    assert.deepEqual(app.errors, []);
  } finally {
    // The app is closed before the servers that it may still be talking to.
    await app.close();
    await fixtures.close();
  }
});
