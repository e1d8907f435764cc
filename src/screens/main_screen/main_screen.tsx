import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme/colors';
import { tr } from '../../utilities/i18n';

/** The M3U playlist's main screen; for now only its title. */
export const MainScreen = observer(function MainScreen() {
  return (
    <View style={styles.page} testID="main-screen">
      <Text style={styles.title}>{tr('HOME')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.primaryTextColor, fontSize: 20 },
});
