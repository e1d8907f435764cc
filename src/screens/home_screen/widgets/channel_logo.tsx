import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { DefaultIcon } from '@/utilities/ui/default_icon';
import { MARK_COLOURS } from './channel_marks';

export const LOGO_SIZE = 45;

type Load = 'loading' | 'loaded' | 'failed';

/** A channel's logo from the image cache, the placeholder while it loads, a video icon when it cannot. */
function CachedLogo({ uri }: { uri: string }) {
  const [load, setLoad] = useState<Load>(uri === '' ? 'failed' : 'loading');
  if (load === 'failed') {
    return (
      <View style={styles.box} testID="logo-failed">
        <MaterialIcons name="ondemand-video" size={32} color={Colors.orange} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      {load === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <DefaultIcon size={LOGO_SIZE} />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={styles.box}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        accessible={false}
      />
    </View>
  );
}

/** The logo, or a red lock in its place while the channel is locked. */
export function ChannelLogo({ logo, locked }: { logo: string; locked: boolean }) {
  if (locked) {
    return (
      <View style={styles.box} testID="lock-mark">
        <MaterialIcons name="lock" size={32} color={MARK_COLOURS.locked} />
      </View>
    );
  }
  // A recycled cell gets a new logo: its load state starts afresh.
  return <CachedLogo key={logo} uri={logo} />;
}

const styles = StyleSheet.create({
  box: { width: LOGO_SIZE, height: LOGO_SIZE, alignItems: 'center', justifyContent: 'center' },
});
