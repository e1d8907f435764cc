import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Where the picture would be. */
export function FakeVideoView({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="video-picture" style={style} />;
}
