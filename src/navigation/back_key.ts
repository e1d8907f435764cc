import { useEffect } from 'react';

import { platform } from '@/platform';
import { navigationRef } from './navigation_ref';

/** The back key outside a dialog closes the screen on top, as the device's back key does. */
export function useBackKey(): void {
  useEffect(
    () =>
      platform().runtime.onBackKey(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [],
  );
}
