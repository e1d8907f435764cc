import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { SplashScreenState } from './splash_screen_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out images through require
const logo = require('../../../assets/images/kestrova.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** The logo on the primary colour while the first screen is chosen; it stays below that screen. */
export function SplashScreen({ navigation }: Props) {
  const [state] = useState(() => new SplashScreenState(navigation));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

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
