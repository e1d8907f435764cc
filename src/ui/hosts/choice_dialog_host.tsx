/*
 * Draws the dialog held by choiceDialogStore and redraws when that dialog changes. Closing goes
 * through the store's close, while a button hands its whole action to the store's press, so the
 * host keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';

/** The dialog of choices: title, message and a row of text buttons; a tap outside closes it. */
export const ChoiceDialogHost = observer(function ChoiceDialogHost() {
  const dialog = choiceDialogStore.current;
  // With no dialog in the store nothing is drawn, so the host can stay mounted all the time.
  if (!dialog) return null;
  const close = () => choiceDialogStore.close();
  // An action's label is also its button's key, so the labels within one dialog must differ from
  // each other.
  return (
    <DialogCard title={dialog.title} onRequestClose={close} onTapOutside={close} testID="choice-dialog">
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
    </DialogCard>
  );
});

const styles = StyleSheet.create({
  message: { color: Colors.darkColor, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
