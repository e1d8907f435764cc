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

/** A page's app bar. */
export const APP_BAR_HEIGHT = 56;

const FLOATING_SIZE = 56;
const FLOATING_MARGIN = 24;

/** A round button floating in a page's bottom end corner. */
export const floatingButton: ViewStyle = {
  position: 'absolute',
  right: FLOATING_MARGIN,
  bottom: FLOATING_MARGIN,
  width: FLOATING_SIZE,
  height: FLOATING_SIZE,
  borderRadius: FLOATING_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
};

/** What a bar along the bottom leaves free at its end, so that it never covers a floating button. */
export const FLOATING_BUTTON_ROOM = FLOATING_SIZE + 2 * FLOATING_MARGIN;
