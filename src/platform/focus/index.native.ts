import type { FocusNavigation } from './types';

/**
 * Android moves the focus by the D-pad itself and keeps it on the page below a closed page, so
 * there is nothing to start or give back.
 */
export const focusNavigation: FocusNavigation = {
  startArrowKeys: () => () => undefined,
  mark: () => ({ restore: () => false }),
  setUnreachable: () => undefined,
};
