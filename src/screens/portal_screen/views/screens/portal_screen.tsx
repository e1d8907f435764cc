/*
 * Shows a full page with the selected playlist's name in its centre, read from the
 * PlaylistsController singleton inside an observer, so the page takes no props and follows a
 * change of the selected name.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../../theme/colors';
import { PlaylistsController } from '../../controllers/playlists_controller';

/** A portal account's home screen; for now only the account's name. */
export const PortalScreen = observer(function PortalScreen() {
  return (
    <View style={styles.page} testID="portal-screen">
      <Text style={styles.title}>{PlaylistsController.instance.selectedPlaylistName}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 20 },
});
