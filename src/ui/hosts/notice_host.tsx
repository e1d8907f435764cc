/*
 * Shows the store's current notice as a bar that slides in from its edge and can be swiped away
 * sideways. Several hosts may be mounted at once, for example one in a dialog; each registers with
 * noticeStore and only the top one draws. The store marks a notice as leaving, but the bar removes
 * it, once its slide or swipe has ended.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { nativeDriverAvailable } from '@/platform/animation';
import { Colors } from '@/theme/colors';
import { APP_BAR_HEIGHT, FLOATING_BUTTON_ROOM } from '@/theme/layout';
import { type Notice, noticeStore } from '@/utilities/feedback/notice_store';

const SLIDE_MS = 250;
const OFF_EDGE = 160;
const SWIPE_DISTANCE = 80;

/**
 * The look by kind of notice; the edge decides both where the bar rests and from which side it
 * slides in.
 */
const LOOK = {
  error: { backgroundColor: '#F44336', icon: 'lock', edge: 'top' },
  success: { backgroundColor: '#4CAF50', icon: 'check-circle', edge: 'bottom' },
  errorBar: { backgroundColor: '#F44336', icon: null, edge: 'bottom' },
} as const;

/** The red notice at the top and the green one at the bottom, drawn by the newest host mounted. */
export const NoticeHost = observer(function NoticeHost() {
  const [hostId, setHostId] = useState<number | null>(null);
  // The id is known only after mounting, so the first render of a host draws nothing. The cleanup
  // hands the notice back to the host below.
  useEffect(() => {
    const id = noticeStore.addHost();
    setHostId(id);
    return () => noticeStore.removeHost(id);
  }, []);
  const notice = noticeStore.current;
  if (hostId === null || !noticeStore.isTopHost(hostId) || !notice) return null;
  // The key gives a new notice a fresh bar, with its own slide and swipe values starting from the
  // edge.
  return <NoticeBar key={notice.id} notice={notice} leaving={notice.leaving} />;
});

function NoticeBar({ notice, leaving }: { notice: Notice; leaving: boolean }) {
  const look = LOOK[notice.kind];
  // A bar at the top starts at -160, above its place, and one at the bottom at +160, below it.
  const away = look.edge === 'top' ? -OFF_EDGE : OFF_EDGE;
  const { width } = useWindowDimensions();
  const slide = useRef(new Animated.Value(away)).current;
  const swipe = useRef(new Animated.Value(0)).current;

  // Runs on mount to slide the bar in, and again when leaving turns true to slide it back out.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: leaving ? away : 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeDriverAvailable,
    }).start(({ finished }) => {
      // An animation that was cut short reports finished as false; the notice is then not removed
      // from here.
      if (leaving && finished) noticeStore.remove(notice.id);
    });
  }, [leaving, away, slide, notice.id]);

  const pan = useRef(
    PanResponder.create({
      // Claims the touch only after more than 8 of mostly sideways movement, so taps and vertical
      // drags are left alone.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => swipe.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // A release counts as a swipe by distance or by speed: 50 at speed 0.2 springs back, 50 at
        // 0.8 goes away, and so does 90 at any speed.
        if (Math.abs(g.dx) < SWIPE_DISTANCE && Math.abs(g.vx) < 0.5) {
          Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriverAvailable }).start();
          return;
        }
        // The bar leaves on the side it was dragged to: dx of -90 in a window 400 wide ends at
        // -400. With dx at 0 the speed gives the side.
        Animated.timing(swipe, {
          toValue: Math.sign(g.dx || g.vx) * width,
          duration: SLIDE_MS,
          useNativeDriver: nativeDriverAvailable,
        }).start(() => noticeStore.remove(notice.id));
      },
    }),
  ).current;

  return (
    <Animated.View
      {...pan.panHandlers}
      accessible
      role="alert"
      aria-live="polite"
      aria-label={notice.message}
      style={[
        styles.bar,
        look.edge === 'top' ? styles.top : styles.bottom,
        { backgroundColor: look.backgroundColor, transform: [{ translateY: slide }, { translateX: swipe }] },
      ]}
    >
      {look.icon ? <MaterialIcons name={look.icon} size={24} color={Colors.white} /> : null}
      <Text style={styles.message}>{notice.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    elevation: 6,
  },
  // below the app bar, whose buttons stay in reach
  top: { top: APP_BAR_HEIGHT + 8 },
  // clear of a floating button in the bottom end corner
  bottom: { bottom: 12, right: FLOATING_BUTTON_ROOM },
  message: { flex: 1, color: Colors.white, fontSize: 15 },
});
