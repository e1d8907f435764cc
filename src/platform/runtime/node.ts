/*
 * Implements the runtime hooks on Node's process events and event loop; the two key hooks do
 * nothing.
 */
import type { Runtime } from './types';
import { stackOf } from './common';

export const nodeRuntime: Runtime = {
  installErrorGuard(handler) {
    process.on('uncaughtException', (error) => handler(error, stackOf(error)));
    process.on('unhandledRejection', (reason) => handler(reason, stackOf(reason)));
  },
  installActivateKey() {},
  onBackKey() {
    return () => undefined;
  },
  nextTurn() {
    // A bare resolved promise would continue before timers and I/O got a turn.
    return new Promise((resolve) => setImmediate(resolve));
  },
};
