/*
 * Turns touches and accessibility actions on a track into seconds and reports them through onSeek.
 * It holds no position of its own: the fill and thumb follow the value passed in, so they move
 * once the parent supplies a new one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, PanResponder, StyleSheet, View } from 'react-native';

import { focusRing } from '@/theme/focus';
import { printDuration } from '@/ui/player/print_duration';

const STEP_SECONDS = 10;

interface Props {
  /** Whole seconds. */
  value: number;
  /** The duration in whole seconds; 0 leaves nothing to seek. */
  max: number;
  /**
   * Touch positions are not rounded, so the seconds may be fractional; they stay between 0 and
   * max.
   */
  onSeek(seconds: number): void;
  label: string;
  color: string;
  /** Each change gives the slider the input focus. */
  focusRequests: number;
}

/** The seek slider: a tap or a drag on the track seeks, every move of a drag seeks again. */
export function SeekBar({ value, max, onSeek, label, color, focusRequests }: Props) {
  const track = useRef<View>(null);
  // Set by layout and read only by the touch handler, so a ref spares a redraw.
  const width = useRef(0);
  const [focused, setFocused] = useState(false);
  // the responder is made once; it reads the latest range and handler through this
  const seekAt = useRef<(x: number) => void>(() => undefined);
  useEffect(() => {
    seekAt.current = (x) => {
      // Without a duration or before the first layout there is nothing to scale by, and a zero
      // width would break the division.
      if (max <= 0 || width.current <= 0) return;
      // On a track 300 wide with max 120, x = 75 seeks to 30; a drag out to x = 330 is held at
      // 120.
      onSeek(Math.max(0, Math.min(max, (x / width.current) * max)));
    };
  }, [max, onSeek]);

  useEffect(() => {
    // A count of 0 means no request yet, so mounting with it leaves the focus alone.
    if (focusRequests > 0) track.current?.focus?.();
  }, [focusRequests]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // locationX is relative to the touched view. The rail and thumb ignore touches, so that
        // view is the track and x starts at its left edge.
        onPanResponderGrant: (event) => seekAt.current(event.nativeEvent.locationX),
        onPanResponderMove: (event) => seekAt.current(event.nativeEvent.locationX),
      }),
    [],
  );

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    // Only two actions are declared, so anything but increment steps back. At 5 seconds, a
    // decrement gives 0, not -5.
    const by = nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS;
    if (max > 0) onSeek(Math.max(0, Math.min(max, value + by)));
  };

  // A max of 0 would give NaN or Infinity as a width, so the thumb rests at the start.
  const fraction = max > 0 ? value / max : 0;
  return (
    <View
      ref={track}
      {...responder.panHandlers}
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={printDuration(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.track, focused && focusRing]}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: `${color}55` }]}>
        <View style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/**
 * Half of this is the track's side margin and the thumb's negative left margin, which centres the
 * thumb on its position and leaves room for its overhang at both ends.
 */
const THUMB = 16;

const styles = StyleSheet.create({
  track: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (40 - THUMB) / 2,
  },
});
