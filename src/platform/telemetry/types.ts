/**
 * Contracts for crash reports and usage events: start-up and event logging can be awaited, while
 * recording an error returns nothing to wait for.
 */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface CrashReporting {
  initialize(options: CloudOptions): Promise<void>;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface Analytics {
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
}
