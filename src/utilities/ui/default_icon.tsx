import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

/** The app's placeholder for a channel without a logo: a TV set on a round badge of the primary colour, ringed in white. */
export function DefaultIcon({ size = 40 }: { size?: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaterialIcons name="live-tv" size={Math.round(size * 0.55)} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Colors.primaryColor,
    borderColor: Colors.white,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
