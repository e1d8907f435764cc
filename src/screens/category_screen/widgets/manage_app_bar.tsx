/*
 * Draws the bar at the top of a reorder page from its props and the shared account settings. Title
 * and subtitle sit between the back button and up to two optional buttons: rotate depends on the
 * settings, save on whether the page passed a handler. Rotate and save are wrapped in runPress,
 * while back is called directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { PortalAccountController } from '@/screens/portal_screen/controllers/portal_account_controller';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/utilities/ui/focus_pressable';
import { runPress } from '@/utilities/ui/run_press';

interface Props {
  title: string;
  /** The playlist or category the page works on. */
  subtitle: string;
  /**
   * Given to the button as it is, so leaving the page, and anything to be asked before that, is up
   * to the caller.
   */
  onBack(): void;
  /** The save button, on pages that keep changes until saved. */
  onSave?(): Promise<void>;
}

/** The title bar of a reorder page: back, the title, rotate (while rotation is enabled) and save. */
export const ManageAppBar = observer(function ManageAppBar({ title, subtitle, onBack, onSave }: Props) {
  // Taken from the shared instance and not from props, so pages using the bar need not know about
  // rotation. It is read during render, inside the observer, which lets MobX redraw the bar when
  // an observable setting it reads changes.
  const settings = PortalAccountController.instance;
  return (
    <View style={styles.bar}>
      <FocusPressable
        role="button"
        aria-label={tr('BACK')}
        hitSlop={8}
        style={styles.action}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
      </FocusPressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {settings.isScreenRotationEnabled ? (
        <FocusPressable
          role="button"
          aria-label={tr('ROTATE_SCREEN')}
          hitSlop={8}
          style={styles.action}
          onPress={runPress(() => settings.rotateScreen())}
        >
          <MaterialIcons name="screen-rotation" size={24} color={Colors.white} />
        </FocusPressable>
      ) : null}
      {onSave ? (
        <FocusPressable
          role="button"
          aria-label={tr('SAVE')}
          hitSlop={8}
          style={styles.action}
          onPress={runPress(onSave)}
        >
          <MaterialIcons name="save" size={24} color={Colors.white} />
        </FocusPressable>
      ) : null}
    </View>
  );
});

/**
 * The titles block takes the free width, which pushes rotate and save to the right edge; with
 * neither shown, the titles reach to the end of the bar. Both texts are limited to one line
 * because the bar has a fixed height of 56.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: Colors.primaryColor,
    elevation: 4,
  },
  action: { padding: 8, borderRadius: 20 },
  titles: { flex: 1, paddingHorizontal: 4 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
  subtitle: { color: Colors.white, fontSize: 13, opacity: 0.85 },
});
