/*
 * Renders the portal home's drawer from the screen state passed in and keeps no state of its own.
 * Presses go back to that state, which opens the playlist manager, a dialog or a page, or toggles
 * parental control.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { runPress } from '@/ui/common/run_press';
import { drawerStyles } from '@/ui/drawer/drawer_entry';
import { useFirstEntryFocus } from '@/ui/drawer/drawer_hooks';
import {
  InfoEntry,
  LanguagesEntry,
  NewsEntry,
  ParentalEntry,
  PlayersEntry,
  PlaylistsEntry,
} from '@/ui/drawer/settings_entries';
import type { PortalScreenState } from './portal_screen_state';

/** The home's settings drawer: six entries, one of them the parental-control switch. */
export const PortalDrawer = observer(function PortalDrawer({ state }: { state: PortalScreenState }) {
  // Closing does not unmount the drawer, so this one flag must reach both aria-hidden and each
  // entry's focusable; an entry left focusable could take focus while hidden.
  const open = state.drawerOpen;
  // The ref goes to the Playlists entry, the first in the list.
  const first = useFirstEntryFocus(open);
  return (
    <ScrollView
      style={drawerStyles.drawer}
      contentContainerStyle={[drawerStyles.content, styles.content]}
      testID="portal-drawer"
      aria-hidden={!open}
    >
      <PlaylistsEntry entryRef={first} focusable={open} onPress={runPress(() => state.openManager())} />
      <PlayersEntry focusable={open} onPress={() => state.openDialog('players')} />
      <LanguagesEntry focusable={open} onPress={() => state.openDialog('languages')} />
      <ParentalEntry focusable={open} onPress={() => state.toggleParentalControl()} />
      <NewsEntry focusable={open} onPress={() => state.openPage('News')} />
      <InfoEntry focusable={open} onPress={() => state.openPage('About')} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { paddingTop: 10 } });
