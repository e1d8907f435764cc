/** Keys a page may act on: the activate key and the left and right arrows (a remote's D-pad). */
export type PageKey = 'activate' | 'left' | 'right';

export interface KeyInput {
  /**
   * Calls `listener` for each press of a page key that no control took (the activate key
   * on a focused button presses that button instead); returns the unsubscribe.
   */
  onPageKey(listener: (key: PageKey) => void): () => void;
}
