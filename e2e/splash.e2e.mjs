import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('the web build starts on the splash screen on the primary colour', async () => {
  const app = await openApp();
  try {
    const splash = app.page.getByTestId('splash-screen');
    await splash.waitFor({ timeout: 30000 });
    const background = await splash.evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(102, 45, 145)');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
