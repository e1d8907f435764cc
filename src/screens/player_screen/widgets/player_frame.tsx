import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Functions } from '@/utilities/functions';
import type { PlayerPageState } from '@/screens/player_screen/player_page_state';
import { PlayerBottomBar } from './player_bottom_bar';
import { PlayerErrorPanel } from './player_error_panel';
import { type SpeedLook, PlayerTopBar } from './player_top_bar';
import { ZoomedPicture } from './zoomed_picture';

interface Props {
  state: PlayerPageState;
  /** The engine's view. */
  picture: ReactNode;
  /** The back arrow and the error panel's CLOSE. */
  onLeave(): void;
  cast: { enabled: boolean; onPress(): void };
  speedLook: SpeedLook;
  testID: string;
}

/** A built-in player page: the picture on black, the two bars, the loading box and the error panel. */
export const PlayerFrame = observer(function PlayerFrame({
  state,
  picture,
  onLeave,
  cast,
  speedLook,
  testID,
}: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <ZoomedPicture scale={state.videoScale}>{picture}</ZoomedPicture>
      {/* a tap anywhere but on the controls; keys do the same through the page */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => state.onTap()}
        tabIndex={-1}
        accessible={false}
        testID="player-tap-area"
      />
      {state.showSlider ? <PlayerBottomBar state={state} /> : null}
      {state.showControls ? (
        <PlayerTopBar state={state} onBack={onLeave} cast={cast} speedLook={speedLook} />
      ) : null}
      {state.isLoading ? (
        <View style={styles.loading} pointerEvents="none" testID="player-loading">
          {Functions.buildLoadingWidget()}
        </View>
      ) : null}
      {state.hasError ? <PlayerErrorPanel onClose={onLeave} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
