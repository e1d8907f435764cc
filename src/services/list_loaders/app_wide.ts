import { sl } from '@/platform/locator';

/**
 * The accessor of a loader that exists once per process, made at its first use.
 * It lives in the service locator, so a test that resets the locator starts afresh.
 */
export function appWide<T>(key: abstract new (...args: never[]) => T, create: () => T): () => T {
  return () => {
    if (!sl.isRegistered(key)) sl.registerLazySingleton(key, create);
    return sl.get(key);
  };
}
