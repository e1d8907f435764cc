/*
 * Draws a confirm button that only passes the press on; checking and saving are left to the
 * owner's `onPress`.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/utilities/ui/focus_pressable';

interface SubmitButtonProps {
  label: string;
  onPress(): void;
  /** The label read out, when it is not `label`. */
  accessibilityLabel?: string;
}

/** The forms' confirm button: wide and orange. */
export function SubmitButton({ label, onPress, accessibilityLabel }: SubmitButtonProps) {
  // `??` takes `label` only when no accessibility label is given; an empty string would be passed
  // on as it is.
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: Colors.orange,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  label: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
