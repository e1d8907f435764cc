/*
 * Shows the warning held by the dialog store and renders nothing when there is none. Leaving by
 * the button also calls the `closeScreen` handed in by the parent, so the store decides what is
 * shown and the parent decides where the user goes next.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { dialogStore } from './dialog_store';

interface Props {
  /** Closes the screen that asked for the dialog (the root app goes back one screen). */
  closeScreen: () => void;
}

/** The warning dialog: title and message on white, one button that closes it and then its screen. */
export const DialogHost = observer(function DialogHost({ closeScreen }: Props) {
  const dialog = dialogStore.current;
  if (!dialog) return null;
  // The store is cleared first, so the warning is already gone when the parent changes screens.
  const closeAndGoBack = () => {
    dialogStore.close();
    closeScreen();
  };
  // A system close request, such as the Android back button, only dismisses the warning and leaves
  // its screen open. The backdrop has no press handler, so a tap outside does nothing.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dialogStore.close()}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <Pressable role="button" style={styles.button} onPress={closeAndGoBack}>
            <Text style={styles.buttonLabel}>{dialog.closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Width is 80% capped at 420, a cap reached on screens 525 wide.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 24, width: '80%', maxWidth: 420, gap: 16 },
  title: { color: Colors.darkColor, fontSize: 20, fontWeight: '600' },
  message: { color: Colors.darkColor, fontSize: 16 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  buttonLabel: { color: Colors.darkColor, fontSize: 15, fontWeight: '600' },
});
