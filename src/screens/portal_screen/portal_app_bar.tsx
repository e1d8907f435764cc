import { observer } from 'mobx-react-lite';
import { type Ref, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { clockText } from '@/state/settings/clock_text';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { AppBarButton } from '@/ui/common/app_bar_buttons';
import { currentLocale, tr } from '@/utilities/i18n';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const logo = require('../../../assets/images/kestrova.png');

/** The time the settings' clock shows, or, before its first text, the time the bar was built. */
const Clock = observer(function Clock() {
  const [builtAt] = useState(() => new Date());
  const text = PortalAccountController.instance.clockText || clockText(builtAt, currentLocale().languageCode);
  return (
    <Text style={styles.clock} numberOfLines={1} testID="portal-clock">
      {text}
    </Text>
  );
});

/** The home's bar: the logo and the clock, and the gear that opens the drawer. */
export const PortalAppBar = observer(function PortalAppBar({
  long,
  onSettings,
  gearRef,
}: {
  long: number;
  onSettings(): void;
  gearRef?: Ref<View>;
}) {
  const logoSize = Math.min(0.06 * long, 44);
  return (
    <View style={styles.bar}>
      <View style={styles.start}>
        <Image
          source={logo}
          style={{ width: logoSize, height: logoSize }}
          resizeMode="contain"
          accessibilityLabel="Kestrova"
        />
        <Clock />
      </View>
      <AppBarButton ref={gearRef} icon="settings" label={tr('OPEN_MENU')} onPress={onSettings} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: Colors.primaryColor,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  clock: { color: Colors.white, fontSize: 22, flexShrink: 1 },
});
