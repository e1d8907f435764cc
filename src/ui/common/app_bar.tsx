import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type View as ViewType,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from './focus_pressable';
import { APP_BAR_HEIGHT } from '@/theme/layout';

export type BarIcon = ComponentProps<typeof MaterialIcons>['name'];

/** The bar at the top of a page, on the primary colour; its children sit in one row. */
export function AppBar({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, style]}>{children}</View>;
}

interface TitleProps {
  children: ReactNode;
  centred?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The page's heading in its bar: one white line filling the room between the buttons. */
export function AppBarTitle({ children, centred = false, style }: TitleProps) {
  return (
    <Text style={[styles.title, centred && styles.centred, style]} role="heading" numberOfLines={1}>
      {children}
    </Text>
  );
}

interface ButtonProps {
  icon: BarIcon;
  label: string;
  onPress(): void;
  size?: number;
  ref?: Ref<ViewType>;
}

/** A white icon button of a bar, in a round 40-point box. */
export function BarButton({ icon, label, onPress, size = 24, ref }: ButtonProps) {
  return (
    <FocusPressable
      ref={ref}
      role="button"
      aria-label={label}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={size} color={Colors.white} />
    </FocusPressable>
  );
}

/** Holds a button's room where the bar has none, so that a centred title stays centred. */
export function BarSpacer() {
  return <View style={styles.spacer} />;
}

const BUTTON = 40;

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: Colors.primaryColor,
    elevation: 4,
  },
  title: { flex: 1, color: Colors.white, fontSize: 20, fontWeight: '500' },
  centred: { textAlign: 'center' },
  button: {
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BUTTON / 2,
  },
  spacer: { width: BUTTON },
});
