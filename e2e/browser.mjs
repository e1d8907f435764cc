// Shared set-up of the browser tests: a web export served locally and Debian's chromium.
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static_server.mjs';

/** Where the browser tests leave their screenshots: SCREENSHOT_DIR, else a folder in the temp folder. */
export const SCREENSHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'kestrova-screenshots');

/** The page as it looks now, as SCREENSHOTS/`name`.png. */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

export const PHONE = { width: 412, height: 915 };
export const TV = { width: 1280, height: 720 };

/** The screen at the phone and the TV size, as SCREENSHOTS/`name`-phone.png and `name`-tv.png; the TV size stays. */
export async function bothSizes(page, name) {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tv', TV],
  ]) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${size}`);
  }
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * Serves the export in `root` (the test build unless said otherwise) and opens it in chromium.
 * `beforeLoad(page)` runs before the first page load (to route requests, say). With `profile`
 * (a folder) the browser keeps its data there as a user's browser does, OPFS on disk, and a
 * later call with the same folder and `port` (the origin) is a restart; without it the context
 * is off the record, OPFS in memory.
 */
export async function openApp({ root = 'dist-e2e', beforeLoad, profile, port = 0 } = {}) {
  const { server, url } = await startStaticServer(root, port);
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
  const messages = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  if (beforeLoad) await beforeLoad(page);
  await page.goto(url);
  return {
    page,
    context,
    url,
    errors,
    /** The texts the page logged at `type` ("warning", "error", ...). */
    logged(type) {
      return messages.filter((message) => message.type === type).map((message) => message.text);
    },
    async close() {
      await (browser ?? context).close();
      server.close();
    },
  };
}

/** The test hooks of the test build, once the app has installed them. */
export async function waitForHooks(page) {
  await page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
}

/** Waits until the address bar shows `pathname`. */
export async function waitForPath(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10000 });
}

/**
 * Stores a playlist through the app's own import (the test hook), then reloads: the app
 * starts on the playlist manager, which lists it. Answers the playlist's id.
 */
export async function seedPlaylist(page, name, text) {
  await waitForHooks(page);
  await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
  const id = await page.evaluate(
    ([name, text]) => globalThis.__kestrovaE2e.seedPlaylist(name, text),
    [name, text],
  );
  await page.reload();
  await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
  await waitForHooks(page);
  return id;
}

/**
 * Stores a portal account (`address`: url, port, username, password) as the playlist form would,
 * then reloads: the app starts on the playlist manager, which lists it.
 */
export async function seedPortalAccount(page, name, address) {
  await waitForHooks(page);
  await page.getByTestId('add-playlist-screen').waitFor({ timeout: 15000 });
  await page.evaluate(
    ([name, address]) => globalThis.__kestrovaE2e.addPortalAccounts([{ name, ...address }]),
    [name, address],
  );
  await page.reload();
  await page.getByTestId('playlists-screen').waitFor({ timeout: 15000 });
}

/** A tap on the account's entry in the playlist manager: its home opens. */
export async function openPortalHome(page, name) {
  await page.getByRole('button', { name, exact: true }).click({ timeout: 15000 });
  await page.getByTestId('portal-screen').waitFor();
  await waitForPath(page, '/portal');
}

/** The account's entry in the playlist manager focused and pressed by Enter: its home opens. */
export async function openPortalHomeByKeys(page, name) {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
  await waitForPath(page, '/portal');
}

/** Imports the playlist through the app's own import, then opens it from the playlist manager. */
export async function openImported(page, name, text) {
  await seedPlaylist(page, name, text);
  await openFromManager(page, name);
}

/** A tap on the playlist's entry in the playlist manager: its main screen opens. */
export async function openFromManager(page, name) {
  await page.getByRole('button', { name, exact: true }).click({ timeout: 15000 });
  await page.getByTestId('main-screen').waitFor();
  await waitForPath(page, '/main');
}
