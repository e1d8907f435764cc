/*
 * Renders whatever dialog the choice store currently holds, and nothing while it holds none. The
 * component keeps no state: presses go back to the store, as a close or as the chosen action, and
 * the observer wrapper redraws when the store's observable state changes.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { choiceDialogStore } from './choice_dialog_store';
import { FocusPressable } from './focus_pressable';

/** The dialog of choices: title, message and a row of text buttons; a tap outside closes it. */
export const ChoiceDialogHost = observer(function ChoiceDialogHost() {
  const dialog = choiceDialogStore.current;
  if (!dialog) return null;
  // Shared by the tap outside and by the system's close request, such as the Android back button;
  // neither runs an action.
  const close = () => choiceDialogStore.close();
  // The full-size Pressable comes before the card as its sibling, so the card lies on top and a
  // tap on its text doesn't reach the closing area. Labels serve as React keys and must differ
  // within one dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-hidden />
        <View style={styles.card} role="dialog" aria-label={dialog.title} testID="choice-dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.actions}>
            {dialog.actions.map((action) => (
              <FocusPressable
                key={action.label}
                role="button"
                aria-label={action.label}
                style={styles.button}
                onPress={() => choiceDialogStore.press(action)}
              >
                <Text style={[styles.buttonLabel, { color: action.color }]}>{action.label}</Text>
              </FocusPressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card takes 85% of the width up to 440: 340 on a screen 400 wide, 440 on one 800 wide.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 24,
    width: '85%',
    maxWidth: 440,
    gap: 16,
  },
  title: { color: Colors.darkColor, fontSize: 20, fontWeight: '600' },
  message: { color: Colors.darkColor, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
