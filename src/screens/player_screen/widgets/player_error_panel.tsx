/*
 * Shows the fixed playback error text in a panel centred over the page and reports its closing
 * through onClose. All sizes follow the window, and the CLOSE button asks for focus when the panel
 * appears.
 */
import { useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { centredLayer } from '@/theme/layout';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { useFocusOnShow } from '@/ui/common/preferred_focus';

/** The playback error: title, text and CLOSE, which leaves the page. */
export function PlayerErrorPanel({ onClose }: { onClose(): void }) {
  // The hook redraws the panel when the window changes size or turns.
  const { width, height } = useWindowDimensions();
  // Heights and gaps follow the shorter side, so they stay the same when the device is turned;
  // only the panel's width follows the current width.
  const shortSide = Math.min(width, height);
  // In a 1280 by 720 window the gap is 720 / 25 = 28.8, the panel at least 720 / 1.8 = 400 high
  // and 1280 / 1.4, about 914, wide.
  const gap = shortSide / 25;
  // the one thing to do here: a remote user lands on it
  const close = useRef<View>(null);
  useFocusOnShow(close);
  // With box-none the layer itself takes no touches, so those beside the panel reach what lies
  // under it.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        role="alert"
        aria-label={tr('PLAYBACK_ERROR_TITLE')}
        testID="player-error"
        style={[styles.panel, { width: width / 1.4, minHeight: shortSide / 1.8, paddingVertical: gap }]}
      >
        <Text style={styles.title}>{tr('PLAYBACK_ERROR_TITLE')}</Text>
        <View style={[styles.divider, { marginBottom: gap }]} />
        <Text style={styles.message}>{tr('PLAYBACK_ERROR')}</Text>
        <FocusPressable
          ref={close}
          role="button"
          aria-label={tr('CLOSE')}
          style={[styles.close, { marginTop: gap }]}
          onPress={onClose}
        >
          <Text style={styles.closeLabel}>{tr('CLOSE')}</Text>
        </FocusPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: centredLayer,
  panel: {
    backgroundColor: Colors.primaryColor,
    borderColor: Colors.primaryColor,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: 'grey', marginTop: 8 },
  message: { color: Colors.white, fontSize: 15, textAlign: 'center' },
  close: { backgroundColor: Colors.orange, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 },
  closeLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
