/*
 * Checks the life of a notice from the Functions call to its removal: its edge, its duration, its
 * replacement by a newer one and the choice between two mounted hosts. Time is moved by hand with
 * fake timers, inside act so that the redraws are done before each check.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Functions } from '@/utilities/functions';
import { NOTICE_DURATION_MS } from '@/utilities/feedback/notice_store';
import { NoticeHost } from './notice_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row gives the call, the text expected and the edge style; the top one is the app bar's
// height plus 8.
test.each([
  ['error', () => Functions.showSnackBarError('Wrong PIN code'), 'Wrong PIN code', { top: 64 }],
  ['success', () => Functions.showSnackBarSuccess('Playlist added'), 'Playlist added', { bottom: 12 }],
])('the %s notice shows its message at its edge for three seconds', async (_kind, show, message, edge) => {
  await render(<NoticeHost />);
  await act(async () => show());
  const bar = screen.getByRole('alert');
  expect(bar).toHaveAccessibleName(message);
  expect(bar).toHaveStyle(edge);

  await act(async () => jest.advanceTimersByTime(NOTICE_DURATION_MS - 100));
  expect(screen.getByRole('alert')).toBeOnTheScreen();
  // The 1000 ms cover the last 100 ms of the notice and the 250 ms it takes to slide out, after
  // which it is removed.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

test('a new notice takes the place of the one shown, with a fresh three seconds', async () => {
  await render(<NoticeHost />);
  await act(async () => Functions.showSnackBarError('first'));
  await act(async () => jest.advanceTimersByTime(2000));
  await act(async () => Functions.showSnackBarSuccess('second'));
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveAccessibleName('second');
  // By now 4000 ms have passed since the first notice but only 2000 since the second, so a timer
  // left over from the first would show here.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByRole('alert')).toHaveAccessibleName('second');
});

test('a dialog’s own host draws the notice while it is open, the screen’s host once it is gone', async () => {
  const { rerender } = await render(
    <View testID="screen">
      <NoticeHost />
    </View>,
  );
  const inDialog = (
    <>
      <View testID="screen">
        <NoticeHost />
      </View>
      <View testID="dialog">
        <NoticeHost />
      </View>
    </>
  );
  // The dialog's host comes later in the tree and so registers last, which makes it the top host.
  await rerender(inDialog);
  await act(async () => Functions.showSnackBarError('Wrong PIN code'));
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(within(screen.getByTestId('dialog')).getByRole('alert')).toBeOnTheScreen();

  // Unmounting the dialog takes its host off the store, and the screen's host draws the same
  // notice that is still current.
  await rerender(
    <View testID="screen">
      <NoticeHost />
    </View>,
  );
  expect(within(screen.getByTestId('screen')).getByRole('alert')).toHaveAccessibleName('Wrong PIN code');
});
