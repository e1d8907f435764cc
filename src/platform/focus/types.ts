/** A control that held the focus, to give the focus back to later. */
export interface FocusMark {
  /** Focuses that control again while it is shown and takes the focus; false when it cannot. */
  restore(): boolean;
}

/** How the focus moves besides Tab and taps: by a remote's arrows, and back to where it was. */
export interface FocusNavigation {
  /**
   * From now on the arrow keys move the focus to the nearest control in their direction, as a
   * TV remote's D-pad does; returns the stop. A key that a control or a page took first stays theirs.
   */
  startArrowKeys(): () => void;
  /** The control that holds the focus now. */
  mark(): FocusMark;
  /** While `unreachable`, nothing inside the view (a page under a drawer) takes the focus. */
  setUnreachable(view: unknown, unreachable: boolean): void;
}
