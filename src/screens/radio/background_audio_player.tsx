/*
 * Plays a radio station, or an item with a duration, and lists the recent stations below the
 * player. The page creates an AudioController and a BackgroundAudioPlayerState around it; the
 * state opens when the page mounts and closes when it goes away. Presses go to the state's
 * methods, and the small observer components read the results back from the state or the
 * controller, so each part redraws for the values it uses. The page's scroll container holds the
 * transport row, the seek bar, the status line, the ad and the recents.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import type { RootStackParamList } from '@/navigation/routes';
import { platform } from '@/platform';
import { useScreenController } from '@/platform/use_controller';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle } from '@/ui/common/app_bar';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { ReorderableRows, type RowLook } from '@/ui/reorder/reorderable_rows';
import { PlayerButton } from '@/ui/player/player_button';
import { SeekBar } from '@/ui/player/seek_bar';
import { BackgroundAudioPlayerState, type RecentRow } from './background_audio_player_state';
import { AudioController } from '@/state/audio/audio_controller';
import { remainingText } from './remaining_time';

type Props = NativeStackScreenProps<RootStackParamList, 'Radio'>;

const RECENT_ROW_HEIGHT = 64;

const Bar = observer(function Bar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <AppBar style={styles.appBar}>
      <PlayerButton icon="arrow-back" label={tr('BACK')} onPress={onBack} size={24} />
      <AppBarTitle>{title}</AppBarTitle>
    </AppBar>
  );
});

/** Rewind and fast forward only while the item has a duration: a live radio has nowhere to wind to. */
const TransportRow = observer(function TransportRow({ state }: { state: BackgroundAudioPlayerState }) {
  // The middle button takes its icon and its label from the same playing flag, so they cannot
  // disagree. The winding buttons stand on either side of it, and play and stop remain when they
  // are gone.
  return (
    <View style={styles.transport} testID="radio-transport">
      {state.windable ? (
        <PlayerButton icon="fast-rewind" label={tr('REWIND')} onPress={() => state.rewind()} size={30} />
      ) : null}
      <PlayerButton
        icon={state.playing ? 'pause' : 'play-arrow'}
        label={tr(state.playing ? 'PAUSE' : 'PLAY')}
        onPress={() => state.togglePlay()}
        size={30}
      />
      <PlayerButton icon="stop" label={tr('STOP')} onPress={() => state.stop()} size={30} />
      {state.windable ? (
        <PlayerButton
          icon="fast-forward"
          label={tr('FAST_FORWARD')}
          onPress={() => state.fastForward()}
          size={30}
        />
      ) : null}
    </View>
  );
});

/** The seek bar over the item's duration (none for a radio), with the time left, or played, below it. */
const RadioSeekBar = observer(function RadioSeekBar({ state }: { state: BackgroundAudioPlayerState }) {
  // The bar gets the position held within the duration, while the text below gets the raw
  // position, since an item without a duration shows the time played. At 185,900 ms of 180,000 the
  // bar stands at 180 of 180; with a duration of 0 it stands at 0 of 0. The bar works in whole
  // seconds, and onSeek hands seconds back to state.seek.
  const duration = state.durationMs;
  const position = Math.min(state.positionMs, duration);
  return (
    <View style={styles.seek}>
      <View style={styles.seekTrack}>
        <SeekBar
          value={Math.trunc(position / 1000)}
          max={Math.trunc(duration / 1000)}
          onSeek={(seconds) => runPress(() => state.seek(seconds))()}
          label={tr('PLAYBACK_POSITION')}
          color={Colors.color6EC5B8}
          focusRequests={0}
        />
      </View>
      <Text style={styles.remaining} testID="radio-time">
        {remainingText(duration, state.positionMs)}
      </Text>
    </View>
  );
});

/** Drawn only once the ad has loaded, while ads are on. */
const NativeAdSlot = observer(function NativeAdSlot({ state }: { state: BackgroundAudioPlayerState }) {
  // The ad object lives in the page's state and the loaded flag in the controller, so both are
  // checked. Reading showAds here takes the ad away as soon as ads are switched off.
  const ad = state.nativeAd;
  if (!ad || !state.settings.showAds || !state.controller.nativeAdLoaded) return null;
  const { NativeAdView } = platform().ads;
  return (
    <View style={styles.adSlot}>
      <View style={styles.ad}>
        <NativeAdView ad={ad} />
      </View>
    </View>
  );
});

/**
 * The recents as a reorderable list in a box of fixed height. The list sits inside the page's own
 * scroll container, hence nested. The state itself is passed as actions and carries out the moves.
 */
const Recents = observer(function Recents({
  state,
  boxHeight,
}: {
  state: BackgroundAudioPlayerState;
  boxHeight: number;
}) {
  const { controller } = state;
  // Kept between renders, so the list receives the same look object until the controller or the
  // state changes. The title need not be a dependency: cardStyle reads it when it is called, not
  // when the object is built.
  const look = useMemo<RowLook<RecentRow>>(
    () => ({
      height: RECENT_ROW_HEIGHT,
      leading: (row) => (
        <FocusPressable
          role="button"
          aria-label={`${tr('DELETE')}: ${row.name}`}
          hitSlop={6}
          style={styles.rowButton}
          onPress={runPress(() => state.deleteRow(row))}
        >
          <MaterialIcons name="delete" size={24} color={Colors.white} />
        </FocusPressable>
      ),
      // tapRow is asynchronous: for a locked station it asks for the PIN first and starts the
      // station only after that.
      trailing: (row) => (
        <FocusPressable
          role="button"
          aria-label={`${tr('PLAY')}: ${row.name}`}
          hitSlop={6}
          style={styles.rowButton}
          onPress={runPress(() => state.tapRow(row))}
        >
          <MaterialIcons name="play-arrow" size={26} color={Colors.white} />
        </FocusPressable>
      ),
      // The highlight follows the title now playing, not the station the page was opened with:
      // after Rock is tapped on a page opened for Jazz, the Rock row is the orange one.
      cardStyle: (row) => [styles.recentCard, row.name === controller.title && styles.recentPlaying],
    }),
    [controller, state],
  );
  // Until the stored list has been read, a loading text stands here, so an unread list does not
  // look like an empty one.
  if (!state.recentsRead) return <Text style={styles.loading}>{tr('LOADING')}</Text>;
  return (
    <View style={{ height: boxHeight }} testID="radio-recents">
      <ReorderableRows rows={state.rows} actions={state} look={look} nested testID="recents-list" />
    </View>
  );
});

/** The background radio player. */
export const BackgroundAudioPlayer = observer(function BackgroundAudioPlayer({ route, navigation }: Props) {
  const controller = useScreenController(AudioController, () => new AudioController());
  // Built once per mounted page, from the route's parameters at the first render; later renders
  // keep this object. Building it starts no playback, which is left to open().
  const [state] = useState(() => new BackgroundAudioPlayerState(route.params, controller));
  // state stays the same for the life of the page, so redraws do not start the station again. The
  // cleanup stops playback and lets the native ad go.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const { width, height } = useWindowDimensions();
  // The smaller share makes room for the ad, whose box is 375 high. With a longer side of 1000 the
  // recents get 350 instead of 650.
  const recentsShare = state.settings.showAds ? 0.35 : 0.65;

  return (
    <GestureHandlerRootView style={styles.page} testID="radio-player">
      <Bar title={controller.title} onBack={() => navigation.goBack()} />
      <ScrollViewContainer contentContainerStyle={styles.column} bounces={false} overScrollMode="never">
        <TransportRow state={state} />
        <RadioSeekBar state={state} />
        <Text style={styles.status} testID="radio-status">
          {state.statusText}
        </Text>
        <NativeAdSlot state={state} />
        <View style={[styles.header, { minHeight: height * 0.05 }]}>
          <Text style={styles.headerText}>{tr('RECENTS')}</Text>
        </View>
        <Recents state={state} boxHeight={Math.max(width, height) * recentsShare} />
      </ScrollViewContainer>
    </GestureHandlerRootView>
  );
});

/**
 * Two entries keep the page still while it plays: tabular-nums gives the digits of the time equal
 * widths, and the minHeight of status holds the line open while its text is empty. recentPlaying
 * is applied after recentCard, so its background shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor },
  // a hairline under the bar parts it from the player, which has the same colour
  appBar: {
    paddingHorizontal: 8,
    elevation: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  column: { alignItems: 'stretch', paddingBottom: 16 },
  transport: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
  },
  seek: { paddingHorizontal: 16 },
  seekTrack: { flexDirection: 'row' },
  remaining: {
    alignSelf: 'flex-end',
    marginRight: 16,
    padding: 8,
    color: Colors.white,
    fontSize: 18,
    fontVariant: ['tabular-nums'],
  },
  status: { color: Colors.orange, fontSize: 20, textAlign: 'center', minHeight: 28, marginVertical: 4 },
  adSlot: { alignItems: 'center', marginVertical: 8 },
  ad: { minWidth: 300, maxWidth: 450, width: '100%', minHeight: 350, maxHeight: 400, height: 375 },
  header: { justifyContent: 'center', padding: 10, backgroundColor: Colors.color6EC5B8, marginBottom: 10 },
  headerText: { color: Colors.white, fontSize: 18 },
  loading: { color: Colors.white, fontSize: 16, textAlign: 'center', padding: 16 },
  recentCard: {
    borderRadius: 4,
    borderWidth: 0,
    elevation: 4,
    boxShadow: '0 2px 4px rgba(0,0,0,0.35)',
  },
  recentPlaying: { backgroundColor: Colors.orange },
  rowButton: { padding: 4, borderRadius: 16 },
});
