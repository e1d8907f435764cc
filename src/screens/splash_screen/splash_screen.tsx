import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme/colors';

const logo = require('../../../assets/images/kestrova.png');

/** The logo on the primary colour while the first screen is chosen. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kestrova" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '60%' },
});
