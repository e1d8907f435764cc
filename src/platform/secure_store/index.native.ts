import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

/** expo-secure-store: values encrypted under a key in the Android keystore. */
export const secureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  remove: (key) => SecureStoreModule.deleteItemAsync(key),
};
