import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';

const ICON_SIZE = 24;
const ICON_COLOUR = Colors.primaryColor;

export type DrawerIcon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { set: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

function IconOf({ icon }: { icon: DrawerIcon }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={ICON_SIZE} color={ICON_COLOUR} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={ICON_SIZE} color={ICON_COLOUR} />
  );
}

interface EntryProps {
  icon: DrawerIcon;
  title: string;
  subtitle?: string;
  /** Only the open drawer's entries take the focus. */
  focusable: boolean;
  onPress(): void;
  trailing?: ReactElement;
  /** A switch row: its state, pressed by the activate key like any control. */
  checked?: boolean;
  entryRef?: Ref<View>;
}

/** One entry of a settings drawer: an icon, a title and a subtitle, and for a switch its mark. */
export function DrawerEntry({
  icon,
  title,
  subtitle,
  focusable,
  onPress,
  trailing,
  checked,
  entryRef,
}: EntryProps) {
  return (
    <FocusPressable
      ref={entryRef}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      aria-label={title}
      tabIndex={focusable ? 0 : -1}
      onPress={onPress}
      style={styles.entry}
    >
      <IconOf icon={icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </FocusPressable>
  );
}

/** The switch drawn at the end of a switch entry; the entry takes the presses. */
export function SwitchMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

/** The player a portal or M3U item opens in while none is chosen. */
export const DEFAULT_PLAYER = 'Exo Player';

export const drawerStyles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 12 },
});

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 4,
  },
  texts: { flex: 1 },
  title: { color: Colors.primaryTextColor, fontSize: 16, fontWeight: '500' },
  subtitle: { color: '#757575', fontSize: 13, marginTop: 2 },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: '#BDBDBD', padding: 2 },
  trackOn: { backgroundColor: 'rgba(255, 138, 0, 0.5)' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.white },
  thumbOn: { backgroundColor: Colors.orange, transform: [{ translateX: 18 }] },
});
