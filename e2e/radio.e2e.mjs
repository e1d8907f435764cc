import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dragRow, m3uText } from './app_steps.mjs';
import { openApp, openImported, screenshot, waitForPath } from './browser.mjs';
import { radioServer } from './player_fixtures.mjs';

/** The recent stations the page shows, in order. */
function recents(page) {
  return page
    .getByTestId('radio-recents')
    .locator('[data-testid^="row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid').slice(4)));
}

/** The seconds the time text shows as played. */
async function playedSeconds(page) {
  const [minutes, seconds] = (await page.getByTestId('radio-time').textContent()).split(':').map(Number);
  return minutes * 60 + seconds;
}

test('an audio stream plays on the radio page; its stations come back as recents that can be replayed and reordered', async () => {
  const radio = await radioServer();
  const base = `http://127.0.0.1:${radio.address().port}`;
  const stations = [
    { title: 'Jazz', url: `${base}/station/jazz.mp3` },
    { title: 'Rock', url: `${base}/station/rock.mp3` },
    { title: 'Broken', url: `${base}/broken.mp3` },
  ];
  const app = await openApp();
  const { page } = app;
  /** A tap on the station's tile of the main screen. */
  const open = async (index) => {
    await page.getByRole('button', { name: stations[index].title, exact: true }).click();
    await waitForPath(page, '/radio');
    await page.getByTestId('radio-player').waitFor();
  };
  const back = async () => {
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    await page.getByTestId('radio-player').waitFor({ state: 'detached' });
  };
  try {
    await openImported(page, 'Radios', m3uText({ Radio: stations }));
    // the audio-player switch of the drawer, on; the drawer closes behind it
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('switch', { name: 'Enable Audio Player', checked: false }).click();
    await page.getByTestId('main-drawer').and(page.locator('[aria-hidden="true"]')).waitFor();

    await open(0);
    await page.getByRole('heading', { name: 'Jazz' }).waitFor();

    // playing: pause is offered and the time played moves on; a live radio has no winding
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="radio-time"]')?.textContent >= '00:02',
    );
    assert.equal(await page.getByRole('button', { name: 'Rewind' }).count(), 0);
    assert.equal(await page.getByTestId('radio-status').textContent(), '');
    // the first station ever is stored; the list shows it from the next visit on
    assert.deepEqual(await recents(page), []);

    // the activate key pauses, and the time stands still
    await page.getByRole('button', { name: 'Pause', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const paused = await playedSeconds(page);
    await page.waitForTimeout(1500);
    assert.equal(await playedSeconds(page), paused);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

    await back();

    // back on the page: the station is among the recents
    await open(0);
    await page.getByTestId('row-Jazz').waitFor();
    assert.deepEqual(await recents(page), ['Jazz']);
    await back();

    // a second station joins at the end once it plays, and the playing one is marked
    await open(1);
    await page.getByTestId('row-Rock').waitFor();
    assert.deepEqual(await recents(page), ['Jazz', 'Rock']);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="radio-time"]')?.textContent >= '00:02',
    );
    await page.getByRole('button', { name: 'Jazz', exact: true }).focus();
    await screenshot(page, 'radio-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, 'radio-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });

    // dragged with the mouse, Rock goes first
    await dragRow(page, 'Rock', 'Jazz');
    assert.deepEqual(await recents(page), ['Rock', 'Jazz']);

    // by keys: the move mode carries Jazz back up
    await page.getByRole('button', { name: 'Move: Jazz' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Move up: Jazz' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid^="row-"]')?.getAttribute('data-testid') === 'row-Jazz',
    );
    await page.getByRole('button', { name: 'Move: Jazz' }).press('Enter');

    // a row takes the focus and the activate key plays its station
    await page.getByRole('button', { name: 'Jazz', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Jazz' }).waitFor();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 15000 });

    // the order lasts: the next visit shows it
    await back();
    await open(1);
    await page.getByTestId('row-Rock').waitFor();
    assert.deepEqual(await recents(page), ['Jazz', 'Rock']);

    // a deleted station leaves the list
    await page.getByRole('button', { name: 'Delete: Jazz' }).click();
    await page.getByTestId('row-Jazz').waitFor({ state: 'detached' });
    assert.deepEqual(await recents(page), ['Rock']);
    await back();

    // a stream that is no audio says so, offers play, and is not kept
    await open(2);
    await page.getByText('Audio/Video URL invalid or codec not supported.').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    assert.deepEqual(await recents(page), ['Rock']);
    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, 'radio-error-412x915');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    radio.close();
  }
});
