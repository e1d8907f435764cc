/*
 * Walks the playlist manager with the keyboard and checks which control has the focus, how the
 * focus is drawn and which path the page is on. It begins with no playlists, adds two through the
 * page's hook and reloads, so that the app starts again from stored data. The screen on top is
 * then closed once by Escape and once by the browser's Back, with the same result expected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks, waitForPath } from './browser.mjs';

/** The label of the focused control and how its focus shows. */
function focused(page) {
  // The label falls back to the text content for controls without an aria-label. The ring is
  // returned as computed style, so a wrong colour or width fails the comparison, not just a
  // missing ring.
  return page.evaluate(() => {
    const node = document.activeElement;
    const style = getComputedStyle(node);
    return {
      label: node.getAttribute('aria-label') ?? node.textContent,
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} / ${style.boxShadow}`,
    };
  });
}

/**
 * Written as the browser reports computed values, with rgb() colours and the shadow's colour
 * first; another spelling of the same style would not match.
 */
const RING = 'solid 4px rgb(255, 255, 255) / rgb(10, 25, 49) 0px 0px 0px 8px';

test('the keyboard walks the playlist manager with a focus ring; Escape and Back close the screen on top', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await waitForHooks(page);
    await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    await waitForPath(page, '/playlist');
    // Back from the first screen shows the logo again, as on the device.
    await page.keyboard.press('Escape');
    await waitForPath(page, '/');
    await page.getByTestId('add-playlist-screen').waitFor({ state: 'detached' });

    await page.evaluate(() =>
      globalThis.__kestrovaE2e.addPlaylists([
        { name: 'News', url: 'http://127.0.0.1:9/news.m3u' },
        { name: 'Sport', url: 'http://127.0.0.1:9/sport.m3u' },
      ]),
    );
    // With playlists stored, the app now starts on the manager and not on the screen for adding
    // one.
    await page.reload();
    await page.getByRole('button', { name: 'Sport', exact: true }).waitFor({ timeout: 15000 });
    await waitForPath(page, '/playlists');

    // the manager starts on its first entry
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'News');
    assert.deepEqual(await focused(page), { label: 'News', ring: RING });
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Options of News', ring: RING });
    const news = page.getByRole('button', { name: 'News', exact: true });
    // The ring must leave News when the focus moves to its options button.
    assert.equal(await news.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');

    // The dialog takes the focus once it is open; Escape closes it and nothing else.
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('options-dialog');
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Edit', ring: RING });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForPath(page, '/playlists');

    await news.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('main-screen').waitFor();
    await waitForPath(page, '/main');
    await page.keyboard.press('Escape');
    await page.getByTestId('main-screen').waitFor({ state: 'detached' });
    await waitForPath(page, '/playlists');

    await news.click();
    // Going back before the main screen is open could leave the manager instead.
    await page.getByTestId('main-screen').waitFor();
    await page.goBack();
    await page.getByTestId('main-screen').waitFor({ state: 'detached' });
    await waitForPath(page, '/playlists');
    // isVisible answers at once without waiting, so it comes after the main screen is gone.
    assert.ok(await news.isVisible());

    assert.deepEqual(app.logged('warning'), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
