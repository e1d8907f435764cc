/*
 * Draws a card that shows a code and lets the user cancel or paste it. It keeps no state and
 * touches neither clipboard nor field: the code arrives as a prop and the choice leaves through a
 * callback, so the owner has to fill the field and take the card away.
 */
import { type Ref, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';

interface Props {
  /** What a press on Paste puts into the field. */
  code: string;
  /**
   * Runs for the Cancel button and for the card's own close request alike, so both must mean the
   * same to the owner.
   */
  onCancel(): void;
  onPaste(): void;
}

function Action({ label, onPress, actionRef }: { label: string; onPress(): void; actionRef?: Ref<View> }) {
  return (
    <FocusPressable ref={actionRef} role="button" aria-label={label} onPress={onPress} style={styles.action}>
      <Text style={styles.actionLabel}>{label}</Text>
    </FocusPressable>
  );
}

/** Asks before the clipboard's code goes into the PIN field; its texts are the same in every language. */
export function PastePinDialog({ code, onCancel, onPaste }: Props) {
  // Given to both the card and the Paste button, so the card's initial focus lands on Paste.
  const paste = useRef<View>(null);
  return (
    <DialogCard
      title="Paste Code"
      role="alertdialog"
      onRequestClose={onCancel}
      initialFocus={paste}
      testID="paste-pin-dialog"
    >
      <Text style={styles.message}>{`Do you want to paste this code ${code} ?`}</Text>
      <View style={styles.actions}>
        <Action label="Cancel" onPress={onCancel} />
        <Action label="Paste" onPress={onPaste} actionRef={paste} />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  message: { color: Colors.darkColor, fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  actionLabel: { color: Colors.primaryColor, fontSize: 15, fontWeight: '600' },
});
