import type { ViewStyle } from 'react-native';

import { Colors } from './colors';

/**
 * What a control wears while it holds the keyboard or D-pad focus: a white ring between two
 * dark ones, clear on the primary colour, on white and on the orange buttons alike.
 */
export const focusRing: ViewStyle = {
  outlineColor: Colors.white,
  outlineStyle: 'solid',
  outlineWidth: 4,
  outlineOffset: 2,
  boxShadow: `0 0 0 8px ${Colors.darkColor}`,
};

/**
 * The same ring drawn inside the control, for items that fill the width of a list: a ring
 * outside them would be cut by the list's edges and covered by the next item.
 */
export const insetFocusRing: ViewStyle = {
  outlineColor: Colors.primaryColor,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: -3,
};
