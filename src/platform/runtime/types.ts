export type ErrorHandler = (error: unknown, stack: string | undefined) => void;

/** Process-wide hooks installed once at start-up. */
export interface Runtime {
  /** Every uncaught error and unhandled rejection goes to `handler`; the app goes on. */
  installErrorGuard(handler: ErrorHandler): void;
  /** Makes the one activate key (D-pad centre / Enter) press the focused control. */
  installActivateKey(): void;
  /**
   * Runs `back` when the browser's stand-in for the system back key (Escape) is pressed outside
   * a dialog; on the device the back key reaches navigation by itself. Answers the uninstall.
   */
  onBackKey(back: () => void): () => void;
  /**
   * Resolves once the event loop has had a turn: input, rendering and timers run before long work
   * on the JS thread goes on with its next slice.
   */
  nextTurn(): Promise<void>;
}
