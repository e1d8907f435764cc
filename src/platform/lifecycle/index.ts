import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

function lifecycleState(status: AppStateStatus): AppLifecycleState {
  return status === 'active' || status === 'background' ? status : 'inactive';
}

// React Native's AppState on the device; react-native-web maps it to the page's visibility.
export const lifecycle: AppLifecycle = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(lifecycleState(status)));
    return () => subscription.remove();
  },
};
