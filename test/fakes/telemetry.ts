/*
 * Keeps crash reports and analytics events in memory for tests to inspect. A call goes to the
 * inherited `calls` log with its raw arguments, while errors and events are also stored as objects
 * in their own lists.
 */
import type { Analytics, CloudOptions, CrashReporting } from '@/platform/telemetry/types';
import { Recorder } from './recorder';

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

export class FakeCrashReporting extends Recorder implements CrashReporting {
  readonly errors: RecordedError[] = [];
  /** When set, `initialize` rejects with it. */
  initError: Error | null = null;

  async initialize(options: CloudOptions): Promise<void> {
    // Noted before the throw, so a failed start is logged too. `initError` stays set, and later
    // calls fail until a test clears it.
    this.note('initialize', options);
    if (this.initError) throw this.initError;
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.note('recordError', error, stack, fatal);
    this.errors.push({ error, stack, fatal });
  }
}

export class FakeAnalytics extends Recorder implements Analytics {
  readonly events: { name: string; params?: Record<string, string | number> }[] = [];

  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    this.note('logEvent', name, params);
    // The `params` key is left out when none were given: `logEvent('open')` stores { name: 'open'
    // }.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  /** Names of the events logged, in order. */
  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
