/*
 * Draws the choice of playlist source as a radio group. The choice lives in
 * `state.selectedSource`: a press calls `state.setSource`, and the observer redraws the buttons
 * from the state. `SourceFields` switches on the same value, so the fields follow the selected
 * button.
 */
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { type AddPlaylistScreenState, PlaylistSource } from '@/screens/playlist_screen/add_playlist_state';

/**
 * The order on screen. `as const` keeps each entry a pair with a literal key; without it the keys
 * would widen and no longer fit the parameter of `tr`.
 */
const SOURCES = [
  [PlaylistSource.portal, 'PORTAL'],
  [PlaylistSource.url, 'URL'],
  [PlaylistSource.file, 'FILE'],
] as const;

/** PORTAL, URL and FILE as radio buttons; a press on the button or its label chooses. */
export const SourceSelector = observer(function SourceSelector({
  state,
  selectedRef,
}: {
  state: AddPlaylistScreenState;
  /** Holds the selected button. */
  selectedRef?: Ref<View>;
}) {
  return (
    <View role="radiogroup" style={styles.group}>
      {SOURCES.map(([source, key]) => {
        const selected = state.selectedSource === source;
        // The selected button alone gets the ref. When the choice moves, React clears the old
        // button's ref before it sets the new one's, so the ref ends on the button now selected.
        return (
          <FocusPressable
            key={key}
            ref={selected ? selectedRef : undefined}
            role="radio"
            aria-checked={selected}
            aria-label={tr(key)}
            onPress={() => state.setSource(source)}
            style={styles.option}
          >
            <View style={[styles.radio, selected && styles.radioOn]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{tr(key)}</Text>
          </FocusPressable>
        );
      })}
    </View>
  );
});

/**
 * Radii of half the size make circles: 10 for the 20-wide ring, 5 for the 10-wide dot. The ring's
 * border of 2 leaves 16 inside, so the centred dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Colors.orange },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
  label: { color: Colors.white, fontSize: 16, fontWeight: '500' },
});
