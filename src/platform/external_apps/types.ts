export interface ViewIntent {
  data: string;
  type: string;
  packageName: string;
  /** The activity to start: Android ties an explicit intent to a package only through it. */
  className: string;
  extras: Record<string, string | boolean | number>;
}

export interface ExternalApps {
  isInstalled(packageName: string): Promise<boolean>;
  /** Starts the app with a VIEW intent; false when it could not be started. */
  startView(intent: ViewIntent): Promise<boolean>;
  /** Opens the app when it is installed, else its store page. */
  openStorePage(packageName: string): Promise<void>;
}
