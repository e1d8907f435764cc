import { StyleSheet, View } from 'react-native';

import { ChoiceDialogHost } from './choice_dialog_host';
import { DialogHost } from './dialog_host';
import { LoadingOverlayHost } from './loading_overlay_host';
import { NoticeHost } from './notice_host';

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});

interface Props {
  /** Goes back one screen: the warning dialog closes the screen that asked for it. */
  goBack: () => void;
}

/** The hosts of dialogs, loading overlays and notices, above every screen. */
export function OverlayHosts({ goBack }: Props) {
  return (
    <View style={styles.layer}>
      <DialogHost closeScreen={goBack} />
      <ChoiceDialogHost />
      <LoadingOverlayHost />
      <NoticeHost />
    </View>
  );
}
