import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { DefaultIcon } from '@/ui/common/default_icon';
import { MARK_COLOURS } from './channel_marks';

export const LOGO_SIZE = 45;

type Load = 'loading' | 'loaded' | 'failed';

interface CachedImageProps {
  /** Empty: nothing to load, the failure stands in at once. */
  uri: string;
  width: number;
  height: number;
  /** Shown over the image's place while it loads. */
  loading: ReactNode;
  /** Shown in its place when it cannot be loaded. */
  failed: ReactNode;
  fit?: 'contain' | 'cover';
  testID?: string;
}

/**
 * An image from the image cache, with what stands in while it loads and when it
 * fails. A recycled cell gets a new address: give it `key={uri}` so its load
 * state starts afresh.
 */
export function CachedImage({
  uri,
  width,
  height,
  loading,
  failed,
  fit = 'contain',
  testID = 'cached-image',
}: CachedImageProps) {
  const [load, setLoad] = useState<Load>(uri === '' ? 'failed' : 'loading');
  const box = { width, height };
  if (load === 'failed') return <View style={[styles.box, box]}>{failed}</View>;
  return (
    <View style={[styles.box, box]}>
      {load === 'loading' ? <View style={[StyleSheet.absoluteFill, styles.box]}>{loading}</View> : null}
      <Image
        source={{ uri }}
        style={box}
        contentFit={fit}
        cachePolicy="memory-disk"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        accessible={false}
        testID={testID}
      />
    </View>
  );
}

/** The orange video icon that stands in for a missing or failed logo or poster. */
export function VideoIcon({ size }: { size: number }) {
  return (
    <View testID="logo-failed">
      <MaterialIcons name="ondemand-video" size={size} color={Colors.orange} />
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
  return (
    <CachedImage
      key={logo}
      uri={logo}
      width={size}
      height={size}
      loading={<DefaultIcon size={size} />}
      failed={<VideoIcon size={size * 0.7} />}
      testID="channel-logo"
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
