import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { Colors } from '../../theme/colors';
import { tr } from '../../utilities/i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'AddPlaylist'>;

/** The form that adds and edits playlists and portal accounts; for now only its title. */
export const AddPlaylistScreen = observer(function AddPlaylistScreen(_props: Props) {
  return (
    <View style={styles.page} testID="add-playlist-screen">
      <Text style={styles.title}>{tr('ADD_PLAYLIST')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.white, fontSize: 20 },
});
