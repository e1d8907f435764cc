import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';

export interface Choice {
  key: string;
  label: string;
  /** The dot's fill: the primary colour marks the choice in force. */
  dotColour: string;
  /** The width of the dot's grey edge. */
  edge: number;
  onPress(): void;
}

interface ChoiceDialogProps {
  title: string;
  choices: readonly Choice[];
  onClose(): void;
  testID: string;
  /** The one action's label, which closes the dialog: CANCEL unless given. */
  closeLabel?: string;
}

/** A dialog of rows, each a dot and a label, with one action that closes it. */
export function ChoiceDialog({ title, choices, onClose, testID, closeLabel }: ChoiceDialogProps) {
  const close = closeLabel ?? tr('CANCEL');
  return (
    <DialogCard
      title={title}
      onRequestClose={onClose}
      testID={testID}
      style={styles.card}
      titleStyle={styles.title}
    >
      <View style={styles.divider} />
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {choices.map((choice) => (
          <FocusPressable
            key={choice.key}
            role="radio"
            aria-checked={choice.dotColour === Colors.primaryColor}
            aria-label={choice.label}
            style={styles.row}
            onPress={choice.onPress}
          >
            <View
              testID="dot"
              style={[styles.dot, { backgroundColor: choice.dotColour, borderWidth: choice.edge }]}
            />
            <Text style={styles.label}>{choice.label}</Text>
          </FocusPressable>
        ))}
      </ScrollView>
      <FocusPressable role="button" aria-label={close} style={styles.cancel} onPress={onClose}>
        <Text style={styles.cancelLabel}>{close}</Text>
      </FocusPressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, paddingHorizontal: 0, paddingVertical: 16, maxHeight: '90%', gap: 0 },
  title: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 12 },
  rows: { flexGrow: 0 },
  // room for the focus ring inside the scrolling rows
  rowsContent: { padding: 14, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 4,
  },
  dot: { width: 18, height: 18, borderRadius: 9, borderColor: 'grey' },
  label: { color: Colors.primaryTextColor, fontSize: 16, flex: 1 },
  cancel: { alignSelf: 'flex-end', marginRight: 12, marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  cancelLabel: { color: Colors.primaryColor, fontSize: 15, fontWeight: '600' },
});
