/*
 * Draws whichever PIN dialog the shared store holds, and nothing when it holds none. Typed text
 * goes through the store into the account controller's confirmPinCode, where the dialog's own OK
 * action can check it; this view never compares PINs. Cancel, the backdrop and the system's back
 * request close the dialog through the store, whereas OK leaves closing to the action.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { reportError } from '@/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { NoticeHost } from '@/utilities/ui/notice_host';
import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';
import { Buttons } from './pin_buttons';
import { PinCode } from './pin_code';
import { type PinDialog, pinDialogStore } from './pin_dialog_store';

const GREY_600 = '#757575';
const TEAL = '#009688';

/** The PIN dialog that is open, above every screen; mounted once by the root view. */
export const PinDialogHost = observer(function PinDialogHost() {
  const dialog = pinDialogStore.current;
  // The id as key remounts the view when one dialog replaces another, so no local state of the old
  // field carries over, in step with the store clearing the typed text on opening.
  return dialog ? <PinDialogView key={dialog.id} dialog={dialog} /> : null;
});

const PinDialogView = observer(function PinDialogView({ dialog }: { dialog: PinDialog }) {
  const { isPortrait } = PortalAccountController.instance;
  const { width, height } = useWindowDimensions();
  // Portrait takes 95% of the shorter side, otherwise half of the longer one, and both leave 48 of
  // the width free. A 400 by 800 window in portrait gives min(352, 380) = 352; 800 by 400 in
  // landscape gives min(752, 400) = 400.
  const fieldWidth = Math.min(
    width - 48,
    isPortrait ? 0.95 * Math.min(width, height) : 0.5 * Math.max(width, height),
  );
  // Closing by id means a late call from this view cannot close a dialog opened after it.
  const close = () => pinDialogStore.close(dialog.id);
  const title = dialog.title();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} tabIndex={-1} accessible={false} />
        <View style={styles.card} role="dialog" aria-label={title} testID="pin-dialog">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{title}</Text>
            <View style={{ width: fieldWidth }}>
              <PinCode
                boxSize={isPortrait ? 30 : 50}
                accessibilityLabel={tr('ENTER_PIN_CODE')}
                onChanged={(text) => pinDialogStore.setTyped(text)}
              />
            </View>
            <View style={styles.actions}>
              <Buttons label={tr('CANCEL')} color={GREY_600} onPress={close} />
              <Buttons
                label={dialog.okLabel()}
                color={TEAL}
                onPress={() => {
                  // The dialog stays open unless the action closes it, so a wrong PIN can be typed
                  // again; a rejected action goes to crash reporting.
                  dialog.onOk().catch(reportError);
                }}
              />
            </View>
          </ScrollView>
        </View>
        {/* A wrong PIN's notice shows above the dialog, which stays open. */}
        <NoticeHost />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 8, maxHeight: '90%', maxWidth: '95%' },
  content: { padding: 20, alignItems: 'center', gap: 12 },
  title: { color: Colors.darkColor, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16, justifyContent: 'flex-end', alignSelf: 'stretch' },
});
