import { observer } from 'mobx-react-lite';

import { Colors } from '@/theme/colors';
import { tr } from '@/utilities/i18n';
import { PlaceholderPage } from '@/screens/placeholder_page';

/** The M3U playlist's main screen; for now only its title. */
export const MainScreen = observer(function MainScreen() {
  return (
    <PlaceholderPage
      testID="main-screen"
      title={tr('HOME')}
      background={Colors.white}
      color={Colors.primaryTextColor}
    />
  );
});
