import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';

export interface DialogButton {
  label: string;
  onPress(): void;
}

interface OptionDialogProps {
  title: string;
  message?: string;
  /** The column of buttons, in order. */
  buttons: readonly DialogButton[];
  /** The action at the bottom, if any. */
  action?: DialogButton;
  /** Back on the device (Escape in the browser). */
  onRequestClose(): void;
  /** A tap outside the dialog; without it such a tap does nothing. */
  onTapOutside?(): void;
  /** The button shown filled, if any. */
  primaryLabel?: string;
  testID?: string;
}

/** A dialog with a title, an optional text, a column of buttons and an optional action. */
export function OptionDialog({
  title,
  message,
  buttons,
  action,
  onRequestClose,
  onTapOutside,
  primaryLabel,
  testID,
}: OptionDialogProps) {
  return (
    <DialogCard
      title={title}
      onRequestClose={onRequestClose}
      onTapOutside={onTapOutside}
      testID={testID}
      style={styles.card}
      titleStyle={styles.title}
    >
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {buttons.map((button) => {
        const primary = button.label === primaryLabel;
        return (
          <FocusPressable
            key={button.label}
            role="button"
            style={[styles.button, primary && styles.primaryButton]}
            onPress={button.onPress}
          >
            <Text style={[styles.buttonLabel, primary && styles.primaryLabel]}>{button.label}</Text>
          </FocusPressable>
        );
      })}
      {action ? (
        <FocusPressable role="button" style={styles.action} onPress={action.onPress}>
          <Text style={styles.actionLabel}>{action.label}</Text>
        </FocusPressable>
      ) : null}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 20, width: '80%', maxWidth: 420, gap: 10 },
  title: { marginBottom: 6 },
  message: { color: Colors.darkColor, fontSize: 16, marginBottom: 6 },
  button: {
    borderColor: Colors.primaryColor,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  primaryButton: { backgroundColor: Colors.primaryColor },
  buttonLabel: { color: Colors.primaryColor, fontSize: 15, fontWeight: '600' },
  primaryLabel: { color: Colors.white },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: { color: Colors.darkColor, fontSize: 15, fontWeight: '600' },
});
