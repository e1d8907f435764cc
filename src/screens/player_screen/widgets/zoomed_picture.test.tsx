/*
 * Checks the timing of the zoom by drawing ZoomedPicture under fake timers and reading the scale
 * from the style of the box around the picture. The native animation driver is mocked as absent,
 * so the changing value can be seen from JavaScript.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ZoomedPicture } from './zoomed_picture';

// as in the browser: the animation runs in JavaScript, where the test can watch it
jest.mock('@/platform/animation', () => ({ nativeDriverAvailable: false }));

/** The scale the picture's box is drawn at now. */
function shownScale(): number {
  // The animated box is the direct parent of the child that carries the testID.
  const box = screen.getByTestId('picture').parent;
  const transform = StyleSheet.flatten(box?.props.style)?.transform as { scale: number }[] | undefined;
  return transform?.[0]?.scale ?? 1;
}

const picture = (scale: number) => (
  <ZoomedPicture scale={scale}>
    <View testID="picture" />
  </ZoomedPicture>
);

test('the first zoom moves from 1.0 to the new scale over 125 ms; a later one takes its scale at once', async () => {
  jest.useFakeTimers();
  try {
    await render(picture(1));
    expect(shownScale()).toBe(1);
    await act(async () => screen.rerender(picture(1.5)));
    // 60 of the 125 ms have passed, so the scale must lie strictly between both ends.
    await act(async () => jest.advanceTimersByTime(60));
    const midway = shownScale();
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(1.5);
    // 160 ms in all, past the end of the animation.
    await act(async () => jest.advanceTimersByTime(100));
    expect(shownScale()).toBe(1.5);
    // No time is advanced after this, so only a jump can give 0.7.
    await act(async () => screen.rerender(picture(0.7)));
    expect(shownScale()).toBe(0.7);
  } finally {
    // Runs even when a check fails, so fake timers do not leak out.
    jest.useRealTimers();
  }
});
