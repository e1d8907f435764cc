/*
 * Fits the picture into the window and scales it by an animated value that an effect keeps in step
 * with the scale prop.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { nativeDriverAvailable } from '@/platform/animation';
import { centredLayer } from '@/theme/layout';

/**
 * The duration of the one animated zoom.
 */
const FIRST_ZOOM_MS = 125;

/** The picture in a 16:9 box, scaled about its centre: the first zoom animates, later ones jump. */
export function ZoomedPicture({ scale, children }: { scale: number; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // The largest 16:9 box that fits: 2000 by 900 gives 1600 by 900, and 400 by 800 gives 400 by
  // 225.
  const boxWidth = Math.min(width, (height * 16) / 9);
  const value = useRef(new Animated.Value(1)).current;
  const zoomed = useRef(false);

  useEffect(() => {
    // setValue also stops an animation still running, so a quick second choice wins.
    if (zoomed.current) {
      value.setValue(scale);
      return;
    }
    // Drawing at 1 does not count as a zoom, so the animation is kept for the first real change.
    if (scale === 1) return;
    zoomed.current = true;
    Animated.timing(value, {
      toValue: scale,
      duration: FIRST_ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriverAvailable,
    }).start();
  }, [scale, value]);

  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View style={{ width: boxWidth, height: (boxWidth * 9) / 16, transform: [{ scale: value }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: centredLayer,
});
