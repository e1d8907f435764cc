/*
 * Draws the root of the app. It shows a plain coloured view until the start-up promise passed in
 * resolves, then creates one state object, whose constructor registers the controllers, and swaps
 * in the navigation tree with the overlay and PIN hosts beside it. Restoring the locale comes
 * afterwards, in an effect, so the first full render does not wait for it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './app_error_boundary';
import { reportError } from '@/utilities/crash_report';
import { AppNavigator } from './app_navigator';
import { linking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigation_ref';
import { PinDialogHost } from '@/ui/pin/pin_dialog_host';
import { registerAppControllers } from '@/state/startup/app_controllers';
import { restoreLocale } from '@/state/startup/restore_locale';
import { Colors } from '@/theme/colors';
import { appTheme } from '@/theme/theme';
import { OverlayHosts } from '@/ui/hosts/overlay_hosts';

/**
 * The ref is ready only once the container has mounted, and the first screen has nothing to go
 * back to; either way this does nothing.
 */
function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Registers the app-wide controllers, then restores the stored locale. */
export class HomePageState {
  constructor() {
    registerAppControllers();
  }

  initState(): void {
    restoreLocale().catch(reportError);
  }
}

interface HomePageProps {
  /** Start-up up to the locator; the controllers need it. */
  started: Promise<void>;
}

export const HomePage = observer(function HomePage({ started }: HomePageProps) {
  const [state, setState] = useState<HomePageState | null>(null);
  useEffect(() => {
    let live = true;
    void started.then(() => {
      // A page unmounted before start-up ends registers nothing, and a state already made is kept
      // rather than replaced.
      if (live) setState((current) => current ?? new HomePageState());
    });
    return () => {
      live = false;
    };
  }, [started]);
  useEffect(() => state?.initState(), [state]);

  if (!state) return <View style={{ flex: 1, backgroundColor: Colors.primaryColor }} />;
  return (
    <AppErrorBoundary>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          linking={linking}
          documentTitle={{ enabled: false }}
        >
          <AppNavigator />
        </NavigationContainer>
        <OverlayHosts goBack={goBack} />
        <PinDialogHost />
      </SafeAreaProvider>
    </AppErrorBoundary>
  );
});
