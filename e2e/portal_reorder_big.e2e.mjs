/*
 * Measures the reorder pages on big categories: opening them, dragging tiles, and saving the new
 * order. A live category is first filled to 5,000 channels, then the list of categories and that
 * category's grid are each opened twice, to separate the loading of code from the opening itself.
 * The same drag and save routine then runs on the live channels and on 1,000 films. Figures are
 * printed, while the row counts and the resulting order are asserted. A save is timed from inside
 * the page, so driver round trips stay out of it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dragTile, gridShows, gridTiles, installMainThreadWatch, measured } from './app_steps.mjs';
import { openApp, openPortalHome, screenshot, seedPortalAccount, waitForPath } from './browser.mjs';
import { startPortalFixtures } from './playlist_fixtures.mjs';

/**
 * The category's total after filling: the test adds CROWD - 100 = 4,900 channels and asserts that
 * the result is 5,000.
 */
const CROWD = 5000;
/**
 * Matches any row of the list; the measures need one to appear, and other uses narrow it with
 * first().
 */
const FIRST_ROW = '[data-testid^="reorder-list"] [data-testid^="row-"]';
const FIRST_TILE = '[data-testid="reorder-grid"] [data-testid^="tile-"]';

/**
 * In the page: presses SAVE of the page `screen` twice; the second answers "Changes already saved" once the first
 * has stored the rows. The milliseconds from the press to that notice.
 */
function saveTimed(screen) {
  // The function is sent to the page as source, so it can use its argument and the page's globals
  // but no constant of this module.
  return new Promise((resolve, reject) => {
    // the pages under this one keep their own SAVE in the document
    const save = document.querySelector(`[data-testid="${screen}"] [aria-label="SAVE"]`);
    const start = window.performance.now();
    // Both presses happen in one go, before the page can paint, so no driver delay lies between
    // the save and the question whether it is done.
    save.click();
    save.click();
    const look = () => {
      if (document.querySelector('[role="alert"][aria-label="Changes already saved"]')) {
        return resolve(Math.round(window.performance.now() - start));
      }
      // Without this limit the frame loop would go on for ever when no notice comes; the rejection
      // fails the test with a clear reason.
      if (window.performance.now() - start > 60000) return reject(new Error('never saved'));
      // Looks again once a frame, so the result is as fine as the frame rate: about 16 ms at 60
      // frames a second.
      window.requestAnimationFrame(look);
    };
    look();
  });
}

/** In the page: scrolls the reorder grid to its end. */
function scrollGridToEnd() {
  const grid = document.querySelector('[data-testid="reorder-grid"]');
  // The test id sits on an outer element, so the scrolling one is searched inside it: the first
  // div whose content is more than 10 px taller than its box.
  const scroller = [...grid.querySelectorAll('div')].find(
    (node) => node.scrollHeight > node.clientHeight + 10,
  );
  // The browser clamps the value to the greatest possible offset, so the full height is enough to
  // reach the end.
  scroller.scrollTop = scroller.scrollHeight;
}

/** Lifts the first tile and holds it at the grid's bottom edge for `ms`, scrolling it, then drops it. */
async function dragToEdge(page, name, ms) {
  // Both boxes are read before the press, since the tile leaves its place once it is lifted.
  const grid = await page.getByTestId('reorder-grid').boundingBox();
  const from = await page.getByTestId(`tile-${name}`).boundingBox();
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 3);
  await page.mouse.down();
  await page.getByTestId('lifted-tile').waitFor();
  // Ten even moves to a point 10 px above the grid's bottom. With the tile at y 100 and a grid at
  // y 80, 600 high, the way is 80 + 600 - 10 - 100 = 570, so the pointer goes to 157, 214 and so
  // on up to 670.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, from.y + ((grid.y + grid.height - 10 - from.y) * step) / 10);
    await page.waitForTimeout(25);
  }
  // The pointer stays still here; the scrolling during this time comes from the page itself.
  await page.waitForTimeout(ms);
  await page.mouse.up();
  // The drop is over when the lifted copy is gone; reading the grid or saving earlier could meet a
  // drag still in progress.
  await page.getByTestId('lifted-tile').waitFor({ state: 'detached' });
}

/** Times a save, once the notice of the one before has gone. */
async function timedSave(page, screen) {
  // A notice left from the last save would satisfy saveTimed at its first look and give a time
  // near zero. When none is on screen this returns at once.
  await page
    .getByRole('alert', { name: 'Changes already saved' })
    .waitFor({ state: 'detached', timeout: 15000 });
  return page.evaluate(saveTimed, screen);
}

/** Drags, times a save, and prints; answers nothing. */
async function dragAndSave(page, label, screen) {
  const before = await gridTiles(page);
  // Installed before the drag, and read after each of the four steps to fill the printed line.
  await page.evaluate(installMainThreadWatch);
  await dragTile(page, before[0], before[3]);
  const drag = await page.evaluate(() => window.mainThread());
  // The first tile takes the fourth place and the three after it move up one: A, B, C, D, E
  // becomes B, C, D, A, E. Four positions change, hence the four rows named in the printed line.
  await gridShows(page, [...before.slice(1, 4), before[0], ...before.slice(4)]);
  const saveMs = await timedSave(page, screen);
  const save = await page.evaluate(() => window.mainThread());
  // The grid is read again because the first drag has put another tile in first place.
  await dragToEdge(page, (await gridTiles(page))[0], 1500);
  const scrolling = await page.evaluate(() => window.mainThread());
  const edgeSaveMs = await timedSave(page, screen);
  const edgeSave = await page.evaluate(() => window.mainThread());
  console.log(
    `${label}: a drop onto the fourth tile: longest frame gap ${Math.round(drag.longestFrameGapMs)} ms (target 34 ms), longest task ${Math.round(drag.longestTaskMs)} ms; ` +
      `its save (four rows written) ${saveMs} ms (target 200 ms), longest task ${Math.round(save.longestTaskMs)} ms; ` +
      `a drag held 1.5 s at the bottom edge, scrolling: longest frame gap ${Math.round(scrolling.longestFrameGapMs)} ms, longest task ${Math.round(scrolling.longestTaskMs)} ms; ` +
      `its save ${edgeSaveMs} ms, longest task ${Math.round(edgeSave.longestTaskMs)} ms`,
  );
}

test('big portal categories: the reorder pages open, drag and save (figures printed, not asserted)', async () => {
  const fixtures = await startPortalFixtures({ large: true, images: true });
  const app = await openApp();
  const { page } = app;
  try {
    await seedPortalAccount(page, 'Panel', fixtures.account());
    await openPortalHome(page, 'Panel');
    await page.getByRole('button', { name: 'LIVE', exact: true }).click();
    await page.getByTestId('live-channels-screen').waitFor({ timeout: 120000 });
    await page.getByRole('button', { name: /^ALL \(/ }).waitFor({ timeout: 120000 });
    // evaluate passes a single argument to the page, so the id and the count travel as one array.
    const crowd = await page.evaluate(
      ([id, count]) => globalThis.__kestrovaE2e.fillPortalLiveCategory(id, count),
      ['1', CROWD - 100],
    );
    assert.equal(crowd, CROWD);

    // 200 live categories: the first opening loads the pages' code, the second has it
    const firstCategories = await measured(page, 'Edit', FIRST_ROW);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/portal-live');
    const categories = await measured(page, 'Edit', FIRST_ROW);
    // Cuts the four characters of "row-" from the test id, which leaves the name used in the
    // "Open:" button.
    const crowded = (await page.locator(FIRST_ROW).first().getAttribute('data-testid')).slice(4);
    // One category, and no other, shows the full count of 5,000.
    assert.equal(await page.getByText(`(${CROWD})`).count(), 1);

    const firstChannels = await measured(page, `Open: ${crowded}`, FIRST_TILE);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage-portal-categories');
    // The same opening again with the code in hand; the 300 ms target is meant for this one.
    const channels = await measured(page, `Open: ${crowded}`, FIRST_TILE);
    console.log(
      `200 live categories: the category page open ${firstCategories.ms} ms with its code loading, ${categories.ms} ms with it loaded (target 300 ms), longest task ${categories.longestTaskMs} ms; ` +
        `5,000 live channels: the page open ${firstChannels.ms} ms with the grid's code loading, ${channels.ms} ms with it loaded (target 300 ms), longest task ${channels.longestTaskMs} ms`,
    );
    // Starts on the channels page that the second opening left on screen.
    await dragAndSave(page, '5,000 live channels', 'manage-live-channels-screen');

    // the last tile hidden: every row up to it is written
    await page.evaluate(scrollGridToEnd);
    // The 4,900 added channels are numbered from 0, so the last is 4899.
    const last = page.getByRole('switch', { name: /^Shown: Crowd 4899$/ });
    await last.waitFor();
    await last.click();
    // Installed after the scroll and the tap, so that their work stays out of the figures of the
    // save.
    await page.evaluate(installMainThreadWatch);
    const allMs = await timedSave(page, 'manage-live-channels-screen');
    const all = await page.evaluate(() => window.mainThread());
    // Asks the app's storage instead of the screen: the count must cover the whole category, not
    // just the rows that were moved.
    const sorted = await page.evaluate(() => globalThis.__kestrovaE2e.sortedPortalLiveChannels('1'));
    assert.equal(sorted, CROWD);
    console.log(
      `5,000 live channels, the last hidden: the save writing all 5,000 rows ${allMs} ms, longest task ${Math.round(all.longestTaskMs)} ms`,
    );

    // 1,000 films of one category of 60,000
    for (const path of ['/manage-portal-categories', '/portal-live', '/portal']) {
      // One Escape for one page: from the channels to the categories, the live browser and the
      // home. Everything was saved before, so no question about changes stands in the way.
      await page.keyboard.press('Escape');
      // Keeps a picture of the page where the way back stopped, then throws the same error on so
      // the test still fails.
      await waitForPath(page, path).catch(async (error) => {
        await screenshot(page, 'portal-reorder-big-failure');
        throw error;
      });
    }
    await page.getByRole('button', { name: 'MOVIES', exact: true }).click();
    await page.getByTestId('vod-channels-screen').waitFor({ timeout: 120000 });
    await page.getByRole('button', { name: /^ALL \(/ }).waitFor({ timeout: 120000 });
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.locator(FIRST_ROW).first().waitFor();
    // Whichever film category comes first is used, so the test does not depend on its name.
    const films = (await page.locator(FIRST_ROW).first().getAttribute('data-testid')).slice(4);
    const firstFilms = await measured(page, `Open: ${films}`, FIRST_TILE);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage-portal-categories');
    // Opened a second time, and left open for the drag and save that follow.
    const filmsOpen = await measured(page, `Open: ${films}`, FIRST_TILE);
    console.log(
      `1,000 films: the page open ${firstFilms.ms} ms just after the film browser first opened, ${filmsOpen.ms} ms again (target 300 ms), longest task ${firstFilms.longestTaskMs} and ${filmsOpen.longestTaskMs} ms`,
    );
    await dragAndSave(page, '1,000 films', 'manage-vod-channels-screen');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await fixtures.close();
  }
});
