import type { Runtime } from './types';
import { stackOf } from './common';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

export const runtime: Runtime = {
  installErrorGuard(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
    const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
  },
  // Android's focus system already sends D-pad centre to the focused control.
  installActivateKey() {},
  // The system back key reaches React Navigation by itself.
  onBackKey() {
    return () => undefined;
  },
  // setImmediate runs before the JS thread hands back to native: only a timer lets touches through.
  nextTurn() {
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
};
