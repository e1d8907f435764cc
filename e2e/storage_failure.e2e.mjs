/*
 * Aborts every request for a WebAssembly file, then checks both sides of the failure: the manager
 * shows a plain sentence without the technical cause, while the console's error log holds that
 * cause.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('when the database cannot load, the manager says so in words and the cause goes to crash reporting', async () => {
  const app = await openApp({ beforeLoad: (page) => page.route('**/*.wasm', (route) => route.abort()) });
  try {
    const body = app.page.getByTestId('playlists-screen');
    await body
      .getByText('Something went wrong, please report it to our developer')
      .waitFor({ timeout: 30000 });
    // The message is on screen by now, so this reads the text the user is left with.
    assert.ok(!(await body.innerText()).includes('Aborted'));
    // The browser build's crash reporting is the console.
    assert.ok(
      app.logged('error').some((text) => text.startsWith('Error:') && text.includes('Aborted(')),
      JSON.stringify(app.logged('error')),
    );
  } finally {
    await app.close();
  }
});
