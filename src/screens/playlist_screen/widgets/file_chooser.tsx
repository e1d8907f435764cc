/*
 * Draws the press target for the file source and keeps no state of its own. A press hands over to
 * `state.pickFile()`; the observer render reads `state.pickedFile` and switches label, icon and
 * layout together on it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import type { AddPlaylistScreenState } from '@/screens/playlist_screen/add_playlist_state';

/** "Select File" until a file is picked, then the picked file's name; a press picks (again). */
export const FileChooser = observer(function FileChooser({ state }: { state: AddPlaylistScreenState }) {
  const picked = state.pickedFile;
  // The label read out keeps the prompt in front of the name, as in "Select File: list.m3u", while
  // the visible text shows the name alone.
  const label = picked ? `${tr('SELECT_FILE')}: ${picked.name}` : tr('SELECT_FILE');
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      onPress={runPress(() => state.pickFile())}
      style={[styles.box, picked && styles.picked]}
    >
      <MaterialIcons
        name={picked ? 'insert-drive-file' : 'file-upload'}
        size={picked ? 22 : 36}
        color={Colors.white}
      />
      <Text style={picked ? styles.name : styles.prompt} numberOfLines={1}>
        {picked ? picked.name : tr('SELECT_FILE')}
      </Text>
    </FocusPressable>
  );
});

/**
 * `picked` is laid over `box`, so its entries win: vertical padding 14 instead of 20, a solid
 * border instead of a dashed one.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.white,
    borderRadius: 5,
  },
  picked: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderStyle: 'solid',
    gap: 10,
  },
  prompt: { color: Colors.white, fontSize: 16 },
  name: { flex: 1, color: Colors.white, fontSize: 16 },
});
