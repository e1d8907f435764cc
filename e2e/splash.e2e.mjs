import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('a fresh install shows the splash on the primary colour, then the first-start playlist form', async () => {
  const app = await openApp();
  try {
    // The splash stays below the first screen, so it is found even once that screen is on top.
    const splash = app.page.getByTestId('splash-screen');
    await splash.waitFor({ state: 'attached', timeout: 30000 });
    const background = await splash.evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(102, 45, 145)');
    await app.page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
