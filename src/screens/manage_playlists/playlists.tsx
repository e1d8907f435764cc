/*
 * Draws the playlist manager over one PlaylistsState, which the screen creates and hands to its
 * parts. The list is read after mounting, and until that read ends the body shows a loading widget
 * instead of the cards. Presses call methods of the state, and the observers draw again when the
 * fields they read change: the body follows the outcome of the read and the shared list, the
 * dialogs follow the entry they are about. Which options an entry offers depends on its type and
 * on where its address points.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { failureNotice } from '@/utilities/failure_notice';
import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle, BarButton } from '@/ui/common/app_bar';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { usePreferredFocus } from '@/ui/common/preferred_focus';
import { runPress } from '@/ui/common/run_press';
import type { PlaylistData } from '@/models/response_playlist';
import { type DialogButton, OptionDialog } from '@/ui/common/option_dialog';
import { asPlayListModel, isRemotePlaylist, PlaylistsState } from './playlists_state';
import { floatingButton } from '@/theme/layout';

type Props = NativeStackScreenProps<RootStackParamList, 'Playlists'>;

function optionButtons(state: PlaylistsState, entry: PlaylistData): DialogButton[] {
  const open = { label: tr('OPEN'), onPress: runPress(() => state.openFromOptions(entry)) };
  const edit = { label: tr('EDIT'), onPress: runPress(() => state.edit(entry)) };
  // Unlike its neighbours, this action leaves the option dialog open and lays the confirmation
  // over it. Opening, editing and refreshing close the options first, while deleting closes them
  // once the list has been read again.
  const setDefault = { label: tr('SET_AS_DEFAULT'), onPress: runPress(() => state.askSetAsDefault(entry)) };
  const remove = { label: tr('DELETE'), onPress: runPress(() => state.delete(entry)) };
  if (entry.type === 'portal') return [open, edit, setDefault, remove];
  if (!isRemotePlaylist(entry)) return [open, setDefault, remove];
  // The model carries the id as text and refreshPlaylist turns it back with Number, so entry 7
  // travels as '7' and is stored under 7 again.
  const refresh = {
    label: tr('REFRESH'),
    onPress: runPress(() => state.refreshPlaylist(asPlayListModel(entry))),
  };
  return [open, edit, refresh, setDefault, remove];
}

const PlaylistCard = observer(function PlaylistCard({
  state,
  entry,
  cardRef,
}: {
  state: PlaylistsState;
  entry: PlaylistData;
  /**
   * Passed for the first row only, so that the screen can offer that card as the starting focus.
   */
  cardRef?: RefObject<View | null>;
}) {
  return (
    <FocusPressable
      ref={cardRef}
      role="button"
      style={styles.card}
      onPress={runPress(() => state.openEntry(entry))}
      aria-label={entry.name}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {entry.name}
      </Text>
      <FocusPressable
        role="button"
        aria-label={tr('OPTIONS_OF') + entry.name}
        hitSlop={12}
        onPress={runPress(() => state.showOptions(entry))}
      >
        <MaterialIcons name="arrow-drop-down" size={32} color={Colors.white} />
      </FocusPressable>
    </FocusPressable>
  );
});

/**
 * The outcome of the read is tested before the length of the list. An empty list means "no
 * playlists" only after a successful read; tested earlier, it would show that text while the read
 * is still running.
 */
const Body = observer(function Body({
  state,
  firstRef,
}: {
  state: PlaylistsState;
  firstRef: RefObject<View | null>;
}) {
  const { read } = state;
  if (read.kind === 'loading') {
    return (
      <View style={styles.body} testID="playlists-loading">
        {Functions.buildLoadingWidget({ backgroundColor: 'transparent' })}
      </View>
    );
  }
  if (read.kind === 'failed') return <Text style={styles.centredText}>{failureNotice(read.cause)}</Text>;
  // The entries come from the shared controller, not from the read itself. A delete therefore only
  // has to reload the controller, and the read stays 'loaded' meanwhile.
  const { playlists } = state.playlistsController;
  if (playlists.length === 0) return <Text style={styles.centredText}>{tr('NO_PLAYLISTS_ADD_ONE')}</Text>;
  // The key joins type and id because the two kinds of entry may use the same number: 'portal-3'
  // stays apart from an M3U entry with id 3. The ref goes by position, so after the first entry is
  // deleted the next one takes it over.
  return (
    <FlatList
      data={playlists}
      keyExtractor={(entry) => `${entry.type}-${entry.id}`}
      renderItem={({ item, index }) => (
        <PlaylistCard state={state} entry={item} cardRef={index === 0 ? firstRef : undefined} />
      )}
      contentContainerStyle={styles.list}
    />
  );
});

const Dialogs = observer(function Dialogs({ state }: { state: PlaylistsState }) {
  // The buttons close over the entry of this render. An action can thus clear optionsFor first and
  // still work on the entry it was opened for.
  const entry = state.optionsFor;
  const confirming = state.confirmDefaultFor;
  return (
    <>
      {entry ? (
        <OptionDialog
          title={entry.name}
          testID="options-dialog"
          buttons={optionButtons(state, entry)}
          action={{ label: tr('CLOSE'), onPress: () => state.closeOptions() }}
          onRequestClose={() => state.closeOptions()}
        />
      ) : null}
      {confirming ? (
        <OptionDialog
          title={tr('SET_AS_DEFAULT')}
          testID="default-dialog"
          message={tr('WILL_BE_LOADED_AS_DEFAULT')}
          buttons={[
            { label: tr('CANCEL'), onPress: () => state.cancelSetAsDefault() },
            { label: tr('SET_AS_DEFAULT'), onPress: () => state.confirmSetAsDefault() },
          ]}
          primaryLabel={tr('SET_AS_DEFAULT')}
          onRequestClose={() => state.cancelSetAsDefault()}
        />
      ) : null}
    </>
  );
});

/** The playlist manager: every M3U playlist, then every portal account. */
export const Playlists = observer(function Playlists({ navigation }: Props) {
  // The initialiser function runs on the first render only. Passing a new PlaylistsState directly
  // would build another one, with its own Repositories, on each render.
  const [state] = useState(() => new PlaylistsState(navigation));
  useEffect(() => {
    // A failed read is already reported and kept as 'failed' inside initState, so this catch is
    // just for what escapes that handling.
    state.initState().catch(reportError);
  }, [state]);
  // a remote user starts on the first entry, or on the add button while there is none
  const first = useRef<View>(null);
  const add = useRef<View>(null);
  // False during the read and also after a failed one; in both cases no card is mounted that could
  // take the focus.
  const loaded = state.read.kind === 'loaded';
  const empty = state.playlistsController.playlists.length === 0;
  // With three entries the target is the first card, with none it is the add button. The choice
  // counts only once the list is loaded, as its length settles nothing before.
  usePreferredFocus(empty ? add : first, loaded);

  // The add button stands outside the body, so it stays available while the list is loading, empty
  // or failed.
  return (
    <View style={styles.page} testID="playlists-screen">
      <AppBar style={styles.appBar}>
        <AppBarTitle>{tr('MANAGE_PLAYLIST')}</AppBarTitle>
        {state.settings.isScreenRotationEnabled ? (
          <BarButton
            icon="screen-rotation"
            label={tr('ROTATE_SCREEN')}
            onPress={runPress(() => state.settings.rotateScreen())}
          />
        ) : null}
      </AppBar>
      <View style={styles.body}>
        <Body state={state} firstRef={first} />
      </View>
      <FocusPressable
        ref={add}
        role="button"
        aria-label={tr('ADD_PLAYLIST')}
        style={styles.addButton}
        onPress={runPress(() => state.addPlaylist())}
      >
        <MaterialIcons name="add" size={30} color={Colors.white} />
      </FocusPressable>
      <Dialogs state={state} />
    </View>
  );
});

/**
 * The name takes the free width of a card and keeps the arrow at the right edge. In addButton the
 * colour follows the spread, so it wins over a background set by the shared layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  appBar: { paddingHorizontal: 16 },
  body: { flex: 1 },
  centredText: { color: Colors.white, fontSize: 16, textAlign: 'center', margin: 24, alignSelf: 'center' },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.primaryColor,
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  cardName: { flex: 1, color: Colors.white, fontSize: 17 },
  addButton: { ...floatingButton, backgroundColor: Colors.orange },
});
