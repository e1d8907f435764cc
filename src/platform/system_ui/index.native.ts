import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './types';

const WAKE_TAG = 'kestrova-playback';

export const systemUi: SystemUi = {
  lockOrientation(lock) {
    // Expo names landscape sides as iOS does: its LANDSCAPE_RIGHT is Android's usual landscape
    // (top of the device to the left), its LANDSCAPE_LEFT Android's reverse landscape.
    return lockAsync(lock === 'portrait-up' ? OrientationLock.PORTRAIT_UP : OrientationLock.LANDSCAPE_RIGHT);
  },
  async hideSystemBars() {
    StatusBar.setHidden(true);
    // Not NavigationBar.setHidden: it skips the call while it believes the bar is hidden
    // already, so a bar swiped into view would stay.
    await NavigationBar.setVisibilityAsync('hidden');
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
