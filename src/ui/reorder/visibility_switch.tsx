/*
 * Draws a switch that holds no state of its own: a press only reports the opposite of `value`, and
 * the thumb moves once the parent renders again with the new one.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';

interface Props {
  /** The row's name, for the label. */
  name: string;
  value: boolean;
  /**
   * Receives the state wanted, not a bare toggle: a press while `value` is true calls
   * `onChange(false)`.
   */
  onChange(value: boolean): void;
}

/** A row's show-or-hide switch; the activate key flips it as a tap does. */
export function VisibilitySwitch({ name, value, onChange }: Props) {
  return (
    <FocusPressable
      role="switch"
      aria-checked={value}
      aria-label={`${tr('VISIBLE')}: ${name}`}
      hitSlop={8}
      style={styles.touch}
      onPress={() => onChange(!value)}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </FocusPressable>
  );
}

/**
 * The 46-wide track less 3 of padding a side leaves 40, so the 20-wide thumb travels 20.
 * `thumbOff` must follow `thumb` in the style array for its background to win.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: 14, padding: 2 },
  track: { width: 46, height: 26, borderRadius: 13, justifyContent: 'center', paddingHorizontal: 3 },
  trackOn: { backgroundColor: Colors.color6EC5B8 },
  trackOff: { backgroundColor: Colors.secondaryColor },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.white },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.platinum,
    borderWidth: 1,
    borderColor: '#9E9E9E',
  },
});
