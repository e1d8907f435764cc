/*
 * A button that shows a label and opens a modal list of numeric values. Only whether the list is
 * open is kept here; the current value comes from the parent, and a choice goes back to it through
 * onChoose. So the label and the mark change only once the parent passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';

/**
 * The value identifies the item: it is the React key, the thing compared with current and what
 * onChoose receives. Values must therefore differ within one list.
 */
export interface MenuItem {
  value: number;
  label: string;
}

interface Props {
  /** What the button reads. */
  label: string;
  /** The button's and the menu's accessible name. */
  tooltip: string;
  /**
   * Shown in the order given.
   */
  items: readonly MenuItem[];
  /** The value marked as the current one. */
  current: number;
  /**
   * Also called when the item already marked is pressed again.
   */
  onChoose(value: number): void;
  buttonStyle: ViewStyle;
  labelStyle: TextStyle;
}

/**
 * Fixed for every row: ten items need 480, and a list taller than the card's limit scrolls.
 */
const ITEM_HEIGHT = 48;

/** A button that opens a pop-up list of values, the current one marked. */
export function PlayerMenu({ label, tooltip, items, current, onChoose, buttonStyle, labelStyle }: Props) {
  const [open, setOpen] = useState(false);
  // Shared by the backdrop, the system's back action (onRequestClose) and the items; the first two
  // close the list without choosing anything.
  const close = () => setOpen(false);
  return (
    <>
      <FocusPressable
        role="button"
        aria-label={tooltip}
        aria-haspopup="menu"
        onPress={() => setOpen(true)}
        style={[styles.button, buttonStyle]}
      >
        <Text style={labelStyle} numberOfLines={1}>
          {label}
        </Text>
      </FocusPressable>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={close}>
          <View style={styles.backdrop}>
            <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-hidden />
            <View style={styles.card} role="menu" aria-label={tooltip}>
              <ScrollView>
                {items.map((item) => {
                  // An exact comparison of numbers: if current is not among the items, no row is
                  // marked.
                  const chosen = item.value === current;
                  return (
                    <FocusPressable
                      key={item.value}
                      role="menuitem"
                      aria-label={item.label}
                      aria-checked={chosen}
                      style={styles.item}
                      onPress={() => {
                        // Closes first, so the list is already on its way out whatever onChoose
                        // does, even if it throws.
                        close();
                        onChoose(item.value);
                      }}
                    >
                      <Text style={[styles.itemLabel, chosen && styles.chosen]}>{item.label}</Text>
                      {chosen ? <MaterialIcons name="check" size={20} color={Colors.primaryColor} /> : null}
                    </FocusPressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The card sits at the top right of the backdrop and takes at most 90% of its height.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  backdrop: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-start', padding: 16 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    minWidth: 140,
    maxHeight: '90%',
    paddingVertical: 4,
    elevation: 8,
    boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
  },
  item: {
    height: ITEM_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  itemLabel: { color: Colors.primaryTextColor, fontSize: 16 },
  chosen: { color: Colors.primaryColor, fontWeight: '700' },
});
