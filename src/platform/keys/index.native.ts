import type { KeyInput } from './types';

/**
 * React Native hands the app no key presses of its own: on the device the activate key
 * presses the focused control, and there is no page-wide key to act on.
 */
export const keyInput: KeyInput = {
  onPageKey: () => () => undefined,
};
