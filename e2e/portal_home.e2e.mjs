/*
 * Walks through the portal home as a user would, against a fixture portal whose answers are slowed
 * on purpose so that the short-lived loading states can be seen. One account is seeded and opened,
 * MOVIES is entered for the first time, LIVE is updated by keyboard, and the language is switched
 * from the drawer. The steps share one page and must keep their order, since the last ones compare
 * the French home with the English one. Screenshots are taken on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused } from './app_steps.mjs';
import { bothSizes, openApp, screenshot, seedPortalAccount, waitForPath } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';

/**
 * The text at this moment, without waiting for a change; the test reads it before and after the
 * language switch.
 */
const clock = (page) => page.getByTestId('portal-clock').textContent();

test('a user opens a portal account, opens and updates its sections and picks a language', async () => {
  const fixtures = await startPortalFixtures();
  const app = await openApp();
  const { page } = app;
  try {
    await seedPortalAccount(page, 'Panel', fixtures.account());
    // a portal slow to tell its status does not hold the home back
    fixtures.panel.overrides.account = { headDelayMs: 1500 };
    // Taken in the test process, so the printed time includes the driver's own round trips as well
    // as the app's work.
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Panel', exact: true }).click();
    // The strip lasts while the status is unanswered; the 1500 ms delay keeps it up long enough to
    // be found.
    await page.getByTestId('portal-status-asking').waitFor();
    console.log(`the home, from the tap in the manager to its loading strip: ${Date.now() - tapped} ms`);
    await waitForPath(page, '/portal');
    // Appears once the delayed status has come in. The pattern wants exactly two spaces after the
    // colon, then two digits, two digits and a four-digit year.
    await page.getByText(/^Expiration date: {2}\d\d\/\d\d\/\d{4}$/).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Logged in as:  Panel' }).waitFor();
    await bothSizes(page, 'portal-home');

    // MOVIES at first use: the overlay while the films download, then the section's page
    fixtures.panel.overrides.get_vod_streams = { headDelayMs: 800 };
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    // The 800 ms delay on the films holds this overlay open for the check and the screenshot.
    await page.getByTestId('loading-overlay').waitFor();
    await screenshot(page, 'portal-overlay');
    await page.getByTestId('vod-channels-screen').waitFor({ timeout: 15000 });
    await waitForPath(page, '/portal-films');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('portal-screen').waitFor();
    await waitForPath(page, '/portal');

    // UPDATE on LIVE by the keyboard: the focus ring shows, Enter presses it
    await page.getByRole('button', { name: 'Update LIVE' }).focus();
    assert.deepEqual(await focused(page), { label: 'Update LIVE', ring: true });
    await page.keyboard.press('Enter');
    await page.getByRole('alert', { name: 'This category has been successfully updated' }).waitFor();
    // The notice alone would not prove that the panel was asked; the requests recorded by the
    // fixtures do.
    assert.ok(fixtures.requests.some((r) => r.url.searchParams.get('action') === 'get_live_streams'));

    // the drawer: the gear opens it, its first entry takes the focus; Languages, then French
    const before = await clock(page);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Playlists' }).waitFor();
    assert.equal((await focused(page)).label, 'Playlists');
    await bothSizes(page, 'portal-drawer');
    await page.getByRole('button', { name: 'Languages' }).click();
    const dialog = page.getByTestId('language-dialog');
    await dialog.waitFor();
    const rows = await dialog
      .getByRole('radio')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // Compares the order as well as the names, each language written in its own tongue.
    assert.deepEqual(rows, ['English', 'Français', 'Español', 'Deutsch', 'Nederlands']);
    await bothSizes(page, 'portal-languages');
    await dialog.getByRole('radio', { name: 'Français' }).click();
    await dialog.waitFor({ state: 'detached' });
    // the keyboard is back on the gear, not on an entry of the closed drawer
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Ouvrir le menu');
    const after = await clock(page);
    // A changed text does not yet tell the language; the month checked next does.
    assert.notEqual(after, before);
    // Computed at run time so the test holds in any month: in March it is "mars", and the clock
    // must begin with it.
    const month = new Date().toLocaleString('fr-FR', { month: 'long' });
    assert.ok(after.startsWith(month), `${after} is in French`);
    await page.getByRole('button', { name: 'EN DIRECT', exact: true }).waitFor();
    await page.getByText(/^Date d'expiration: {2}/).waitFor();
    await bothSizes(page, 'portal-home-fr');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
