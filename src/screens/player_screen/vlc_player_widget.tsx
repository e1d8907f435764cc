/*
 * Joins a VlcPlayerState to the shared player frame and shows it as a navigation screen. Each
 * mounted page makes one state object, opens it in an effect and closes it on unmount, and the
 * observers redraw as its fields change. The frame calls back to leave the page or to look for
 * cast devices, and the dialog shows for as long as the state holds a rendererChoice. Another
 * channel comes through replaceBy, which swaps this screen for a new one with a state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { centredLayer } from '@/theme/layout';
import { Functions } from '@/utilities/functions';
import { RingSpinner } from '@/utilities/feedback/ring_spinner';
import { decimalLabel } from '@/ui/player/print_duration';
import { VlcPlayerState } from './vlc_player_state';
import type { SpeedLook } from './widgets/player_top_bar';
import { PlayerFrame } from './widgets/player_frame';
import { RendererDialog } from './widgets/renderer_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'VlcPlayer'>;

/**
 * Gives "1.5 x" for a speed of 1.5.
 */
const SPEED_LOOK: SpeedLook = {
  label: (speed) => `${decimalLabel(speed)} x`,
  button: { backgroundColor: 'lightgreen' },
  text: { color: Colors.white, fontSize: 15, fontWeight: '600' },
};

/** The picture of the engine, with a spinner until the engine has initialised. */
const VlcPicture = observer(function VlcPicture({ state }: { state: VlcPlayerState }) {
  // Undefined until the state has an engine. The capital letter is needed: JSX would take a
  // lower-case name for a built-in element.
  const Picture = state.engine?.View;
  return (
    <View style={styles.fill}>
      {Picture ? <Picture style={styles.fill} /> : null}
      {state.initialized ? null : (
        <View style={styles.spinner} testID="vlc-picture-spinner">
          <RingSpinner size={40} color={Colors.primaryColor} strokeWidth={4} />
        </View>
      )}
    </View>
  );
});

/** The built-in player page on libVLC. */
export const VlcPlayerWidget = observer(function VlcPlayerWidget({ route, navigation }: Props) {
  // The initialiser runs once per mount, so later changes to route.params do not reach an existing
  // state.
  const [state] = useState(
    () => new VlcPlayerState(route.params, { replaceBy: (page) => navigation.replace('VlcPlayer', page) }),
  );
  // An effect's cleanup cannot be awaited, so a failed close is caught here and reported;
  // otherwise it would be an unhandled rejection.
  useEffect(() => {
    state.open();
    return () => void state.close().catch(reportError);
  }, [state]);
  // the page is always landscape, whatever the settings and wherever it was opened from
  useEffect(() => {
    Functions.forceLandscape(state.settings).catch(reportError);
  });

  return (
    <>
      <PlayerFrame
        state={state}
        testID="vlc-player"
        picture={<VlcPicture state={state} />}
        onLeave={() => {
          // The state hears of the leaving while the page is still mounted; going back then
          // unmounts it, which runs close.
          state.leave();
          navigation.goBack();
        }}
        cast={{ enabled: state.castReady, onPress: () => state.getRendererDevices() }}
        speedLook={SPEED_LOOK}
      />
      {state.rendererChoice ? (
        <RendererDialog devices={state.rendererChoice} onChoose={(device) => state.chooseRenderer(device)} />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  // the browser's video element keeps its own size unless told to fill the box
  fill: { width: '100%', height: '100%' },
  spinner: centredLayer,
});
