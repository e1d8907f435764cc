import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { dialogStore } from '@/utilities/feedback/dialog_store';

interface Props {
  /** Closes the screen that asked for the dialog (the root app goes back one screen). */
  closeScreen: () => void;
}

/** The warning dialog: title and message on white, one button that closes it and then its screen. */
export const DialogHost = observer(function DialogHost({ closeScreen }: Props) {
  const dialog = dialogStore.current;
  if (!dialog) return null;
  const closeAndGoBack = () => {
    dialogStore.close();
    closeScreen();
  };
  return (
    <DialogCard
      title={dialog.title}
      onRequestClose={() => dialogStore.close()}
      role="alertdialog"
      style={styles.card}
    >
      <Text style={styles.message}>{dialog.message}</Text>
      <FocusPressable
        role="button"
        aria-label={dialog.closeLabel}
        style={styles.button}
        onPress={closeAndGoBack}
      >
        <Text style={styles.buttonLabel}>{dialog.closeLabel}</Text>
      </FocusPressable>
    </DialogCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, width: '80%', maxWidth: 420 },
  message: { color: Colors.darkColor, fontSize: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  buttonLabel: { color: Colors.darkColor, fontSize: 15, fontWeight: '600' },
});
