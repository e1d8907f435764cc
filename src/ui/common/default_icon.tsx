/*
 * Centres a television glyph in a square box of the given size; the glyph takes 60% of the side,
 * so the default 45 gives 27.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

/** The placeholder shown while a logo or a poster loads. */
export function DefaultIcon({ size = 45 }: { size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="default-icon">
      <MaterialIcons name="live-tv" size={size * 0.6} color={Colors.platinum} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
