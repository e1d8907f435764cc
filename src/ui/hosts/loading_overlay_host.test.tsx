/*
 * Drives the loading overlay through the calls the app's work makes on Functions and checks what
 * the host draws. The state sits in loadingOverlayStore, which both tests share.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { Functions } from '@/utilities/functions';
import { LoadingOverlayHost } from './loading_overlay_host';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';

// The store outlives a test, so an overlay left open, as at the end of the first test, would show
// up in the next one.
afterEach(() => loadingOverlayStore.close());

test('a tap closes the overlay at once while the work behind it goes on', async () => {
  const user = userEvent.setup();
  await render(<LoadingOverlayHost />);
  let finish: () => void = () => undefined;
  let work: Promise<string> = Promise.resolve('');
  // The callback starts the work without awaiting it: the work stays pending until finish is
  // called, so waiting for it here would never end.
  await act(async () => {
    work = (async () => {
      await Functions.showEasyLoading('Adding playlist...');
      await new Promise<void>((resolve) => (finish = resolve));
      await Functions.closeEasyLoading();
      return 'done';
    })();
  });

  await user.press(await screen.findByText('Adding playlist...'));
  expect(screen.queryByText('Adding playlist...')).not.toBeOnTheScreen();

  // download progress of the same work does not bring it back
  await act(async () => Functions.showProgress(0.5, 'Downloading'));
  expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();

  await act(async () => finish());
  expect(await work).toBe('done');
  // The tap silenced only the work it was made on; a later showEasyLoading is drawn again.
  await act(async () => Functions.showEasyLoading('Next step'));
  expect(screen.getByText('Next step')).toBeOnTheScreen();
});

test('download progress shows its message and fraction on the overlay shown', async () => {
  await render(<LoadingOverlayHost />);
  await act(async () => Functions.showEasyLoading('Adding playlist...'));
  // 0.426 * 100 is 42.6, which is rounded to 43%.
  await act(async () => Functions.showProgress(0.426, 'Downloading'));
  expect(screen.getByText('Downloading')).toBeOnTheScreen();
  expect(screen.getByText('43%')).toBeOnTheScreen();
  await act(async () => Functions.closeEasyLoading());
  expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();
});
