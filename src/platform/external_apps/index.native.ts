import { getApplicationIconAsync, openApplication, startActivityAsync } from 'expo-intent-launcher';
import { openURL } from 'expo-linking';

import type { ExternalApps } from './types';

const VIEW_ACTION = 'android.intent.action.VIEW';

/** Asking for the app's icon fails exactly when the package is not installed (or not visible to us). */
async function isInstalled(packageName: string): Promise<boolean> {
  if (packageName === '') throw new Error('No package name');
  return getApplicationIconAsync(packageName).then(
    () => true,
    () => false,
  );
}

export const externalApps: ExternalApps = {
  isInstalled,
  startView({ data, type, packageName, className, extras }) {
    // Settles only when the started activity returns, so callers do not wait for it.
    return startActivityAsync(VIEW_ACTION, { data, type, packageName, className, extra: extras }).then(
      () => true,
      () => false,
    );
  },
  async openStorePage(packageName) {
    if (await isInstalled(packageName)) {
      openApplication(packageName);
      return;
    }
    await openURL(`market://details?id=${encodeURIComponent(packageName)}`).catch(() =>
      openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`),
    );
  },
};
