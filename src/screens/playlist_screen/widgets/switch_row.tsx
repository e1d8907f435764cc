/*
 * Draws one line whose on or off state belongs to the caller: a press only reports through
 * onToggle, and the switch moves once the caller renders it again with the other value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';

interface SwitchRowProps {
  label: string;
  value: boolean;
  /**
   * Carries no new value, so the caller works out the opposite of its own state.
   */
  onToggle: () => void;
}

/** A label with a switch; the whole row takes the focus and the press, so the activate key turns it. */
export function SwitchRow({ label, value, onToggle }: SwitchRowProps) {
  return (
    <FocusPressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={onToggle}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </FocusPressable>
  );
}

/**
 * The thumb's travel follows from the track: 40 wide less 2 of padding at both ends leaves 36, so
 * the 18-wide thumb moves by 18.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  label: { flex: 1, color: Colors.white, fontSize: 16 },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  trackOn: { backgroundColor: Colors.color6EC5B8 },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.platinum },
  thumbOn: { transform: [{ translateX: 18 }], backgroundColor: Colors.white },
});
