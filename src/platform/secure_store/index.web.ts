/*
 * Builds the browser's secure store from sealed values in localStorage and an AES key held in
 * IndexedDB. The first operation that needs the key starts loading it, and later ones share that
 * promise. The two storages depend on each other: without the stored key, the sealed values cannot
 * be opened.
 */
import { EncryptedSecureStore } from './encrypted_store';
import type { SecureStore } from './types';

const DB_NAME = 'kestrova-keys';
const STORE = 'keys';
const KEY_ID = 'secure-store';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openKeys(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  // Runs before the open request succeeds, and only when the database is new, so the object store
  // exists by the time a transaction asks for it.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestResult(request);
}

/** The browser's AES key: made once, kept in IndexedDB as a non-extractable CryptoKey. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeys();
  try {
    const stored = await requestResult(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(STORE, 'readwrite');
    // add() rather than put(): if another tab made a key first, keep theirs
    tx.objectStore(STORE).add(key, KEY_ID);
    try {
      // Wait for the commit, not just the request: a value sealed under a key that was not saved
      // could not be opened after a reload.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      return key;
    } catch {
      // A KEY_ID already taken makes add() fail and aborts the transaction, so this reads the key
      // stored first.
      return (await requestResult(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

let key: Promise<CryptoKey> | null = null;

export const secureStore: SecureStore = new EncryptedSecureStore(() => {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    // Forget the failed load, so the next call tries again instead of getting the same rejection.
    key = null;
    throw error;
  });
  return key;
}, window.localStorage);
