import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';

interface ButtonsProps {
  label: string;
  /** None: the button is disabled. */
  onPress?: () => void;
  color: string;
}

/** The rounded button of the PIN dialogs: the label in white on the given colour. */
export function Buttons({ label, onPress, color }: ButtonsProps) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.label}>{label}</Text>
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 25,
    minWidth: 88,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  label: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
