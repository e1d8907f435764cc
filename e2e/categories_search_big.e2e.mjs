import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openImported, waitForPath } from './browser.mjs';
import { realisticData } from './playlist_fixtures.mjs';

const CATEGORIES = 2000;
const CHANNELS = 100_000;
const FIRST = 15_000;

/**
 * A list as providers hand them out: names in several scripts and lengths, logos for some,
 * a first category of 15,000 channels, then the rest spread over 2,000 numbered categories.
 */
async function realisticList() {
  const { realisticChannels, realisticPlaylist } = await realisticData();
  const options = { channels: CHANNELS, firstCategory: FIRST, groups: CATEGORIES - 1 };
  const channels = realisticChannels(options);
  const counts = new Map();
  for (const { group } of channels) counts.set(group, (counts.get(group) ?? 0) + 1);
  const card = (group) => `${group} (${counts.get(group)})`;
  const lastGroup = [...counts.keys()].find((group) => group.endsWith(` ${CATEGORIES - 1}`));
  return {
    text: realisticPlaylist(options),
    channels,
    firstCard: card(channels[0].group),
    lastGroup,
    lastCard: card(lastGroup),
    lastGroupFirst: channels.find((channel) => channel.group === lastGroup).name,
    /** The first channel, in stored order, that a search for `text` finds. */
    firstFound: (text) => channels.find((channel) => channel.name.toLowerCase().includes(text)).name,
  };
}

/**
 * In the page: installs the wait, frame by frame, until a control labelled `label` is laid out
 * on screen in `within`; it answers the milliseconds since `start` and the longest main-thread
 * task meanwhile (whatever ran it: this page, or the page below reacting to being covered).
 */
function installWaitForShown() {
  const longTasks = [];
  new window.PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  window.waitForShown = (label, within, start) =>
    new Promise((resolve, reject) => {
      const done = () => {
        const ms = window.performance.now() - start;
        // long tasks are reported once they end: let the last ones arrive
        window.setTimeout(() => {
          const durations = longTasks
            .filter((task) => task.startTime >= start - 1)
            .map((task) => task.duration);
          resolve({ ms, longestTaskMs: Math.max(0, ...durations) });
        }, 300);
      };
      const look = () => {
        const node = document.querySelector(
          `[data-testid="${within}"] [aria-label="${window.CSS.escape(label)}"]`,
        );
        const box = node?.getBoundingClientRect();
        if (box && box.width > 0 && box.top < window.innerHeight) {
          // the frame after the one that laid it out is the one that paints it
          window.requestAnimationFrame(done);
          return;
        }
        if (window.performance.now() - start > 30000) return reject(new Error(`${label} never showed`));
        window.requestAnimationFrame(look);
      };
      window.requestAnimationFrame(look);
    });
}

/** In the page: presses the control labelled `press`, then answers the milliseconds until `label` shows in `within`. */
function pressAndWait([press, label, within]) {
  const button = document.querySelector(`[aria-label="${window.CSS.escape(press)}"]`);
  if (!button) throw new Error(`no control ${press}`);
  const start = window.performance.now();
  button.click();
  return window.waitForShown(label, within, start);
}

/**
 * In the page: puts `text` in the search field as one keystroke does (one input event), then
 * answers the milliseconds until the channel `first` shows among the results.
 */
function keystrokeAndWait([text, first]) {
  const input = document.querySelector('[data-testid="search-field"]');
  const setValue = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value').set;
  const start = window.performance.now();
  setValue.call(input, text);
  input.dispatchEvent(new window.Event('input', { bubbles: true }));
  return window.waitForShown(first, 'search-screen', start);
}

test('2,000 categories and 100,000 channels of real-looking names: the categories page opens, a keystroke finds (figures printed, not asserted)', async () => {
  const list = await realisticList();
  const app = await openApp();
  const { page } = app;
  try {
    await openImported(page, 'Huge', list.text);
    await page.getByRole('button', { name: list.channels[0].name, exact: true }).waitFor({ timeout: 60000 });

    await page.evaluate(installWaitForShown);
    const openings = [];
    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await page.getByRole('button', { name: 'Categories', exact: true }).waitFor();
      openings.push(await page.evaluate(pressAndWait, ['Categories', 'FAVOURITES (0)', 'categories-screen']));
      await page.getByRole('button', { name: list.firstCard }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForPath(page, '/main');
    }

    // the filter over 2,000 categories, and a category of them
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await page.getByRole('button', { name: 'Search categories' }).click();
    await page.getByRole('searchbox').pressSequentially(String(CATEGORIES - 1));
    await page.getByRole('button', { name: list.firstCard }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: list.lastCard }).click();
    await page.getByRole('button', { name: list.lastGroupFirst, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/main');

    // search: the first visit fills the cache; then keystroke by keystroke, in two scripts
    const cacheStart = Date.now();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('search-status').waitFor({ timeout: 30000 });
    const cacheMs = Date.now() - cacheStart;
    const times = [];
    for (const text of ['к', 'ка', 'кан', 'канал', '频', '频道', 'hd']) {
      times.push([text, await page.evaluate(keystrokeAndWait, [text, list.firstFound(text)])]);
    }

    const figure = ({ ms, longestTaskMs }) =>
      `${ms.toFixed(0)} ms (longest task ${longestTaskMs.toFixed(0)} ms)`;
    console.log(
      `the categories page of ${CATEGORIES} categories, from the tap in the drawer to its first cards: ` +
        openings.map(figure).join(', then '),
    );
    console.log(`the search cache of ${CHANNELS} channels filled when the page opened: ${cacheMs} ms`);
    console.log(
      `a keystroke to its first result on screen: ${times.map(([text, time]) => `"${text}" ${figure(time)}`).join(', ')}`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
