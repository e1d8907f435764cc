import type { Runtime } from './types';
import { stackOf } from './common';

/** Controls the activate key presses, as a tap would: buttons, tabs, switches, menu entries, choices. */
const PRESSABLE_ROLES = new Set(['button', 'tab', 'switch', 'menuitem', 'radio']);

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
};
