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

export async function openApp() {
  const { server, url } = await startStaticServer('dist-e2e');
  const browser = await chromium.launch({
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
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return {
    page,
    url,
    errors,
    async close() {
      await browser.close();
      server.close();
    },
  };
}
