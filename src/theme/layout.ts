import type { ViewStyle } from 'react-native';

/** A layer over the whole of its parent that holds its content in the middle. */
export const centredLayer: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
};
