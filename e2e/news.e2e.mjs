/*
 * Runs one browser test that feeds the app a made-up news feed and checks that the News page still
 * draws it. The feed is routed in around the page load, a small playlist is imported so that the
 * main page and its menu can be reached, and then the four items are awaited one after another.
 * The longest main-thread task is measured along the way and logged, not compared with a limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { m3uText } from './app_steps.mjs';
import { openApp, openImported, screenshot, waitForPath } from './browser.mjs';

/**
 * Each paragraph carries its index, so a test can look for an early and a late one. At about 41
 * characters each, 120,000 of them make the 5 MB item.
 */
const paragraphs = (count) =>
  Array.from({ length: count }, (_, i) => `<p>Paragraph ${i} of the long note.</p>`).join('');

/** The feed: an ordinary item, one of 5 MB, one of 2,000 nested lists, one that never closes its tags. */
const FEED = {
  android: [
    { date: '2026-12-01', description: '<h3>Version 2.1</h3><p>Faster <b>search</b>.</p>' },
    { date: '2026-11-20', description: `<div>${paragraphs(120_000)}</div>` },
    { date: '2026-11-10', description: '<ul><li>'.repeat(2_000) + 'The deepest item' },
    { date: '2026-11-01', description: 'x<b '.repeat(10_000) },
  ],
};

test('the News page opens on a feed of hostile items: long, deep and broken ones are drawn in bounded parts', async () => {
  const app = await openApp({
    beforeLoad: async (page) => {
      await page.route('**/news_*.json*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(FEED) }),
      );
      // the longest main-thread task from here on, for the figures
      await page.addInitScript(() => {
        // An init script runs in a new document before the page's own scripts, so the counter
        // exists by the time the app starts.
        globalThis.__longestTask = 0;
        new globalThis.PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            globalThis.__longestTask = Math.max(globalThis.__longestTask, entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
    },
  });
  const { page } = app;
  try {
    await openImported(page, 'Family', m3uText({ News: ['BBC'] }));
    // Starting again from zero leaves the app's start and the import out of the figure.
    await page.evaluate(() => (globalThis.__longestTask = 0));
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: /^What's new/ }).click();
    await waitForPath(page, '/news');

    const list = page.getByTestId('news-list');
    await list.getByText('Version 2.1').waitFor({ timeout: 15000 });
    const long = page.getByTestId('news-item-1');
    await long.getByText('Paragraph 0 of the long note.').waitFor();
    // the long item is read up to its cut, which ends with "…", and drawn a part per frame
    await long.getByText('…', { exact: true }).waitFor({ timeout: 15000 });
    // count() does not wait, so it means something only after the "…" has appeared. Paragraph 5000
    // starts roughly 194,000 characters into the markup, so the cut must fall before that.
    assert.equal(await long.getByText('Paragraph 5000 of the long note.').count(), 0);
    await page.getByTestId('news-item-2').getByText('The deepest item').waitFor();
    // a "<" that opens no tag is text, shown as written
    await page
      .getByTestId('news-item-3')
      .getByText(/^x<b x<b /)
      .waitFor();
    const longest = await page.evaluate(() => globalThis.__longestTask);
    console.log(`news: the longest main-thread task while the page opened: ${Math.round(longest)} ms`);

    await screenshot(page, 'news-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(400);
    await screenshot(page, 'news-412x915');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/main');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
