/*
 * A press measures the button's place in the window and hands it to `onOpen` as the menu's anchor.
 * A timer races that measurement with the press point. Whichever comes first opens the menu, once
 * per press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MenuAnchor } from '@/ui/common/popup_menu';

/** How long the button's own place may take to be measured before the press point stands in. */
const MEASURE_WAIT_MS = 150;

interface MenuButtonProps {
  channelName: string;
  color: string;
  icon?: 'arrow-drop-down' | 'arrow-drop-down-circle';
  onOpen(anchor: MenuAnchor): void;
  size?: number;
  focusable?: boolean;
}

/** The drop-down arrow that opens a channel's menu next to itself. */
export function MenuButton({
  channelName,
  color,
  icon = 'arrow-drop-down',
  onOpen,
  size = 32,
  focusable = true,
}: MenuButtonProps) {
  const ref = useRef<View>(null);
  const press = (event: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    // A measurement that arrives after the timer has fired can no longer be called off, so this
    // flag drops it.
    let opened = false;
    const openAt = (anchor: MenuAnchor) => {
      if (opened) return;
      opened = true;
      onOpen(anchor);
    };
    // Started before measuring, so a null ref or a measurement that never answers still opens the
    // menu, from a zero-sized anchor at the press point.
    const fallback = setTimeout(() => openAt({ x: pageX, y: pageY, width: 0, height: 0 }), MEASURE_WAIT_MS);
    ref.current?.measureInWindow((x, y, width, height) => {
      clearTimeout(fallback);
      openAt({ x, y, width, height });
    });
  };
  return (
    <FocusPressable
      ref={ref}
      role="button"
      aria-label={tr('OPTIONS_OF') + channelName}
      hitSlop={8}
      tabIndex={focusable ? 0 : -1}
      onPress={press}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </FocusPressable>
  );
}
