/*
 * Supplies the icon buttons for a screen's app bar: a general one, and ready-made ones for
 * switching the channel layout and turning the screen. The ready-made buttons wrap the general one
 * and hand their presses to the shared settings, so they keep no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { setListLayout } from '@/state/settings/list_layout';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

export type AppBarIcon =
  'view-list' | 'grid-view' | 'search' | 'screen-rotation' | 'menu' | 'settings' | 'arrow-back' | 'close';

interface AppBarButtonProps {
  icon: AppBarIcon;
  label: string;
  onPress(): void;
  disabled?: boolean;
  ref?: Ref<View>;
}

/** An icon button of a screen's app bar, white on the primary colour. */
export function AppBarButton({ icon, label, onPress, disabled = false, ref }: AppBarButtonProps) {
  // A 26-point icon with 6 points of padding on each side is about 38 points wide, and hitSlop
  // stretches the touch area to about 50.
  return (
    <FocusPressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={6}
      style={[styles.action, disabled && styles.disabled]}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={26} color={Colors.white} />
    </FocusPressable>
  );
}

/** The list and grid buttons: the layout every channel view shares. */
export const LayoutButtons = observer(function LayoutButtons() {
  // True selects the list and false the grid. Both buttons stay enabled whichever layout is
  // current.
  return (
    <>
      <AppBarButton icon="view-list" label={tr('SHOW_AS_LIST')} onPress={() => setListLayout(true)} />
      <AppBarButton icon="grid-view" label={tr('SHOW_AS_GRID')} onPress={() => setListLayout(false)} />
    </>
  );
});

/** Turns the screen between landscape and portrait; shown only while screen rotation is enabled. */
export const RotateButton = observer(function RotateButton() {
  const settings = PortalAccountController.instance;
  // Read during render inside an observer, so the button comes and goes as the setting changes.
  if (!settings.isScreenRotationEnabled) return null;
  return (
    <AppBarButton
      icon="screen-rotation"
      label={tr('ROTATE_SCREEN')}
      onPress={runPress(() => settings.rotateScreen())}
    />
  );
});

const styles = StyleSheet.create({
  action: { padding: 6, borderRadius: 4 },
  disabled: { opacity: 0.4 },
});
