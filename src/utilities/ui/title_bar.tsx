/*
 * Lays out a fixed-height bar with a back button, a one-line title and an optional rotate button.
 * It holds no state; the page passes in the title and both handlers, and leaving out `onRotate`
 * puts an empty spacer in the button's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from './focus_pressable';
import { runPress } from './run_press';

interface Props {
  title: string;
  onBack(): void;
  /** The rotate button, shown only when given (while screen rotation is enabled). */
  onRotate?: () => Promise<void>;
}

/**
 * Shared by the buttons and the spacer: the title is centred in the bar only while both sides are
 * equally wide.
 */
const ACTION_WIDTH = 40;

/** A page's title bar on the primary colour: back, the centred title, and rotate where it applies. */
export function TitleBar({ title, onBack, onRotate }: Props) {
  // `hitSlop` adds 8 on each side of a 40-wide button, giving a touch area of 56, the bar's full
  // height.
  return (
    <View style={styles.bar}>
      <FocusPressable
        role="button"
        aria-label={tr('BACK')}
        hitSlop={8}
        style={styles.action}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
      </FocusPressable>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {onRotate ? (
        <FocusPressable
          role="button"
          aria-label={tr('ROTATE_SCREEN')}
          hitSlop={8}
          style={styles.action}
          onPress={runPress(onRotate)}
        >
          <MaterialIcons name="screen-rotation" size={24} color={Colors.white} />
        </FocusPressable>
      ) : (
        // keeps the title centred
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * On a screen 360 wide the title gets 240: 360 less 24 padding, 80 for the two sides and 16 for
 * the gaps. Longer titles are cut to one line. The radius of 20 is half of ACTION_WIDTH and has to
 * change with it to keep the buttons round.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: Colors.primaryColor,
    elevation: 4,
  },
  action: {
    width: ACTION_WIDTH,
    height: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  spacer: { width: ACTION_WIDTH },
  title: { flex: 1, color: Colors.white, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
