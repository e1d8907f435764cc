/**
 * Ports for the app's identity and the store's review prompt.
 */
export interface AppInfo {
  version(): string;
  packageId(): string;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
