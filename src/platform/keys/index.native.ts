import type { KeyPressEvent } from 'expo-key-event';
import ExpoKeyEvent from 'expo-key-event/build/ExpoKeyEventModule';

import type { KeyInput, PageKey } from './types';

// Android key codes as the module sends them (its own names lack the D-pad centre).
const KEYS: Record<string, PageKey> = {
  '23': 'activate', // DPAD_CENTER
  '66': 'activate', // ENTER
  '160': 'activate', // NUMPAD_ENTER
  '21': 'left', // DPAD_LEFT
  '22': 'right', // DPAD_RIGHT
};

const listeners = new Set<(key: PageKey) => void>();
let stopModule: (() => void) | null = null;

function onPress(event: KeyPressEvent): void {
  const key = KEYS[event.key];
  // a held activate key acts once
  if (!key || (event.repeat && key === 'activate')) return;
  for (const listener of [...listeners]) listener(key);
}

/**
 * The module hears keys through a focusable view of its own laid over the app, so a press
 * reaches it only while no control holds the focus: the D-pad centre on a focused button
 * presses that button and is never reported here. The module keeps one such view, so it is
 * started once for all subscribers and stopped when the last one leaves.
 */
export const keyInput: KeyInput = {
  onPageKey(listener) {
    const entry = (key: PageKey) => listener(key);
    listeners.add(entry);
    if (!stopModule) {
      const subscription = ExpoKeyEvent.addListener('onKeyPress', onPress);
      ExpoKeyEvent.startListening();
      stopModule = () => {
        subscription.remove();
        ExpoKeyEvent.stopListening();
      };
    }
    return () => {
      if (!listeners.delete(entry) || listeners.size > 0) return;
      stopModule?.();
      stopModule = null;
    };
  },
};
