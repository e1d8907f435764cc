import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { languageNameOf } from '@/utilities/languages';
import { DEFAULT_PLAYER, DrawerEntry, drawerStyles, SwitchMark } from '@/ui/drawer/drawer_entry';
import type { MainScreenState } from './main_screen_state';

const ICON_SIZE = 24;

function run(action: () => Promise<void> | void): () => void {
  return () => {
    Promise.resolve().then(action).catch(reportError);
  };
}

/** The settings drawer: twelve entries, three of them switches. */
export const MainDrawer = observer(function MainDrawer({ state }: { state: MainScreenState }) {
  const open = state.drawerOpen;
  const first = useRef<View>(null);
  // The keyboard lands in the drawer when it opens.
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  const settings = state.settings;
  const rotation = settings.isScreenRotationEnabled;
  const audio = settings.isAudioPlayerEnabled;
  const parental = state.isParentalControlOn;
  return (
    <ScrollView
      style={drawerStyles.drawer}
      contentContainerStyle={drawerStyles.content}
      testID="main-drawer"
      aria-hidden={!open}
    >
      <DrawerEntry
        entryRef={first}
        icon={{ set: 'community', name: 'home-outline' }}
        title={tr('HOME')}
        focusable={open}
        onPress={() => state.closeDrawer()}
        trailing={<MaterialIcons name="close" size={ICON_SIZE} color={Colors.primaryTextColor} />}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'category' }}
        title={tr('CATEGORIES')}
        focusable={open}
        onPress={() => state.openPage('Categories')}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'list' }}
        title={tr('MANAGE_PLAYLIST')}
        subtitle={tr('MANAGE_PLAYLIST_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('Playlists')}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'update' }}
        title={tr('CUSTOMIZE_PLAYLISTS')}
        focusable={open}
        onPress={() => state.openPage('CustomizePlaylists')}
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
        icon={{ set: 'material', name: 'screen-rotation' }}
        title={tr('ENABLE_SCREEN_ROTATION')}
        subtitle={tr('ENABLE_SCREEN_ROTATION_SUBTITLE')}
        focusable={open}
        checked={rotation}
        onPress={run(() => state.setScreenRotation(!rotation))}
        trailing={<SwitchMark on={rotation} />}
      />
      <DrawerEntry
        icon={{ set: 'community', name: 'file-music-outline' }}
        title={tr('ENABLE_AUDIO_PLAYER')}
        subtitle={tr('ENABLE_AUDIO_PLAYER_DESC')}
        focusable={open}
        checked={audio}
        onPress={() => state.setAudioPlayer(!audio)}
        trailing={<SwitchMark on={audio} />}
      />
      <DrawerEntry
        icon={{ set: 'material', name: 'layers' }}
        title={tr('EPG_SOURCES')}
        subtitle={tr('EPG_SOURCES_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('EpgSources')}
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
