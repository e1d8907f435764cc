/*
 * Checks in a browser that the channels of a locked category ask for the PIN on four ways to them:
 * search results, the favourites tab, Next in the video player and the recent stations of the
 * radio page. Two local servers supply the video and the tone, and one playlist mixes open and
 * locked channels. Each way is first refused and the page checked; search, Next and the recents
 * are then repeated with the PIN. The steps build on one another: the favourites come before the
 * lock, and Kids Radio has to play before it can be a recent station.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPin, lockCategory, m3uText, setPin } from './app_steps.mjs';
import { openApp, openImported, screenshot, waitForPath } from './browser.mjs';
import { radioServer, streamServer } from './player_fixtures.mjs';

const PIN = '2580';
const LOCKED = 'Access locked, please enter your pin to unlock';

test('a locked category holds on every road: search, the favourites tab, next in the player and the radio recents ask for the PIN', async () => {
  const streams = await streamServer();
  const radio = await radioServer();
  // The video channels share this one file and differ only in the query, ?bbc or ?cartoon. The
  // server matches the start of the path and ignores the rest, while currentSrc keeps the query
  // and so tells which channel is playing.
  const video = `http://127.0.0.1:${streams.address().port}/pattern.webm`;
  const audio = `http://127.0.0.1:${radio.address().port}/station`;
  const app = await openApp();
  const { page } = app;
  // A locator is looked up afresh at each use, so this one can be made before any dialog exists
  // and serves for all of them.
  const pinDialog = page.getByRole('dialog', { name: LOCKED });
  /** The PIN dialog asks; Cancel leaves everything as it was. */
  const refuse = async () => {
    // Waiting for the dialog to leave the page matters: the checks that follow read the page
    // behind it, and a later wait for the dialog must not be met by this one.
    await pinDialog.getByRole('button', { name: 'Cancel' }).click();
    await pinDialog.waitFor({ state: 'detached' });
  };
  /** The player page plays `url`. */
  const playing = (url) =>
    page.waitForFunction((url) => document.querySelector('video')?.currentSrc === url, url);
  // Takes one picture in each of two window sizes and ends by setting 1280 by 720 again, so the
  // steps after it run in the wide layout. The pauses give the page time to settle before each
  // picture.
  const shoot = async (name) => {
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-1280x720`);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-412x915`);
    await page.setViewportSize({ width: 1280, height: 720 });
  };
  try {
    await openImported(
      page,
      'Family',
      m3uText({
        News: [{ title: 'BBC', url: `${video}?bbc` }],
        Kids: [
          { title: 'Cartoon', url: `${video}?cartoon` },
          { title: 'Kids Radio', url: `${audio}/kids.mp3` },
        ],
        Music: [{ title: 'Jazz', url: `${audio}/jazz.mp3` }],
      }),
    );
    // BBC and Cartoon are favourites; then a PIN, and the Kids category locked from its menu
    for (const name of ['BBC', 'Cartoon']) {
      // The tab labels carry the channel count: News holds only BBC, Kids holds Cartoon and Kids
      // Radio.
      await page.getByRole('tab', { name: name === 'BBC' ? 'NEWS (1)' : 'KIDS (2)' }).click();
      await page.getByRole('button', { name: `Options of ${name}` }).click();
      await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    }
    // The count reaches 2 only when both additions have taken effect, so this wait also guards the
    // steps that rely on them.
    await page.getByRole('tab', { name: 'FAVOURITES (2)' }).waitFor();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await setPin(page, PIN);
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await waitForPath(page, '/categories');
    await lockCategory(page, 'Kids', 'Kids (2)');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    // search finds the locked category's channel; a tap asks for the PIN, and only the PIN plays it
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await waitForPath(page, '/search');
    await page.getByRole('searchbox', { name: 'Search here ...' }).pressSequentially('cart', { delay: 50 });
    await page.getByRole('button', { name: 'Cartoon', exact: true }).click();
    await pinDialog.waitFor();
    await shoot('lock-search');
    await refuse();
    // The address is read once, without waiting, which works because refuse has already seen the
    // dialog go.
    assert.equal(new URL(page.url()).pathname, '/search');
    await page.getByRole('button', { name: 'Cartoon', exact: true }).click();
    await enterPin(page, LOCKED, PIN);
    await waitForPath(page, '/player');
    await playing(`${video}?cartoon`);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/search');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/main');

    // the favourites tab: the same, by the keyboard
    await page.getByRole('tab', { name: 'FAVOURITES (2)' }).click();
    await page.getByRole('button', { name: 'Cartoon', exact: true }).focus();
    await page.keyboard.press('Enter');
    // Cartoon was played with the PIN a moment ago from search. That the dialog comes again shows
    // that one right entry does not open the category for later taps.
    await pinDialog.waitFor();
    await refuse();
    assert.equal(new URL(page.url()).pathname, '/main');

    // next in the player: from BBC onto Cartoon only with the PIN
    await page.getByRole('button', { name: 'BBC', exact: true }).click();
    await waitForPath(page, '/player');
    await playing(`${video}?bbc`);
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await pinDialog.waitFor();
    await shoot('lock-player-next');
    await refuse();
    // After the refusal both the heading and the video's source must still be BBC's, so neither
    // the page nor the stream has moved on to Cartoon.
    await page.getByRole('heading', { name: 'BBC' }).waitFor();
    await playing(`${video}?bbc`);
    await page.getByTestId('player-tap-area').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await enterPin(page, LOCKED, PIN);
    await page.getByRole('heading', { name: 'Cartoon' }).waitFor();
    await playing(`${video}?cartoon`);
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');

    // the radio recents: a station once played with the PIN asks for it again
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // Asking for the unchecked switch makes the step fail if the audio player is already on, where
    // a click would turn it off.
    await page.getByRole('switch', { name: 'Enable Audio Player', checked: false }).click();
    // The drawer counts as closed once it is marked aria-hidden; only then does the test go on to
    // the page's own Search button.
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search here ...' }).pressSequentially('radio', { delay: 50 });
    await page.getByRole('button', { name: 'Kids Radio', exact: true }).click();
    await enterPin(page, LOCKED, PIN);
    await waitForPath(page, '/radio');
    // The wait after this one compares the time as text, which works because the fields are padded
    // with zeros: "00:00" sorts before "00:01". While the element is missing the comparison with
    // undefined is false, and the wait goes on.
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 15000 });
    // playing: the station is among the recents from here on
    await page.waitForFunction(
      () => document.querySelector('[data-testid="radio-time"]')?.textContent >= '00:01',
    );
    await page.keyboard.press('Escape');
    await waitForPath(page, '/search');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPath(page, '/main');
    await page.getByRole('tab', { name: 'MUSIC (1)' }).click();
    // Jazz lies in an open category, so it starts without the PIN and gives the radio page a
    // current station that a refused switch to Kids Radio must leave in place.
    await page.getByRole('button', { name: 'Jazz', exact: true }).click();
    await waitForPath(page, '/radio');
    await page.getByRole('heading', { name: 'Jazz' }).waitFor();
    await page.getByTestId('row-Kids Radio').waitFor();
    await page.getByRole('button', { name: 'Kids Radio', exact: true }).click();
    await pinDialog.waitFor();
    await shoot('lock-radio-recent');
    await refuse();
    await page.getByRole('heading', { name: 'Jazz' }).waitFor();
    // The same row is now opened by the keyboard, so both the click and the Enter key are shown to
    // reach the dialog.
    await page.getByRole('button', { name: 'Kids Radio', exact: true }).focus();
    await page.keyboard.press('Enter');
    await enterPin(page, LOCKED, PIN);
    await page.getByRole('heading', { name: 'Kids Radio' }).waitFor();

    assert.deepEqual(app.errors, []);
  } finally {
    // The browser goes first, as it may still hold connections to the media servers, and a closing
    // server waits for open connections to end.
    await app.close();
    streams.close();
    radio.close();
  }
});
