import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { AppBar, BarButton } from '@/ui/common/app_bar';
import { runPress } from '@/ui/common/run_press';

interface Props {
  title: string;
  /** The playlist or category the page works on. */
  subtitle?: string;
  /** The rotate button while rotation is enabled; shown unless false. */
  canRotate?: boolean;
  onBack(): void;
  /** The save button, on pages that keep changes until saved. */
  onSave?(): Promise<void>;
}

/** The title bar of a reorder page: back, the title, rotate (while rotation is enabled) and save. */
export const ManageAppBar = observer(function ManageAppBar({
  title,
  subtitle,
  canRotate = true,
  onBack,
  onSave,
}: Props) {
  const settings = PortalAccountController.instance;
  return (
    <AppBar>
      <BarButton icon="arrow-back" label={tr('BACK')} onPress={onBack} />
      <View style={styles.titles}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {canRotate && settings.isScreenRotationEnabled ? (
        <BarButton
          icon="screen-rotation"
          label={tr('ROTATE_SCREEN')}
          onPress={runPress(() => settings.rotateScreen())}
        />
      ) : null}
      {onSave ? <BarButton icon="save" label={tr('SAVE')} onPress={runPress(onSave)} /> : null}
    </AppBar>
  );
});

const styles = StyleSheet.create({
  titles: { flex: 1, paddingHorizontal: 4 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
  subtitle: { color: Colors.white, fontSize: 13, opacity: 0.85 },
});
