export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppLifecycle {
  /** Calls `listener` on each change of the app's state; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
