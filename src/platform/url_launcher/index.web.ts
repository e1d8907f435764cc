import type { UrlLauncher } from './types';

/** A new tab; null from `window.open` means the browser blocked it. */
export const urlLauncher: UrlLauncher = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // the page opened must not reach back into the app
    opened.opener = null;
    return true;
  },
};
