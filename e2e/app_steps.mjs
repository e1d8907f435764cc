import assert from 'node:assert/strict';

// Steps through the app's own pages that several browser tests take, and the playlists they import.

/** The "World TV" playlist of the main screen's and the categories' tests. */
export const WORLD_TV = {
  News: ['BBC World News', 'CNN International', 'Al Jazeera English', 'France 24', 'Euronews'],
  Sport: ['ESPN', 'Eurosport 1', 'Sky Sports Main Event'],
  Kids: ['Cartoon Network', 'Nickelodeon'],
  Documentaries: ['Discovery Channel', 'National Geographic Wild'],
  Music: ['MTV Hits'],
};

/**
 * The M3U text of `groups`: each group's channels, a name or `{ title, url, tvgId }`. A channel
 * without a URL streams from a port where nothing listens.
 */
export function m3uText(groups) {
  const lines = ['#EXTM3U'];
  for (const [group, channels] of Object.entries(groups)) {
    for (const channel of channels) {
      const { title, url, tvgId } = typeof channel === 'string' ? { title: channel } : channel;
      lines.push(
        `#EXTINF:-1 tvg-id="${tvgId ?? ''}" tvg-logo="" group-title="${group}",${title}`,
        url ?? `http://127.0.0.1:9/${encodeURIComponent(title)}`,
      );
    }
  }
  return lines.join('\n') + '\n';
}

/**
 * The label of the focused control and whether the app's focus ring shows on it; with
 * `fieldBorder`, the orange border of a text field's box counts as its ring.
 */
export function focused(page, { fieldBorder = false } = {}) {
  return page.evaluate((fieldBorder) => {
    const node = document.activeElement;
    const ring = getComputedStyle(node).outlineStyle === 'solid';
    const border = fieldBorder && getComputedStyle(node.parentElement).borderTopColor === 'rgb(255, 138, 0)';
    return { label: node.getAttribute('aria-label'), ring: ring || border };
  }, fieldBorder);
}

/** Types `pin` into the PIN dialog named `title` and presses its `ok` button. */
export async function enterPin(page, title, pin, ok = 'Ok') {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByLabel('Enter pincode').fill(pin);
  await dialog.getByRole('button', { name: ok }).click();
}

/** In the open drawer: turns parental control on with `pin`, typed and confirmed. */
export async function setPin(page, pin) {
  await page.getByRole('switch', { name: 'Parental control' }).click();
  await enterPin(page, 'Please enter pincode', pin);
  await enterPin(page, 'Confirm the pincode', pin, 'Confirm');
  await page.getByRole('switch', { name: 'Parental control', checked: true }).waitFor();
}

/** On the categories page: locks the category `name` (shown as `card`) from its menu. */
export async function lockCategory(page, name, card) {
  await page.getByRole('button', { name: `Options of ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Parental control' }).click();
  await page.getByRole('button', { name: card }).locator('[data-testid="category-icon-lock"]').waitFor();
}

/**
 * Presses on the row `row-<name>` inside `within` (the whole page unless given), holds it until
 * it lifts, and drags it with the mouse onto the top of `target`'s row, or its bottom with `below`.
 */
export async function dragRow(page, name, target, { within = page, below = false } = {}) {
  const from = await within.getByTestId(`row-${name}`).boundingBox();
  const to = await within.getByTestId(`row-${target}`).boundingBox();
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  const endY = below ? to.y + to.height * 0.85 : to.y + to.height * 0.15;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.waitForTimeout(700);
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / 20);
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(250);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * In the page: presses the control labelled `press`, then waits frame by frame until an element
 * matching `selector` is laid out on screen; answers the milliseconds from the press to the frame
 * that shows it, and the page's clock at the press. Run it with `page.evaluate`.
 */
export function pressUntilShown([press, selector, limitMs = 30000]) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`[aria-label="${window.CSS.escape(press)}"]`);
    if (!button) return reject(new Error(`no control ${press}`));
    const start = window.performance.now();
    button.click();
    const look = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (box && box.width > 0 && box.top < window.innerHeight) {
        // the frame after the one that laid it out is the one that paints it
        window.requestAnimationFrame(() => resolve({ ms: window.performance.now() - start, start }));
        return;
      }
      if (window.performance.now() - start > limitMs) return reject(new Error(`${selector} never showed`));
      window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  });
}

/**
 * In the page: watches the main thread (its long tasks) and the JS heap (sampled) until
 * `__kestrovaWatch.stop()`, which answers the longest task and the peak heap.
 */
export function watchPage() {
  const watch = { longestTaskMs: 0, peakHeapMB: 0 };
  const observer = new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.longestTaskMs = Math.max(watch.longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const sample = () => {
    const heap = window.performance.memory?.usedJSHeapSize ?? 0;
    watch.peakHeapMB = Math.max(watch.peakHeapMB, heap / 1e6);
  };
  const timer = window.setInterval(sample, 50);
  globalThis.__kestrovaWatch = {
    async stop() {
      // long tasks are reported after they end
      await new Promise((resolve) => window.setTimeout(resolve, 100));
      for (const entry of observer.takeRecords())
        watch.longestTaskMs = Math.max(watch.longestTaskMs, entry.duration);
      observer.disconnect();
      window.clearInterval(timer);
      sample();
      return { longestTaskMs: Math.round(watch.longestTaskMs), peakHeapMB: Math.round(watch.peakHeapMB) };
    },
  };
}

/**
 * Presses the control labelled `press` and waits until `until` (a selector) shows, watching the
 * page meanwhile: the milliseconds to the frame that shows it, the longest task and the peak heap.
 */
export async function measured(page, press, until) {
  // a control that comes with a menu or a page just opened may not be drawn yet
  await page.getByLabel(press, { exact: true }).first().waitFor({ timeout: 120000 });
  await page.evaluate(watchPage);
  const { ms } = await page.evaluate(pressUntilShown, [press, until, 120000]);
  const watch = await page.evaluate(() => globalThis.__kestrovaWatch.stop());
  return { ms: Math.round(ms), ...watch };
}

/**
 * In the page: records the main thread's long tasks and the gaps between frames from now on;
 * `window.mainThread()` answers the longest of each since the last call.
 */
export function installMainThreadWatch() {
  let longTasks = [];
  let gaps = [];
  new window.PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  let last = window.performance.now();
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
  window.mainThread = () => {
    const answer = {
      longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
      longestFrameGapMs: Math.max(0, ...gaps),
    };
    longTasks = [];
    gaps = [];
    return answer;
  };
}

/** The reorder grid's tiles (names) in the order they are laid out: cells keep their place in the page as they move. */
export async function gridTiles(page) {
  const grid = page.getByTestId('reorder-grid');
  await grid.locator('[data-testid^="tile-"]').first().waitFor();
  return grid.locator('[data-testid^="tile-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => ({ box: node.getBoundingClientRect(), name: node.getAttribute('data-testid').slice(5) }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((tile) => tile.name),
  );
}

/** Waits until the grid lays its tiles out as `names`. */
export async function gridShows(page, names) {
  for (let i = 0; i < 50; i++) {
    if (JSON.stringify(await gridTiles(page)) === JSON.stringify(names)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await gridTiles(page), names);
}

/** Holds the press on `name`'s tile until it lifts, carries it with the mouse onto `onto`'s tile and drops it. */
export async function dragTile(page, name, onto) {
  const grid = page.getByTestId('reorder-grid');
  const from = await grid.getByTestId(`tile-${name}`).boundingBox();
  const to = await grid.getByTestId(`tile-${onto}`).boundingBox();
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 3 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.getByTestId('lifted-tile').waitFor();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * step) / 15,
      start.y + ((end.y - start.y) * step) / 15,
    );
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  await page.getByTestId('lifted-tile').waitFor({ state: 'detached' });
}

/**
 * In the page: from the next key pressed until `selector` is laid out on screen; the milliseconds
 * are in `__kestrovaShown` once it shows.
 */
export function armShown(selector) {
  globalThis.__kestrovaShown = new Promise((resolve) => {
    let start = null;
    window.addEventListener('keydown', () => (start ??= window.performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (start !== null && box && box.width > 0 && box.top < window.innerHeight) {
        window.requestAnimationFrame(() => resolve(window.performance.now() - start));
        return;
      }
      window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  });
}

/**
 * In the page: scrolls the list `listId` `screensPerFrame` screens each frame for `frames` frames,
 * then jumps to its end; after every frame, the part of the list's height that none of its items
 * (test ids starting with `itemPrefix`) covers (what FlashList's own blank-area figure measured).
 * Answers the frames with blank area, the largest blank, and the frames the jump to the end took
 * until its last item showed.
 */
export async function fling([listId, itemPrefix, screensPerFrame, frames]) {
  const grid = document.querySelector(`[data-testid="${listId}"]`);
  // the list's own node, or the scrolling one inside it
  const scroller = [grid, ...grid.querySelectorAll('div')].find(
    (node) => node.scrollHeight > node.clientHeight + 10,
  );
  const frame = () => new Promise((resolve) => window.requestAnimationFrame(() => resolve()));
  // rows closer than this are one: the gap between two rows is no blank
  const gap = 16;
  const blank = () => {
    const view = scroller.getBoundingClientRect();
    const spans = [...scroller.querySelectorAll(`[data-testid^="${itemPrefix}"]`)]
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom)
      .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)])
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let [from, to] = [view.top, view.top];
    for (const [top, bottom] of spans) {
      if (top > to + gap) {
        covered += to - from;
        from = top;
      }
      to = Math.max(to, bottom);
    }
    covered += to - from;
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    // at the end, the room below the last row is no blank either
    const height = end && spans.length > 0 ? Math.min(view.height, spans.at(-1)[1] - view.top) : view.height;
    return Math.max(0, height - covered - gap);
  };
  const figures = { framesWithBlank: 0, largestBlankPx: 0, frames: 0, jumpFrames: 0 };
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += scroller.clientHeight * screensPerFrame;
    await frame();
    const px = blank();
    figures.frames += 1;
    if (px > 0) figures.framesWithBlank += 1;
    figures.largestBlankPx = Math.max(figures.largestBlankPx, Math.round(px));
  }
  scroller.scrollTop = scroller.scrollHeight;
  do {
    await frame();
    figures.jumpFrames += 1;
  } while (blank() > 0 && figures.jumpFrames < 600);
  figures.lastTile = [...scroller.querySelectorAll(`[data-testid^="${itemPrefix}"]`)]
    .at(-1)
    ?.getAttribute('data-testid');
  return figures;
}
