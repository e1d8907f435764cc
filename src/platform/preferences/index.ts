import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences } from './cached_preferences';
import type { Preferences } from './types';

// One adapter for both builds: AsyncStorage keeps a SQLite store on the device and localStorage on the web.
export const preferences: Preferences = new CachedPreferences(AsyncStorage);
