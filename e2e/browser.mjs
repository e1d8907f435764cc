// Shared set-up of the browser tests: the web export served locally and Debian's chromium.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static_server.mjs';

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * Serves the export and opens it in chromium. With `profile` (a folder) the browser keeps its
 * data there as a user's browser does, OPFS on disk, and a later call with the same folder and
 * `port` (the origin) is a restart; without it the context is off the record, OPFS in memory.
 */
export async function openApp({ profile, port = 0 } = {}) {
  const { server, url } = await startStaticServer('dist-e2e', port);
  const options = {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
  const viewport = { width: 1280, height: 720 };
  const browser = profile ? null : await chromium.launch(options);
  const context = browser
    ? await browser.newContext({ viewport })
    : await chromium.launchPersistentContext(profile, { ...options, viewport });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return {
    page,
    context,
    url,
    errors,
    async close() {
      await (browser ?? context).close();
      server.close();
    },
  };
}
