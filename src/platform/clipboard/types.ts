export interface Clipboard {
  /** The text the clipboard holds; null when it holds none, or when the platform does not let the app read it. */
  readText(): Promise<string | null>;
}
