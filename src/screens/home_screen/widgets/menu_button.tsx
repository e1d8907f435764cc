/*
 * Draws a channel's arrow button and, when pressed, hands its rectangle in the window to the
 * owner, which can place the menu by it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import type { View } from 'react-native';

import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import type { MenuAnchor } from './channel_menu';

interface MenuButtonProps {
  channelName: string;
  color: string;
  onOpen(anchor: MenuAnchor): void;
}

/** The drop-down arrow that opens a channel's menu next to itself. */
export function MenuButton({ channelName, color, onOpen }: MenuButtonProps) {
  const ref = useRef<View>(null);
  return (
    <FocusPressable
      ref={ref}
      role="button"
      aria-label={tr('OPTIONS_OF') + channelName}
      hitSlop={8}
      onPress={() => {
        const button = ref.current;
        // The ref is null while no button is mounted; then nothing opens.
        if (!button) return;
        // Measured at the press, since scrolling may have moved the button after it was drawn.
        button.measureInWindow((x, y, width, height) => onOpen({ x, y, width, height }));
      }}
    >
      <MaterialIcons name="arrow-drop-down" size={32} color={color} />
    </FocusPressable>
  );
}
