import type { ExternalApps } from './types';

/** A browser starts no app: every player app counts as missing, and INSTALL shows its store page. */
export const externalApps: ExternalApps = {
  isInstalled: async (packageName) => {
    if (packageName === '') throw new Error('No package name');
    return false;
  },
  startView: async () => false,
  async openStorePage(packageName) {
    window.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
      '_blank',
      'noopener',
    );
  },
};
