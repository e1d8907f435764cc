/*
 * Checks both ways the boundary can answer a render error: leaving the plain background when the
 * children never showed, and remounting them when they did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@test/platform';
import { AppErrorBoundary } from './app_error_boundary';

let platform: TestPlatform;
let mounts = 0;

beforeEach(() => {
  platform = installTestPlatform();
  mounts = 0;
  // React logs every caught render error
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function AlwaysBroken(): never {
  mounts++;
  throw new Error('broken from the start');
}

function BreaksOnTap() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, not in the press handler, because an error boundary doesn't catch what
  // an event handler throws.
  if (broken) throw new Error('broke on a tap');
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>working</Text>
    </Pressable>
  );
}

const reported = () => platform.crashReporting.errors.map((entry) => (entry.error as Error).message);

test('a view that fails from its first render is reported once and not rebuilt in a loop', async () => {
  await render(
    <AppErrorBoundary>
      <AlwaysBroken />
    </AppErrorBoundary>,
  );
  // React may call a failing render more than once, so the test compares the count before and
  // after pending work instead of expecting a fixed number.
  const settled = mounts;
  await act(async () => undefined);
  expect(reported()).toEqual(['broken from the start']);
  expect(mounts).toBe(settled);
});

test('a view that fails after it was shown is reported and rebuilt, and the app goes on', async () => {
  await render(
    <AppErrorBoundary>
      <BreaksOnTap />
    </AppErrorBoundary>,
  );
  // Generation 0 was shown, so the failure moves the boundary to generation 1, whose new key
  // mounts a fresh component with `broken` false.
  await fireEvent.press(screen.getByText('working'));
  await act(async () => undefined);
  expect(reported()).toEqual(['broke on a tap']);
  expect(screen.getByText('working')).toBeTruthy();
});
