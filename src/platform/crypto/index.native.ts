import { getRandomValues } from 'expo-crypto';

/**
 * Hermes has no Web Crypto: the password cipher's keys and nonces come from
 * `crypto.getRandomValues`, so the platform's secure random source stands in.
 */
export function installSecureRandom(): void {
  const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = { ...(scope.crypto ?? {}), getRandomValues };
}
