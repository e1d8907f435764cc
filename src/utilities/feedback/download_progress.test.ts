/*
 * Drives the progress callback by hand and looks at the shared overlay store, both at the calls
 * that reach it and at the state they leave. The store is a singleton, so it is closed after each
 * test.
 */
import { overlayProgress } from './download_progress';
import { loadingOverlayStore } from './loading_overlay_store';

afterEach(() => loadingOverlayStore.close());

test('the overlay follows the received fraction, one change per percent', () => {
  const shows = jest.spyOn(loadingOverlayStore, 'showProgress');
  const progress = overlayProgress('Downloading');
  // Whole percents are 0, 0, 0, 1, 99 and 100, so the second and third calls are dropped. The
  // fraction passed on is not rounded: 999 of 1000 arrives as 0.999.
  for (const received of [0, 1, 5, 10, 999, 1000]) progress(received, 1000);
  expect(shows.mock.calls).toEqual([
    [0, 'Downloading'],
    [0.01, 'Downloading'],
    [0.999, 'Downloading'],
    [1, 'Downloading'],
  ]);
  expect(loadingOverlayStore.current).toMatchObject({ progress: 1, message: 'Downloading' });
});

test('without an announced length the overlay shows the received size', () => {
  const progress = overlayProgress('Downloading');
  progress(300 * 1024, null);
  progress(900 * 1024, null);
  // 900 * 1024 / 1,048,576 is 0.88, shown as 0.9; the callback passes NaN as the fraction, which
  // the store turns into null.
  expect(loadingOverlayStore.current).toMatchObject({ progress: null, message: 'Downloading 0.9 MB' });
});
