/*
 * Draws one episode as a pressable row with a second pressable, the play button, inside it. Both
 * call `state.play` with the same row and differ only in the source they name, 'row' or 'button'.
 * As an observer, the row redraws its frame when the selection it reads from the state changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import { textForm } from '@/formats/json/json_fields';
import { episodeTitle } from '@/models/portal/serie_info_response';
import { Colors } from '@/theme/colors';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { tr } from '@/utilities/i18n';
import type { EpisodeRow as Row, SerieInfoState } from './serie_info_state';

/**
 * Both greys are translucent, so the page behind shows through the even rows and the frames.
 */
export const EPISODE_COLOURS = {
  odd: Colors.white,
  even: 'rgba(211, 211, 211, 0.2)',
  frame: 'rgba(211, 211, 211, 0.1)',
} as const;

/**
 * One episode: its duration, "title / count", the play button. The row's
 * background alternates by its index, and its frame is orange while it is the
 * row played last.
 */
export const EpisodeRow = observer(function EpisodeRow({
  state,
  row,
  count,
  rowRef,
}: {
  state: SerieInfoState;
  row: Row;
  /**
   * Printed after the slash in the title; it does not affect which episode plays.
   */
  count: number;
  rowRef?: Ref<View>;
}) {
  // The index decides the colours, the selection and the test ids. Index 3 gives 3 % 2 = 1, so
  // white with dark text; index 4 gives the grey with white text. Background and text colour must
  // change together to stay readable.
  const { episode, index } = row;
  const duration = episode.info?.duration;
  const odd = index % 2 === 1;
  const title = `${episodeTitle(episode)} / ${count}`;
  const textColour = odd ? Colors.darkColor : Colors.white;
  return (
    <FocusPressable
      ref={rowRef}
      role="button"
      aria-label={title}
      onPress={runPress(() => state.play(row, 'row'))}
      style={[
        styles.row,
        {
          backgroundColor: odd ? EPISODE_COLOURS.odd : EPISODE_COLOURS.even,
          borderColor: state.isSelected(index) ? Colors.orange : EPISODE_COLOURS.frame,
        },
      ]}
      testID={`episode-row-${index}`}
    >
      <Text style={[styles.duration, { color: textColour }]}>
        {duration === undefined ? '' : textForm(duration)}
      </Text>
      <Text style={[styles.title, { color: textColour }]} numberOfLines={2}>
        {title}
      </Text>
      <FocusPressable
        role="button"
        aria-label={`${tr('PLAY')} ${episodeTitle(episode)}`}
        onPress={runPress(() => state.play(row, 'button'))}
        testID={`episode-play-${index}`}
      >
        <MaterialIcons name="play-arrow" size={50} color={Colors.orange} />
      </FocusPressable>
    </FocusPressable>
  );
});

/**
 * The duration keeps its fixed width even when it is empty, so the titles line up from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  duration: { width: 72, fontSize: 14 },
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
});
