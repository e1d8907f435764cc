/*
 * Shows whichever dialog pinDialogStore holds as current and redraws as the store or the account
 * settings change. Each change in the PIN field goes to the store through setTyped, and the OK
 * button then runs the dialog's own onOk. While the PIN is unreadable, the field and OK give way
 * to a reset that takes two presses, with the step between them kept in the store.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { NoticeHost } from '@/ui/hosts/notice_host';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Buttons } from './pin_buttons';
import { PinCode } from './pin_code';
import { type PinDialog, pinDialogStore } from '@/state/parental/pin_dialog_store';

const GREY_600 = '#757575';
const TEAL = '#009688';
/**
 * Marks only the press that really resets; the first reset press is teal like OK.
 */
const RED = '#D32F2F';

/** The PIN dialog that is open, above every screen; mounted once by the root view. */
export const PinDialogHost = observer(function PinDialogHost() {
  const dialog = pinDialogStore.current;
  // Keyed by id, so a dialog that replaces another mounts afresh and its PIN field starts empty
  // instead of keeping the digits typed before.
  return dialog ? <PinDialogView key={dialog.id} dialog={dialog} /> : null;
});

const PinDialogView = observer(function PinDialogView({ dialog }: { dialog: PinDialog }) {
  const { isPortrait, pinUnreadable } = PortalAccountController.instance;
  const { width, height } = useWindowDimensions();
  // The orientation is the user's setting, not measured, so the shorter or longer side is picked
  // explicitly. A 360 by 800 window with portrait chosen gives min(312, 342) = 312; 800 by 360
  // without it gives min(752, 400) = 400. The 48 keeps the field narrower than the window.
  const fieldWidth = Math.min(
    width - 48,
    isPortrait ? 0.95 * Math.min(width, height) : 0.5 * Math.max(width, height),
  );
  const close = () => pinDialogStore.close(dialog.id);
  // A PIN that cannot be read matches nothing typed: the dialog offers only the reset, confirmed first.
  const confirming = pinUnreadable && pinDialogStore.resetAsked;
  // Confirming is tested first because it implies an unreadable PIN, whose own title would
  // otherwise win. The result also names the card for screen readers.
  const title = confirming ? tr('ARE_YOU_SURE') : pinUnreadable ? tr('PIN_UNREADABLE') : dialog.title();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} tabIndex={-1} accessible={false} />
        <View style={styles.card} role="dialog" aria-label={title} testID="pin-dialog">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{title}</Text>
            <View style={{ width: fieldWidth }}>
              {pinUnreadable ? (
                <Text style={styles.message}>
                  {tr(confirming ? 'RESET_PIN_CONFIRM' : 'PIN_UNREADABLE_DESC')}
                </Text>
              ) : (
                <PinCode
                  boxSize={isPortrait ? 30 : 50}
                  accessibilityLabel={tr('ENTER_PIN_CODE')}
                  onChanged={(text) => pinDialogStore.setTyped(text)}
                />
              )}
            </View>
            <View style={styles.actions}>
              <Buttons
                label={tr('CANCEL')}
                color={GREY_600}
                onPress={confirming ? () => pinDialogStore.keepPin() : close}
              />
              {pinUnreadable ? (
                <Buttons
                  label={tr('RESET_PIN')}
                  color={confirming ? RED : TEAL}
                  onPress={() => {
                    // One button serves both steps: the first press only asks, and once the store
                    // has resetAsked set, the next one resets.
                    if (confirming) pinDialogStore.confirmReset(dialog.id).catch(reportError);
                    else pinDialogStore.askReset();
                  }}
                />
              ) : (
                <Buttons
                  label={dialog.okLabel()}
                  color={TEAL}
                  onPress={() => {
                    // No text is passed, since the digits are already in the store. Nothing here
                    // closes the dialog either; that is left to onOk, so a refused PIN can leave
                    // it open.
                    dialog.onOk().catch(reportError);
                  }}
                />
              )}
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
  message: { color: Colors.darkColor, fontSize: 16, lineHeight: 22, marginBottom: 8 },
  actions: { flexDirection: 'row', gap: 16, justifyContent: 'flex-end', alignSelf: 'stretch' },
});
