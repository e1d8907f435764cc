/*
 * Draws what loadingOverlayStore.current holds: a spinner, then the message and the percentage if
 * there are any, in the overlay's own colours. A tap goes to dismissByTap, which tells the store
 * and does not touch the running work.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { RingSpinner } from '@/utilities/feedback/ring_spinner';

/**
 * The app-wide loading overlay. It covers the screen so that touches do not
 * reach it; a tap closes the overlay while the work behind it goes on.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  const { height } = useWindowDimensions();
  const overlay = loadingOverlayStore.current;
  if (!overlay) return null;
  // A null progress draws no percentage, while 0 is a real value and draws 0%.
  const { message, color, backgroundColor, progress } = overlay;
  // The spinner takes 5% of the window's height but at least 32: a height of 900 gives 45, while
  // 400 would give 20 and so gets 32.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => loadingOverlayStore.dismissByTap()}
      testID="loading-overlay"
      aria-label={message}
    >
      <View style={styles.centre}>
        <View style={[styles.box, { backgroundColor }]}>
          <RingSpinner size={Math.max(32, height * 0.05)} color={color} strokeWidth={2} />
          {message !== '' && <Text style={[styles.message, { color }]}>{message}</Text>}
          {progress !== null && (
            <Text style={[styles.message, { color }]}>{`${Math.round(progress * 100)}%`}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 10, padding: 16, alignItems: 'center', maxWidth: '80%', gap: 12 },
  message: { fontSize: 14, textAlign: 'center' },
});
