/*
 * Lists the main screen's settings entries and passes each press on to `MainScreenState`, which
 * opens pages and dialogs or changes a setting. The entries are rendered whether the drawer is
 * open or not; `drawerOpen` decides if they can take focus and if they are hidden from
 * accessibility. Switch positions come from the observed settings, so a change made elsewhere
 * shows here too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { DrawerEntry, drawerStyles, SwitchMark } from '@/ui/drawer/drawer_entry';
import { useFirstEntryFocus } from '@/ui/drawer/drawer_hooks';
import {
  InfoEntry,
  LanguagesEntry,
  NewsEntry,
  ParentalEntry,
  PlayersEntry,
  PlaylistsEntry,
} from '@/ui/drawer/settings_entries';
import type { MainScreenState } from './main_screen_state';

const ICON_SIZE = 24;

/**
 * Wraps an action for `onPress` so that both a synchronous throw and a rejected promise end in
 * `reportError`. The action starts in a microtask, after the press handler has returned, so its
 * effects are not there yet when the press ends.
 */
function run(action: () => Promise<void> | void): () => void {
  return () => {
    Promise.resolve().then(action).catch(reportError);
  };
}

/** The settings drawer: twelve entries, three of them switches. */
export const MainDrawer = observer(function MainDrawer({ state }: { state: MainScreenState }) {
  const open = state.drawerOpen;
  // The hook is told when the drawer opens, and its ref goes to the Home entry, the first in the
  // list.
  const first = useFirstEntryFocus(open);
  const settings = state.settings;
  // Reading both values during render makes the observer redraw the switches when they change. The
  // handlers below send the opposite of the value drawn: a switch showing false asks for true.
  const rotation = settings.isScreenRotationEnabled;
  const audio = settings.isAudioPlayerEnabled;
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
      <PlaylistsEntry focusable={open} onPress={() => state.openPage('Playlists')} />
      <DrawerEntry
        icon={{ set: 'material', name: 'update' }}
        title={tr('CUSTOMIZE_PLAYLISTS')}
        focusable={open}
        onPress={() => state.openPage('CustomizePlaylists')}
      />
      <PlayersEntry focusable={open} onPress={() => state.openDialog('players')} />
      <LanguagesEntry focusable={open} onPress={() => state.openDialog('languages')} />
      <ParentalEntry focusable={open} onPress={() => state.toggleParentalControl()} />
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
      <NewsEntry focusable={open} onPress={() => state.openPage('News')} />
      <InfoEntry focusable={open} onPress={() => state.openPage('About')} />
    </ScrollView>
  );
});
