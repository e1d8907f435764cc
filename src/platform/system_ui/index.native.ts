import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './types';

const WAKE_TAG = 'kestrova-playback';

export const systemUi: SystemUi = {
  lockOrientation(lock) {
    return lockAsync(lock === 'portrait-up' ? OrientationLock.PORTRAIT_UP : OrientationLock.LANDSCAPE_LEFT);
  },
  async hideSystemBars() {
    StatusBar.setHidden(true);
    NavigationBar.NavigationBar.setHidden(true);
  },
  onSystemBarsChange(listener) {
    // Android reports both bars through this one listener.
    const subscription = NavigationBar.addVisibilityListener(() => listener());
    return () => subscription.remove();
  },
  setWakeLock(on) {
    return on ? activateKeepAwakeAsync(WAKE_TAG) : deactivateKeepAwake(WAKE_TAG);
  },
};
