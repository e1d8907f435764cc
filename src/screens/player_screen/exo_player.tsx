/*
 * Shows one player page whose whole life follows the component's: a single ExoPlayerState is
 * opened after mounting and closed on unmounting. That state drives the shared PlayerFrame, and
 * the current platform player supplies the picture drawn inside it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { decimalLabel } from '@/ui/player/print_duration';
import { ExoPlayerState } from './exo_player_state';
import type { SpeedLook } from './widgets/player_top_bar';
import { PlayerFrame } from './widgets/player_frame';

type Props = NativeStackScreenProps<RootStackParamList, 'Player'>;

const SPEED_LOOK: SpeedLook = {
  label: (speed) => `${decimalLabel(speed)}x`,
  button: { backgroundColor: 'rgba(255,255,255,0.38)' },
  text: { color: Colors.primaryTextColor, fontSize: 15, fontWeight: '600' },
};

/** The built-in platform player page. */
export const ExoPlayer = observer(function ExoPlayer({ route, navigation }: Props) {
  // The initialiser runs once per mounted page, so a re-render keeps the same state and its
  // player.
  const [state] = useState(() => new ExoPlayerState(route.params));
  useEffect(() => {
    state.open();
    return () => void state.close().catch(reportError);
  }, [state]);

  // Read during render, so a next or previous step that swaps the player redraws the page; between
  // players it is null and no picture is drawn.
  const Picture = state.videoController?.View;
  return (
    <PlayerFrame
      state={state}
      testID="exo-player"
      picture={Picture ? <Picture style={styles.picture} /> : null}
      onLeave={() => navigation.goBack()}
      cast={{ enabled: true, onPress: () => state.showCastInfo() }}
      speedLook={SPEED_LOOK}
    />
  );
});

// The browser's video element keeps its own size unless told to fill the box.
const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
