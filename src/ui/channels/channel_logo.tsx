import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { DefaultIcon } from '@/ui/common/default_icon';
import { MARK_COLOURS } from './channel_marks';

export const LOGO_SIZE = 45;

type Load = 'loading' | 'loaded' | 'failed';

/** A channel's logo from the image cache, the placeholder while it loads, a video icon when it cannot. */
function CachedLogo({ uri, size }: { uri: string; size: number }) {
  const [load, setLoad] = useState<Load>(uri === '' ? 'failed' : 'loading');
  const box = { width: size, height: size };
  if (load === 'failed') {
    return (
      <View style={[styles.box, box]} testID="logo-failed">
        <MaterialIcons name="ondemand-video" size={size * 0.7} color={Colors.orange} />
      </View>
    );
  }
  return (
    <View style={[styles.box, box]}>
      {load === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <DefaultIcon size={size} />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={box}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        accessible={false}
        testID="channel-logo"
      />
    </View>
  );
}

interface ChannelLogoProps {
  logo: string;
  locked: boolean;
  /** Smaller where a grid tile is too small for the whole size. */
  size?: number;
}

/** The logo, or a red lock in its place while the channel is locked. */
export function ChannelLogo({ logo, locked, size = LOGO_SIZE }: ChannelLogoProps) {
  if (locked) {
    return (
      <View style={[styles.box, { width: size, height: size }]} testID="lock-mark">
        <MaterialIcons name="lock" size={size * 0.7} color={MARK_COLOURS.locked} />
      </View>
    );
  }
  // A recycled cell gets a new logo: its load state starts afresh.
  return <CachedLogo key={logo} uri={logo} size={size} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
