/*
 * Walks the main screen as a user would, by tap, swipe and keyboard, over one generated playlist
 * that openImported loads under the name World TV. Each test opens its own app, so favourites,
 * PINs and layouts are built up inside a test, and its steps depend on the state the earlier ones
 * left. Controls are found by accessible role and label, which makes those labels part of what is
 * tested. Waits on elements and paths stand between actions, and a final check requires that the
 * app collected no errors. The last test only takes screenshots and compares none of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPin, focused, m3uText, setPin, WORLD_TV } from './app_steps.mjs';
import { openApp, openImported, screenshot, SCREENSHOTS, waitForPath } from './browser.mjs';

/** Where the screenshots of the grid and the list go, to be looked at. */

/** Every other channel of a group has a guide id. */
const PLAYLIST = m3uText(
  Object.fromEntries(
    Object.entries(WORLD_TV).map(([group, names]) => [
      group,
      names.map((title, i) => ({
        title,
        tvgId: i % 2 === 0 ? `${title.replace(/\W/g, '').toLowerCase()}.tv` : '',
      })),
    ]),
  ),
);

/** A finger swiping the pages from right to left, as on a phone. */
async function swipeLeft(page) {
  // The swipe is sent as raw touch events over a Chrome DevTools Protocol session, so it works
  // only in a Chromium browser. The session belongs to this one call and is detached at the end.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  const y = Math.round(height * 0.6);
  const from = Math.round(width * 0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // At a width of 1280 the finger goes from x 1024 down to 256 in steps of 24, which is 33 moves.
  // The 16 ms pauses spread them over about half a second, so the page sees a drag and not a
  // single jump.
  for (let x = from; x >= width * 0.2; x -= 24) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 1 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Answers a locator, which is looked up again at each use, so the same call gives the new tab
 * after a tap or a swipe. Reading an attribute through it also fails if two tabs are selected at
 * once.
 */
const selectedTab = (page) => page.getByRole('tab', { selected: true });

test('a user opens an imported playlist, browses its tabs, lists it, adds a favourite and switches to French', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'World TV', PLAYLIST);

    // the category tabs with their counts, the first one selected
    const labels = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    // evaluateAll does not wait: it reads the tabs that exist at that instant, so openImported
    // must have left them built. No FAVOURITES tab is expected here, since nothing is a favourite
    // yet.
    assert.deepEqual(labels, ['NEWS (5)', 'SPORT (3)', 'KIDS (2)', 'DOCUMENTARIES (2)', 'MUSIC (1)']);
    assert.equal(await selectedTab(page).getAttribute('aria-label'), 'NEWS (5)');
    // Role names match as substrings unless exact is set. Without it the tile's neighbour,
    // 'Options of BBC World News', would match too and the locator would be ambiguous.
    await page.getByRole('button', { name: 'BBC World News', exact: true }).waitFor();

    // a tap on a tab
    await page.getByRole('tab', { name: 'KIDS (2)' }).click();
    await page.getByRole('button', { name: 'Cartoon Network', exact: true }).waitFor();
    assert.equal(await selectedTab(page).getAttribute('aria-label'), 'KIDS (2)');

    // a swipe to the next page
    await swipeLeft(page);
    // Asking for the tab in its selected state waits out the page's movement; the tab itself was
    // there before the swipe, so its mere presence would prove nothing.
    await page.getByRole('tab', { name: 'DOCUMENTARIES (2)', selected: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Discovery Channel', exact: true }).waitFor();

    // the list layout
    await page.getByRole('button', { name: 'Show as a list' }).click();
    await page.getByText('National Geographic Wild ', { exact: true }).waitFor();

    // a favourite from the channel's menu
    await page.getByRole('button', { name: 'Options of Discovery Channel' }).click();
    const menu = page.getByRole('menu', { name: 'Discovery Channel' });
    // The entries are read below without waiting, so the first one has to be on screen before
    // that.
    await menu.getByRole('menuitem').first().waitFor();
    // The whole menu is compared, in order. No PIN is set in this test, so there is no 'Parental
    // control' entry, which the PIN test below does find.
    assert.deepEqual(
      await menu
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
      ['Play', 'Add to favourites', 'TV Guide'],
    );
    await menu.getByRole('menuitem', { name: 'Add to favourites' }).click();
    // The tab appears with the first favourite, and its count comes from the same label as the
    // other tabs.
    await page.getByRole('tab', { name: 'FAVOURITES (1)' }).waitFor();
    await page.getByRole('alert', { name: 'Channel added to favourites' }).waitFor();
    await page.getByRole('tab', { name: 'FAVOURITES (1)' }).click();
    await page.getByText('Discovery Channel ', { exact: true }).waitFor();

    // French, at once
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Languages' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    // The list is showing, so the layout button offers the grid. Finding its French label without
    // a reload shows that the open screen was translated in place.
    await page.getByRole('button', { name: 'Afficher en grille' }).waitFor();
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('button', { name: 'Langues' }).waitFor();
    await page.getByText('Français', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    // The closed drawer stays in the document and is only marked hidden, so waiting for it to be
    // detached would time out. Both conditions must hold for the same element.
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();
    // Escape must have closed the drawer alone and not left the main screen.
    await waitForPath(page, '/main');

    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    await app.close();
  }
});

test('the keyboard reaches the tabs, the channels, their menus and the drawer, with the focus ring', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'World TV', PLAYLIST);
    await page.getByRole('button', { name: 'BBC World News', exact: true }).waitFor();

    // the app bar, then the tabs; the activate key selects the focused tab
    await page.getByRole('button', { name: 'Open the menu' }).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'NEWS (5)', ring: true });
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'SPORT (3)', ring: true });
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'SPORT (3)', selected: true }).waitFor();

    // into the grid: a tile, then its menu button; Enter opens the menu, Escape closes it
    await page.getByRole('button', { name: 'ESPN', exact: true }).waitFor();
    // Starting from the last tab makes the next Tab press leave the tab bar and enter the grid at
    // its first tile.
    await page.getByRole('tab', { name: 'MUSIC (1)' }).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'ESPN', ring: true });
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Options of ESPN', ring: true });
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'ESPN' });
    await menu.waitFor();
    // The focus moves into the dialog some time after it shows. A Tab pressed earlier would start
    // from the control behind it and miss 'Play'.
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Play', ring: true });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // the activate key on a menu entry
    await page.getByRole('button', { name: 'Options of ESPN' }).focus();
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    // The first Tab inside the menu lands on 'Play', as checked above, so Enter here opens the
    // player.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    // Enter on a tile opens the player's page; Escape comes back with the tile framed
    await page.getByRole('button', { name: 'Eurosport 1', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    // The border colour is read, not the focus ring: the frame marks the tile the user came back
    // from.
    const frame = await page
      .getByRole('button', { name: 'Eurosport 1', exact: true })
      .evaluate((node) => getComputedStyle(node).borderTopColor);
    assert.equal(frame, 'rgb(255, 138, 0)');

    // the drawer takes the focus when it opens; Enter on an entry opens its page
    await page.getByRole('button', { name: 'Open the menu' }).focus();
    await page.keyboard.press('Enter');
    // 'Home' taking the focus is the sign that the drawer is open; the next Tab then moves to its
    // second entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Home');
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'Categories', ring: true });
    // the activate key on a switch: the parental control asks for a PIN
    await page.getByRole('switch', { name: 'Parental control' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor();
    // the field takes the focus once the dialog has faded in; Escape then closes it
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Enter pincode');
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor({ state: 'detached' });
    // Escape closed only the PIN dialog, so the drawer is still open and its entries can be
    // focused.
    await page.getByRole('button', { name: 'Categories' }).focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/categories');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    await app.close();
  }
});

test('a user sets a PIN, locks a channel, unlocks it with the PIN, removes the PIN and picks a player', async () => {
  const app = await openApp();
  const { page } = app;
  // Looks for the mark inside the tile of that name, so the same locator serves to wait for the
  // lock to appear and, with the detached state, to go.
  const lockMark = (name) =>
    page.getByRole('button', { name, exact: true }).locator('[data-testid="lock-mark"]');
  try {
    await openImported(page, 'World TV', PLAYLIST);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('switch', { name: 'Parental control' }).click();
    // Two digits are refused. Nothing is clicked before the next attempt, so the dialog has to
    // stay open after a wrong entry.
    await enterPin(page, 'Please enter pincode', '12');
    await page.getByRole('alert', { name: 'Wrong pincode' }).waitFor();
    await enterPin(page, 'Please enter pincode', '2580');
    // A new PIN is asked for twice; the switch turns on only after the second, matching entry.
    await enterPin(page, 'Confirm the pincode', '2580', 'Confirm');
    await page.getByRole('switch', { name: 'Parental control', checked: true }).waitFor();
    // Closes the drawer so that the channel's menu button can be reached.
    await page.keyboard.press('Escape');

    // locking takes no PIN; unlocking asks for it
    await page.getByRole('button', { name: 'Options of Euronews' }).click();
    await page.getByRole('menuitem', { name: 'Parental control' }).click();
    await lockMark('Euronews').waitFor();
    await page.getByRole('button', { name: 'Options of Euronews' }).click();
    await page.getByRole('menuitem', { name: 'Remove parental control' }).click();
    // This PIN has the right length but the wrong digits, so the refusal comes from the comparison
    // and the lock must survive it.
    await enterPin(page, 'Please enter pincode to disable parental control', '0000');
    await page.getByRole('alert', { name: 'Wrong pincode' }).waitFor();
    await enterPin(page, 'Please enter pincode to disable parental control', '2580');
    await lockMark('Euronews').waitFor({ state: 'detached' });

    // a lock stays stored without a PIN, but is not in force
    await page.getByRole('button', { name: 'Options of Euronews' }).click();
    // The channel is locked again so that turning the PIN off below has a mark to make disappear.
    await page.getByRole('menuitem', { name: 'Parental control' }).click();
    await lockMark('Euronews').waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('switch', { name: 'Parental control' }).click();
    await enterPin(page, 'Please enter pincode to disable parental control', '2580');
    await page.getByRole('switch', { name: 'Parental control', checked: false }).waitFor();
    await lockMark('Euronews').waitFor({ state: 'detached' });

    // the player of the next channel
    await page.getByRole('button', { name: 'Video players' }).click();
    await page.getByRole('radio', { name: 'VLC Player (External)' }).click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // The drawer shows the chosen player by its name, without the '(External)' of the choice.
    await page.getByText('VLC Player', { exact: true }).waitFor();

    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.logged('warning'), []);
  } finally {
    await app.close();
  }
});

test('screenshots of the grid and the list at a phone size and a TV size', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'World TV', PLAYLIST);
    await page.getByRole('button', { name: 'BBC World News', exact: true }).waitFor();
    // Half a second lets animations settle before the picture is taken. The size in the name is
    // only a label: the viewport has to be set by the caller beforehand.
    const shoot = async (name) => {
      await page.waitForTimeout(500);
      await screenshot(page, name);
    };
    // the marks: a favourite, a lock behind a PIN, the channel opened last
    await page.getByRole('button', { name: 'Options of France 24' }).click();
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await page.getByRole('tab', { name: 'FAVOURITES (1)' }).waitFor();
    // The first favourite adds a tab, so NEWS is selected explicitly before its channels are used.
    await page.getByRole('tab', { name: 'NEWS (5)' }).click();
    await page.getByRole('tab', { name: 'NEWS (5)', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // The drawer must be open for this. The PIN must also come before the lock, because the
    // channel menu offers 'Parental control' only once one is set.
    await setPin(page, '2580');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Options of Euronews' }).click();
    await page.getByRole('menuitem', { name: 'Parental control' }).click();
    await page.getByRole('button', { name: 'CNN International', exact: true }).click();
    await waitForPath(page, '/player');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    // a TV, in landscape
    await shoot('grid-1280x720');
    await page.getByRole('button', { name: 'Options of CNN International' }).click();
    await shoot('menu-1280x720');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await shoot('drawer-1280x720');
    await page.getByRole('switch', { name: 'Parental control' }).click();
    // With a PIN set, the switch opens the dialog 'Please enter pincode to disable parental
    // control', which this shorter name matches as a substring.
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor();
    await page.keyboard.type('12');
    await shoot('pin-1280x720');
    // The two digits are only there for the picture; cancelling leaves the PIN and the lock in
    // force for the later shots.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Languages' }).click();
    await shoot('languages-1280x720');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Leaving the language choice does not bring the drawer back, unlike leaving the PIN dialog,
    // so it is opened again.
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // a phone held upright: rotation enabled turns the screen to portrait
    await page.getByRole('switch', { name: 'Enable screen rotation' }).click();
    await page.setViewportSize({ width: 412, height: 915 });
    // This button shows that the rotation setting has taken effect before the portrait grid is
    // shot.
    await page.getByRole('button', { name: 'Rotate screen' }).waitFor();
    await shoot('grid-412x915');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await shoot('drawer-412x915');
    await page.getByRole('button', { name: 'Video players' }).click();
    await shoot('players-412x915');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('switch', { name: 'Parental control' }).click();
    await page.getByRole('dialog', { name: 'Please enter pincode' }).waitFor();
    await page.keyboard.type('12');
    await shoot('pin-412x915');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Show as a list' }).click();
    await page.getByText('BBC World News ', { exact: true }).waitFor();
    await shoot('list-412x915');
    await page.getByRole('button', { name: 'Options of BBC World News' }).click();
    await page.getByRole('menuitem', { name: 'Play' }).waitFor();
    await shoot('menu-412x915');
    await page.keyboard.press('Escape');
    // Only the size changes here, so the list layout chosen in portrait must carry over to
    // landscape.
    await page.setViewportSize({ width: 1280, height: 720 });
    await shoot('list-1280x720');
    console.log(`screenshots in ${SCREENSHOTS}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
