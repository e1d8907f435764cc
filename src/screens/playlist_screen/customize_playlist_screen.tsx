/*
 * Shows the stored M3U playlists as cards and, for the one tapped, a dialog of actions. The
 * components hold no logic of their own: presses go to one CustomizePlaylistScreenState, and its
 * observable fields decide whether the dialog is visible. The list takes another path, from the
 * state's bloc through a stream into the body. Mounting starts the reading and keeps the screen
 * awake, and unmounting undoes both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import type { PlayListModel, PlayListResponse } from '@/models/playlist_models';
import type { RootStackParamList } from '@/navigation/routes';
import { useStream } from '@/platform/use_stream';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { TitleBar } from '@/ui/common/title_bar';
import { OptionDialog } from '@/ui/common/option_dialog';
import { CustomizePlaylistScreenState } from './customize_playlist_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomizePlaylists'>;

/**
 * The label for assistive technology is the playlist's name alone, without the icons. A press goes
 * through showOptions, which may open nothing if the playlist has been deleted since the list was
 * read.
 */
function PlaylistCard({ state, playlist }: { state: CustomizePlaylistScreenState; playlist: PlayListModel }) {
  return (
    <FocusPressable
      role="button"
      aria-label={playlist.listName}
      style={styles.card}
      onPress={runPress(() => state.showOptions(playlist))}
    >
      <MaterialIcons name="arrow-forward-ios" size={18} color={Colors.white} />
      <Text style={styles.cardName} numberOfLines={1}>
        {playlist.listName}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={32} color={Colors.orange} />
    </FocusPressable>
  );
}

function Body({ state }: { state: CustomizePlaylistScreenState }) {
  // The stream carries null until a list has been read, and again once it is drained, so null
  // means loading. An empty list is a real answer and gives an empty page without the loading
  // view.
  const answer = useStream<PlayListResponse | null>(state.playListBloc.stream, null);
  if (answer === null) {
    return (
      <View style={styles.body} testID="customize-loading">
        {Functions.buildLoadingWidget({ backgroundColor: 'transparent' })}
      </View>
    );
  }
  // a list that could not be read shows nothing
  if (answer.error !== undefined) return null;
  // An answer without lists is drawn as an empty one, since FlatList is given an empty array in
  // its place.
  return (
    <FlatList
      data={answer.playList.lists ?? []}
      keyExtractor={(playlist) => playlist.listId}
      renderItem={({ item }) => <PlaylistCard state={state} playlist={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Has to be an observer, because it appears and disappears through the state's observable fields
 * and not through its props, which stay the same object.
 */
const OptionsDialog = observer(function OptionsDialog({ state }: { state: CustomizePlaylistScreenState }) {
  const playlist = state.optionsFor;
  // The dialog hides while an export or upload runs, though optionsFor stays set. That is how it
  // can return for the same playlist after a cancelled PIN or an empty export.
  if (!playlist || !state.dialogShown) return null;
  // One flag picks both the message and the Drive button's label, so the link is shown exactly
  // when the button offers an update.
  const linked = state.hasDriveDocument;
  return (
    <OptionDialog
      title={playlist.listName}
      testID="customize-options-dialog"
      message={linked ? `${tr('SHORT_LINK')}: ${state.playlists.shortLink}` : undefined}
      buttons={[
        { label: tr('CUSTOMIZE'), onPress: runPress(() => state.customize(playlist)) },
        { label: tr('EXPORT_AND_SHARE'), onPress: runPress(() => state.exportAndShare(playlist)) },
        {
          label: tr(linked ? 'UPDATE_GOOGLE_DRIVE_DOCUMENT' : 'UPLOAD_TO_GOOGLE_DRIVE'),
          onPress: runPress(() => state.uploadToDrive(playlist)),
        },
      ]}
      action={{ label: tr('CLOSE'), onPress: () => state.closeOptions() }}
      onRequestClose={() => state.closeOptions()}
    />
  );
});

/** The M3U playlists; a tap opens what can be done with one: reorder, export, upload. */
export const CustomizePlaylistScreen = observer(function CustomizePlaylistScreen({ navigation }: Props) {
  // The initialiser runs on the first render, so one state serves the page for as long as it is
  // mounted. Creating it in the body would lose the open dialog on each render.
  const [state] = useState(() => new CustomizePlaylistScreenState(navigation));
  // The state never changes, so this runs once per mount. The cleanup is needed because the wake
  // lock and the loaded list are held outside the component.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Rotation is read from the settings during render, and the title bar gets a rotate handler only
  // while it is enabled.
  const settings = state.settings;

  return (
    <View style={styles.page} testID="customize-playlists-screen">
      <TitleBar
        title={tr('CUSTOMIZE_PLAYLISTS')}
        onBack={() => navigation.goBack()}
        onRotate={settings.isScreenRotationEnabled ? () => settings.rotateScreen() : undefined}
      />
      <View style={styles.body}>
        <Body state={state} />
      </View>
      {AdmobService.showBottomBanner()}
      <OptionsDialog state={state} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primaryColor,
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  cardName: { flex: 1, color: Colors.white, fontSize: 17 },
});
