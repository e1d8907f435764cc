import { observer } from 'mobx-react-lite';

import { Colors } from '@/theme/colors';
import { PlaceholderPage } from '@/screens/portal_screen/placeholder_page';
import { PlaylistsController } from '@/state/playlist/playlists_controller';

/** A portal account's home screen; for now only the account's name. */
export const PortalScreen = observer(function PortalScreen() {
  return (
    <PlaceholderPage
      testID="portal-screen"
      title={PlaylistsController.instance.selectedPlaylistName}
      background={Colors.primaryColor}
      color={Colors.white}
    />
  );
});
