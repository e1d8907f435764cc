import type { Runtime } from './types';
import { stackOf } from './common';

interface TaskScheduler {
  yield?(): Promise<void>;
}

/**
 * A task of its own without the clamp that nested timers get (4 ms each after five levels):
 * scheduler.yield where the browser has it, else a message to ourselves.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Controls the activate key presses, as a tap would: buttons, tabs, switches, menu entries, choices. */
const PRESSABLE_ROLES = new Set(['button', 'link', 'tab', 'switch', 'menuitem', 'radio']);

export const runtime: Runtime = {
  installErrorGuard(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? event.message, stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
  },
  installActivateKey() {
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      const target = document.activeElement;
      if (!(target instanceof HTMLElement)) return;
      if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return;
      if (PRESSABLE_ROLES.has(target.getAttribute('role') ?? '') || target.tagName === 'BUTTON') {
        event.preventDefault();
        target.click();
      }
    });
  },
  onBackKey(back) {
    // On key up, as an open dialog closes itself then and keeps the key from reaching the window;
    // a dialog still fading in does not take the key yet, but the screen below must not go either.
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      back();
    };
    window.addEventListener('keyup', listener);
    return () => window.removeEventListener('keyup', listener);
  },
  nextTurn: nextTask,
};
