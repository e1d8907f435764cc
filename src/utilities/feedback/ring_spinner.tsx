/*
 * Draws a circle from a bordered view with one transparent side and rotates it for as long as it
 * is mounted. A single animated value runs from 0 to 1 in a loop and is mapped to the angle.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriverAvailable } from '@/platform/animation';

interface RingSpinnerProps {
  size: number;
  color: string;
  strokeWidth: number;
}

/** A ring with a gap, turning once a second. */
export function RingSpinner({ size, color, strokeWidth }: RingSpinnerProps) {
  // Kept in a ref so that a re-render goes on with the same value instead of jumping back to 0.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing keeps the speed constant; the default easing would slow the ring at the end of
    // each turn.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriverAvailable,
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the restart of the loop is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      role="progressbar"
      aria-busy
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
