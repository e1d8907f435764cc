import { armShown, measured, setPin, watchPage } from './app_steps.mjs';
import { openPortalHome, openPortalHomeByKeys, seedPortalAccount } from './browser.mjs';

/** A tile of the portal grid at its place, with its name. */
export const tileAt = (index, name) => `[data-testid="portal-tile-${index}"][aria-label="${name}"]`;

/** The names of the grid's tiles, in order. */
export const tiles = (page) =>
  page
    .locator('[data-testid^="portal-tile-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/** The item menu of `name`'s tile, opened by its button. */
export async function itemMenu(page, name) {
  await page.getByRole('button', { name: `Options of ${name}` }).click();
  const menu = page.getByTestId('item-menu');
  await menu.waitFor();
  return menu;
}

export async function menuEntries(menu) {
  await menu.getByRole('menuitem').first().waitFor();
  return menu.getByRole('menuitem').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
}

/** The player's video plays `path` of the panel. */
export async function playing(page, fixtures, path) {
  const url = `${fixtures.account().url}:${fixtures.account().port}${path}`;
  await page.waitForFunction((url) => document.querySelector('video')?.currentSrc === url, url, {
    timeout: 15000,
  });
  await page.waitForFunction(() => document.querySelector('video').currentTime > 0.3, null, {
    timeout: 15000,
  });
}

/** The player's Next, from its bars: the item titled `title` plays `path` of the panel. */
export async function nextPlays(page, fixtures, title, path) {
  await page.getByTestId('player-tap-area').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await playing(page, fixtures, path);
}

/**
 * The large panel's section behind the home tile `tileName` downloaded at its first use (the
 * panel writes the list `action` beforehand), then the app started again with nothing read:
 * the tap on the tile until `firstTile` shows, measured.
 */
export async function measuredColdSection(page, fixtures, { action, tileName, firstTile }) {
  const address = fixtures.account();
  await globalThis.fetch(
    `${address.url}:${address.port}/player_api.php?username=demo&password=demo-pass&action=${action}`,
  );
  await seedPortalAccount(page, 'Big', address);
  await openPortalHome(page, 'Big');
  await page.getByRole('button', { name: tileName, exact: true }).click();
  await page.locator(firstTile).waitFor({ timeout: 120000 });
  await page.reload();
  await openPortalHome(page, 'Big');
  return measured(page, tileName, firstTile);
}

/** The panel's account stored and its home opened by keys, then the section behind `tile` by Enter. */
export async function openSectionByKeys(page, fixtures, tile) {
  await seedPortalAccount(page, 'Panel', fixtures.account());
  await openPortalHomeByKeys(page, 'Panel');
  await page.getByRole('button', { name: tile, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** The panel's account stored and opened from the manager, then a PIN set in the home's drawer. */
export async function openPortalHomeWithPin(page, fixtures, pin) {
  await seedPortalAccount(page, 'Panel', fixtures.account());
  await openPortalHome(page, 'Panel');
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await setPin(page, pin);
  await page.keyboard.press('Escape');
}

/**
 * One letter typed in the browser's stream search until `typedShows` (a selector) shows, then,
 * once its whole answer is in, taken back until `erasedShows` shows: the milliseconds of both,
 * and the longest task and peak heap meanwhile.
 */
export async function typedAndErased(page, { key, typedShows, erasedShows, settleMs }) {
  await page.evaluate(watchPage);
  await page.getByTestId('stream-search').focus();
  const until = async (press, selector) => {
    await page.evaluate(armShown, selector);
    await page.keyboard.press(press);
    return Math.round(await page.evaluate(() => globalThis.__kestrovaShown));
  };
  const typed = await until(key, typedShows);
  await page.waitForTimeout(settleMs);
  const erased = await until('Backspace', erasedShows);
  await page.waitForTimeout(settleMs);
  const watch = await page.evaluate(() => globalThis.__kestrovaWatch.stop());
  return { typed, erased, ...watch };
}
