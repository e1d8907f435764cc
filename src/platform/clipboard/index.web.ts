import type { Clipboard } from './types';

/** The Clipboard API: the browser asks the user's leave, and a refusal or an older browser reads nothing. */
export const clipboard: Clipboard = {
  async readText() {
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.readText !== 'function') return null;
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  },
};
