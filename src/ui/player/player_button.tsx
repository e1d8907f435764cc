/*
 * Draws a round icon button and passes its press through runPress, so a handler may return a
 * promise or nothing. The icon has no text, so the label is what screen readers announce.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon: IconName;
  label: string;
  onPress(): Promise<void> | void;
  disabled?: boolean;
  size?: number;
}

/** A white icon on the primary colour: the buttons of the player bars. */
export function PlayerButton({ icon, label, onPress, disabled = false, size = 28 }: Props) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={runPress(onPress)}
      style={[styles.button, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={size} color={Colors.white} />
    </FocusPressable>
  );
}

/**
 * The radius is half the height: at the minimum width the button is a circle, and the default
 * 28-point icon has 8 points around it.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryColor,
    borderRadius: 22,
  },
  disabled: { opacity: 0.38 },
});
