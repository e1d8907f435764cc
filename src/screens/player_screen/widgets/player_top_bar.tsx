/*
 * Lays out the top bar of a player page and turns its buttons into calls on the page's state,
 * apart from leaving and casting, which the page supplies as props. Whether the stream is live
 * decides between two controls: live streams get play/pause here, the others a speed menu. The
 * window's width decides whether the title shares a row with the buttons. The bar keeps no state
 * of its own and redraws as the observed state changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { type PlayerPageState, SPEEDS, ZOOMS } from '@/screens/player_screen/player_page_state';
import { decimalLabel } from '@/ui/player/print_duration';
import { PlayerButton } from '@/ui/player/player_button';
import { PlayerMenu } from './player_menu';

/** How a page's speed button looks: the engines word it differently. */
export interface SpeedLook {
  /**
   * The words on the closed button only, such as "1.5 x"; the rows of the open menu have their own
   * form, "1.5x".
   */
  label(speed: number): string;
  button: ViewStyle;
  text: TextStyle;
}

/**
 * Leaving and casting come from the page, while the other actions go straight to state.
 */
interface Props {
  state: PlayerPageState;
  onBack(): void;
  /**
   * When enabled is false the cast button stays in its place but is disabled, so the row does not
   * shift once casting becomes possible.
   */
  cast: { enabled: boolean; onPress(): void };
  speedLook: SpeedLook;
}

/**
 * The primary-coloured bar at the top: back, the title, previous, play/pause (live
 * streams), next, cast, the speed menu (on-demand streams), the zoom menu and close.
 */
export const PlayerTopBar = observer(function PlayerTopBar({ state, onBack, cast, speedLook }: Props) {
  // Read from the hook, so turning the device lays the bar out afresh. A window 599 wide stacks
  // the title above the buttons, one 600 wide does not.
  const { width, height } = useWindowDimensions();
  // a phone held upright has no room for the title beside the buttons: it goes above them
  const stacked = width < STACKED_BELOW;
  // Built once and placed in one of two ways: inside a row of its own when stacked, or directly in
  // the bar, where the fragment lets the arrow and the title become items of the bar's own row.
  const heading = (
    <>
      <PlayerButton icon="arrow-back" label={tr('BACK')} onPress={onBack} />
      <Text style={styles.title} numberOfLines={1} role="heading">
        {state.title}
      </Text>
    </>
  );
  // The least height is a fifth of the shorter side, so it is the same in both orientations: 144
  // in a 1280 by 720 window. It is a minimum only, and the stacked form may grow past it.
  return (
    <View
      style={[styles.bar, stacked && styles.stacked, { minHeight: Math.min(width, height) * 0.2 }]}
      testID="player-top-bar"
    >
      {stacked ? <View style={styles.row}>{heading}</View> : heading}
      <View style={[styles.row, styles.buttons]}>
        <PlayerButton icon="fast-rewind" label={tr('PREVIOUS')} onPress={() => state.step('previous')} />
        {state.isLive ? (
          <PlayerButton
            icon={state.isPlaying ? 'pause' : 'play-arrow'}
            label={tr(state.isPlaying ? 'PAUSE' : 'PLAY')}
            onPress={() => state.togglePlay()}
          />
        ) : null}
        <PlayerButton icon="fast-forward" label={tr('NEXT')} onPress={() => state.step('next')} />
        <PlayerButton
          icon="cast"
          label={tr('CHROMECAST_SUPPORT')}
          onPress={cast.onPress}
          disabled={!cast.enabled}
        />
        {state.isLive ? null : (
          <PlayerMenu
            label={speedLook.label(state.speed)}
            tooltip={tr('PLAYBACK_SPEED')}
            items={SPEEDS.map((speed) => ({ value: speed, label: `${decimalLabel(speed)}x` }))}
            current={state.speed}
            onChoose={(speed) => state.setSpeed(speed)}
            buttonStyle={speedLook.button}
            labelStyle={speedLook.text}
          />
        )}
        <PlayerMenu
          label={`x ${decimalLabel(state.videoScale)}`}
          tooltip={tr('ZOOM_SCALE')}
          items={ZOOMS.map((zoom) => ({ value: zoom, label: `x ${decimalLabel(zoom)}` }))}
          current={state.videoScale}
          onChoose={(zoom) => state.chooseZoom(zoom)}
          buttonStyle={styles.zoomButton}
          labelStyle={styles.zoomLabel}
        />
        <PlayerButton icon="close" label={tr('HIDE_CONTROLS')} onPress={() => state.toggleControls()} />
      </View>
    </View>
  );
});

/** Narrower than this, the title takes a row of its own. */
const STACKED_BELOW = 600;

/**
 * The title takes the width the buttons leave and is cut to one line, but keeps at least 40.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    backgroundColor: Colors.primaryColor,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { justifyContent: 'flex-end' },
  title: { flex: 1, minWidth: 40, color: Colors.white, fontSize: 17, fontWeight: '500' },
  zoomButton: { backgroundColor: '#DC5C05' },
  zoomLabel: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
