import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RendererDevice } from '@/platform/media/types';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { runPress } from '@/utilities/ui/run_press';

interface Props {
  devices: readonly RendererDevice[];
  /** A device, or none: DISCONNECT, or the dialog dismissed. */
  onChoose(device: RendererDevice | null): Promise<void>;
}

/** The cast dialog: one row per device found, in the order found, then DISCONNECT. */
export function RendererDialog({ devices, onChoose }: Props) {
  const choose = (device: RendererDevice | null) => runPress(() => onChoose(device));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={choose(null)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={choose(null)} aria-hidden />
        <View style={styles.card} role="dialog" aria-label={tr('DISPLAY_DEVICES')} testID="renderer-dialog">
          <Text style={styles.title}>{tr('DISPLAY_DEVICES')}</Text>
          <ScrollView style={styles.list}>
            {devices.map((device) => (
              <FocusPressable
                key={device.id}
                role="button"
                aria-label={device.name}
                style={styles.row}
                onPress={choose(device)}
              >
                <Text style={styles.rowLabel}>{device.name}</Text>
              </FocusPressable>
            ))}
            <FocusPressable
              role="button"
              aria-label={tr('DISCONNECT')}
              style={styles.row}
              onPress={choose(null)}
            >
              <Text style={styles.rowLabel}>{tr('DISCONNECT')}</Text>
            </FocusPressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 24,
    width: '85%',
    maxWidth: 440,
    gap: 12,
  },
  title: { color: Colors.darkColor, fontSize: 20, fontWeight: '600' },
  list: { height: 250 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 4 },
  rowLabel: { color: Colors.primaryTextColor, fontSize: 16 },
});
