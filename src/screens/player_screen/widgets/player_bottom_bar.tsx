/*
 * Draws the playback controls of the bottom bar from the page's state and sends every press and
 * seek back to that state, keeping nothing itself. As an observer it redraws when a field it reads
 * changes. The slider and the time text both read shownPosition, so they cannot disagree about
 * where playback is.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import type { PlayerPageState } from '@/screens/player_screen/player_page_state';
import { printDuration } from '@/ui/player/print_duration';
import { PlayerButton } from '@/ui/player/player_button';
import { SeekBar } from '@/ui/player/seek_bar';

/** White, at the bottom: play/pause, the seek slider and the time text. */
export const PlayerBottomBar = observer(function PlayerBottomBar({ state }: { state: PlayerPageState }) {
  // Keeps its identity for as long as the state object is the same, so SeekBar does not get a new
  // onSeek with each move of the position.
  const seek = useCallback((seconds: number) => state.seek(seconds), [state]);
  return (
    <View style={styles.bar} testID="player-bottom-bar">
      <PlayerButton
        icon={state.isPlaying ? 'pause' : 'play-arrow'}
        label={tr(state.isPlaying ? 'PAUSE' : 'PLAY')}
        onPress={() => state.togglePlay()}
        size={25}
      />
      <SeekBar
        value={state.shownPosition}
        max={state.duration}
        onSeek={seek}
        label={tr('PLAYBACK_POSITION')}
        color={Colors.primaryColor}
        focusRequests={state.sliderFocusRequests}
      />
      <Text style={styles.time} testID="player-time">
        {`${printDuration(state.shownPosition)} / ${printDuration(state.duration)}`}
      </Text>
    </View>
  );
});

/**
 * The bar lies over the picture without shrinking it. Digits of equal width stop the time text
 * from shifting sideways as the seconds change.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
  },
  time: { color: Colors.primaryColor, fontSize: 14, fontVariant: ['tabular-nums'] },
});
