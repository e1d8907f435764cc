export interface ViewIntent {
  data: string;
  type: string;
  packageName: string;
  extras: Record<string, string | boolean | number>;
}

export interface ExternalApps {
  isInstalled(packageName: string): Promise<boolean>;
  /** Starts the app with a VIEW intent; false when it could not be started. */
  startView(intent: ViewIntent): Promise<boolean>;
  openStorePage(packageName: string): Promise<void>;
}
