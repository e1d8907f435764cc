import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { languageNameOf } from '@/utilities/languages';
import { FocusPressable } from '@/ui/common/focus_pressable';
import type { MainScreenState } from './main_screen_state';

const ICON_SIZE = 24;
/** The player a channel opens in while none is chosen. */
const DEFAULT_PLAYER = 'Exo Player';
const ICON_COLOUR = Colors.primaryColor;

type Icon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { set: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

function IconOf({ icon }: { icon: Icon }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={ICON_SIZE} color={ICON_COLOUR} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={ICON_SIZE} color={ICON_COLOUR} />
  );
}

interface EntryProps {
  icon: Icon;
  title: string;
  subtitle?: string;
  /** Only the open drawer's entries take the focus. */
  focusable: boolean;
  onPress(): void;
  trailing?: ReactElement;
  /** A switch row: its state, pressed by the activate key like any control. */
  checked?: boolean;
  entryRef?: React.Ref<View>;
}

function Entry({ icon, title, subtitle, focusable, onPress, trailing, checked, entryRef }: EntryProps) {
  return (
    <FocusPressable
      ref={entryRef}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      aria-label={title}
      tabIndex={focusable ? 0 : -1}
      onPress={onPress}
      style={styles.entry}
    >
      <IconOf icon={icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </FocusPressable>
  );
}

/** The switch drawn at the end of a switch row; the row takes the presses. */
function SwitchMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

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
      style={styles.drawer}
      contentContainerStyle={styles.content}
      testID="main-drawer"
      aria-hidden={!open}
    >
      <Entry
        entryRef={first}
        icon={{ set: 'community', name: 'home-outline' }}
        title={tr('HOME')}
        focusable={open}
        onPress={() => state.closeDrawer()}
        trailing={<MaterialIcons name="close" size={ICON_SIZE} color={Colors.primaryTextColor} />}
      />
      <Entry
        icon={{ set: 'material', name: 'category' }}
        title={tr('CATEGORIES')}
        focusable={open}
        onPress={() => state.openPage('Categories')}
      />
      <Entry
        icon={{ set: 'material', name: 'list' }}
        title={tr('MANAGE_PLAYLIST')}
        subtitle={tr('MANAGE_PLAYLIST_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('Playlists')}
      />
      <Entry
        icon={{ set: 'material', name: 'update' }}
        title={tr('CUSTOMIZE_PLAYLISTS')}
        focusable={open}
        onPress={() => state.openPage('CustomizePlaylists')}
      />
      <Entry
        icon={{ set: 'material', name: 'play-circle-outline' }}
        title={tr('EXTERNAL_VIDEO_PLAYERS')}
        subtitle={settings.videoPlayer || DEFAULT_PLAYER}
        focusable={open}
        onPress={() => state.openDialog('players')}
      />
      <Entry
        icon={{ set: 'material', name: 'language' }}
        title={tr('LANGUAGES')}
        subtitle={languageNameOf(settings.languageName) || 'English'}
        focusable={open}
        onPress={() => state.openDialog('languages')}
      />
      <Entry
        icon={{ set: 'material', name: 'lock' }}
        title={tr('SET_PARENTAL_CONTROL')}
        subtitle={tr('SET_PARENTAL_CONTROL_SUBTITLE')}
        focusable={open}
        checked={parental}
        onPress={() => state.toggleParentalControl()}
        trailing={<SwitchMark on={parental} />}
      />
      <Entry
        icon={{ set: 'material', name: 'screen-rotation' }}
        title={tr('ENABLE_SCREEN_ROTATION')}
        subtitle={tr('ENABLE_SCREEN_ROTATION_SUBTITLE')}
        focusable={open}
        checked={rotation}
        onPress={run(() => state.setScreenRotation(!rotation))}
        trailing={<SwitchMark on={rotation} />}
      />
      <Entry
        icon={{ set: 'community', name: 'file-music-outline' }}
        title={tr('ENABLE_AUDIO_PLAYER')}
        subtitle={tr('ENABLE_AUDIO_PLAYER_DESC')}
        focusable={open}
        checked={audio}
        onPress={() => state.setAudioPlayer(!audio)}
        trailing={<SwitchMark on={audio} />}
      />
      <Entry
        icon={{ set: 'material', name: 'layers' }}
        title={tr('EPG_SOURCES')}
        subtitle={tr('EPG_SOURCES_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('EpgSources')}
      />
      <Entry
        icon={{ set: 'community', name: 'bullhorn' }}
        title={tr('NEWS_TITLE')}
        subtitle={tr('NEWS_SUBTITLE')}
        focusable={open}
        onPress={() => state.openPage('News')}
      />
      <Entry
        icon={{ set: 'material', name: 'info-outline' }}
        title={tr('INFO')}
        focusable={open}
        onPress={() => state.openPage('About')}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 4,
  },
  texts: { flex: 1 },
  title: { color: Colors.primaryTextColor, fontSize: 16, fontWeight: '500' },
  subtitle: { color: '#757575', fontSize: 13, marginTop: 2 },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: '#BDBDBD', padding: 2 },
  trackOn: { backgroundColor: 'rgba(255, 138, 0, 0.5)' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.white },
  thumbOn: { backgroundColor: Colors.orange, transform: [{ translateX: 18 }] },
});
