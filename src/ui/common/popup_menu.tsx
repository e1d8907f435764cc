import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from './focus_pressable';

/** Where the button that opened a menu sits on the screen. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupMenuItem {
  value: number;
  label: string;
  /** Runs once the menu has closed. */
  run(): void;
}

interface PopupMenuProps {
  anchor: MenuAnchor;
  /** What the menu is about, for screen readers. */
  label: string;
  items: readonly PopupMenuItem[];
  onClose(): void;
  testID?: string;
}

const MENU_WIDTH = 240;
const ITEM_HEIGHT = 44;

/** A pop-up menu next to the button that opened it, kept on screen; a tap outside or the back key closes it. */
export function PopupMenu({ anchor, label, items, onClose, testID }: PopupMenuProps) {
  const { width, height } = useWindowDimensions();
  const menuHeight = items.length * ITEM_HEIGHT + 16;
  const left = Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, width - MENU_WIDTH - 8));
  const below = anchor.y + anchor.height;
  const top = below + menuHeight <= height - 8 ? below : Math.max(8, anchor.y - menuHeight);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} tabIndex={-1} accessible={false} />
      <View role="menu" aria-label={label} style={[styles.menu, { left, top }]} testID={testID}>
        {items.map((item) => (
          <FocusPressable
            key={item.value}
            role="menuitem"
            aria-label={item.label}
            style={styles.item}
            onPress={() => {
              onClose();
              item.run();
            }}
          >
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </FocusPressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderRadius: 6,
    elevation: 8,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  },
  item: { height: ITEM_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  label: { color: Colors.primaryTextColor, fontSize: 15 },
});
