import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';

export interface SubmitButtonProps {
  label: string;
  /** None: the button is shown greyed and does nothing. */
  onPress?: () => void;
  /** The label read out; `label` when not given. */
  accessibilityLabel?: string;
}

/** The forms' wide submit button: white on orange, at most 80% of the screen wide. */
export function SubmitButton({ label, onPress, accessibilityLabel }: SubmitButtonProps) {
  const { width } = useWindowDimensions();
  const disabled = onPress === undefined;
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { maxWidth: width * 0.8 }]}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]}>{label}</Text>
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: Colors.orange,
  },
  label: { color: Colors.white, fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  disabledLabel: { color: 'grey', opacity: 0.38 },
});
