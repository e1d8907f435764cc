import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';

interface TitleBarProps {
  title: string;
  /** A button at the start that leaves the page, when given: a cross (a form) or an arrow back. */
  onClose?: () => void;
  closeIcon?: 'close' | 'arrow-back';
  /** Shows the rotate button while screen rotation is enabled (the portal's guide has none). */
  rotate?: boolean;
}

const ICON = 24;

/** The pages' bar: the centred title, a close button at its start and the rotate button at its end. */
export const TitleBar = observer(function TitleBar({
  title,
  onClose,
  closeIcon = 'close',
  rotate = true,
}: TitleBarProps) {
  const settings = PortalAccountController.instance;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onClose ? (
          <FocusPressable role="button" aria-label={tr('CLOSE')} hitSlop={8} onPress={onClose}>
            <MaterialIcons name={closeIcon} size={ICON} color={Colors.white} />
          </FocusPressable>
        ) : null}
      </View>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        {rotate && settings.isScreenRotationEnabled ? (
          <FocusPressable
            role="button"
            aria-label={tr('ROTATE_SCREEN')}
            hitSlop={8}
            onPress={() => settings.rotateScreen().catch(reportError)}
          >
            <MaterialIcons name="screen-rotation" size={ICON} color={Colors.white} />
          </FocusPressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.primaryColor,
    elevation: 4,
  },
  side: { width: ICON + 16, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, color: Colors.white, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
