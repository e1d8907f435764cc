import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runPress } from '@/ui/common/run_press';
import { DEFAULT_PLAYER, DrawerEntry, drawerStyles, SwitchMark } from '@/ui/drawer/drawer_entry';
import { tr } from '@/utilities/i18n';
import { languageNameOf } from '@/utilities/languages';
import type { PortalScreenState } from './portal_screen_state';

/** The home's settings drawer: six entries, one of them the parental-control switch. */
export const PortalDrawer = observer(function PortalDrawer({ state }: { state: PortalScreenState }) {
  const open = state.drawerOpen;
  const first = useRef<View>(null);
  // The keyboard lands in the drawer when it opens.
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  const { settings } = state;
  const parental = state.isParentalControlOn;
  return (
    <ScrollView
      style={drawerStyles.drawer}
      contentContainerStyle={[drawerStyles.content, styles.content]}
      testID="portal-drawer"
      aria-hidden={!open}
    >
      <DrawerEntry
        entryRef={first}
        icon={{ set: 'material', name: 'list' }}
        title={tr('MANAGE_PLAYLIST')}
        subtitle={tr('MANAGE_PLAYLIST_SUBTITLE')}
        focusable={open}
        onPress={runPress(() => state.openManager())}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'play-circle-outline' }}
        title={tr('EXTERNAL_VIDEO_PLAYERS')}
        subtitle={settings.videoPlayer || DEFAULT_PLAYER}
        focusable={open}
        onPress={() => state.openDialog('players')}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'language' }}
        title={tr('LANGUAGES')}
        subtitle={languageNameOf(settings.languageName) || 'English'}
        focusable={open}
        onPress={() => state.openDialog('languages')}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'lock' }}
        title={tr('SET_PARENTAL_CONTROL')}
        subtitle={tr('SET_PARENTAL_CONTROL_SUBTITLE')}
        focusable={open}
        checked={parental}
        onPress={() => state.toggleParentalControl()}
        trailing={<SwitchMark on={parental} />}
      />
      <DrawerEntry
        icon={{ set: 'community', name: 'bullhorn' }}
        title={tr('NEWS_TITLE')}
        subtitle={tr('NEWS_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('News')}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'info-outline' }}
        title={tr('INFO')}
        focusable={open}
        onPress={() => state.openPage('About')}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { paddingTop: 10 } });
