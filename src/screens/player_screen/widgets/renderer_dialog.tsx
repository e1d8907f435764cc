/*
 * Lists the cast devices it is given in a dialog and passes the user's choice to onChoose. It has
 * no state: whoever shows it must take it away once the choice is made. DISCONNECT, a tap outside
 * and a close request all give the same answer, null.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RendererDevice } from '@/platform/media/types';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';

interface Props {
  /**
   * May be empty, which leaves DISCONNECT as the only row. Ids serve as React keys and must
   * differ.
   */
  devices: readonly RendererDevice[];
  /** A device, or none: DISCONNECT, or the dialog dismissed. */
  onChoose(device: RendererDevice | null): Promise<void>;
}

/** The cast dialog: one row per device found, in the order found, then DISCONNECT. */
export function RendererDialog({ devices, onChoose }: Props) {
  // Builds a press handler for one answer; calling choose while drawing the rows does not yet call
  // onChoose.
  const choose = (device: RendererDevice | null) => runPress(() => onChoose(device));
  return (
    <DialogCard
      title={tr('DISPLAY_DEVICES')}
      onRequestClose={choose(null)}
      onTapOutside={choose(null)}
      testID="renderer-dialog"
      style={styles.card}
    >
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
        <FocusPressable role="button" aria-label={tr('DISCONNECT')} style={styles.row} onPress={choose(null)}>
          <Text style={styles.rowLabel}>{tr('DISCONNECT')}</Text>
        </FocusPressable>
      </ScrollView>
    </DialogCard>
  );
}

/**
 * The list is 250 high whatever it holds; at 48 or more a row, about five rows show before it
 * scrolls.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  list: { height: 250 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 4 },
  rowLabel: { color: Colors.primaryTextColor, fontSize: 16 },
});
