import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { PlaceholderPage } from '@/screens/placeholder_page';

type Props = NativeStackScreenProps<RootStackParamList, 'AddPlaylist'>;

/** The form that adds and edits playlists and portal accounts; for now only its title. */
export const AddPlaylistScreen = observer(function AddPlaylistScreen(_props: Props) {
  return (
    <PlaceholderPage
      testID="add-playlist-screen"
      title={tr('ADD_PLAYLIST')}
      background={Colors.primaryColor}
      color={Colors.white}
    />
  );
});
