/*
 * Runs the encrypted store on real WebCrypto and an in-memory map, so the tests can look at the
 * sealed text and alter it directly. Each test starts with an empty map and a new AES key, which
 * the store asks for through a function. Reading back must give the same value, and a value that
 * was altered, moved or sealed under another key must reject rather than answer null.
 */
import { EncryptedSecureStore, type SealedStorage } from './encrypted_store';

class MapStorage implements SealedStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // A Map answers undefined for an absent key, while the store compares strictly with null
    // before it decodes.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

async function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

describe('EncryptedSecureStore', () => {
  let storage: MapStorage;
  let store: EncryptedSecureStore;
  beforeEach(async () => {
    storage = new MapStorage();
    const key = await newKey();
    store = new EncryptedSecureStore(async () => key, storage);
  });

  test('keeps values sealed: round trip, nothing in the clear, a fresh IV each time', async () => {
    await store.set('pinCode', '4821');
    const first = [...storage.items.values()][0];
    await store.set('pinCode', '4821');
    const second = [...storage.items.values()][0];
    expect(await store.get('pinCode')).toBe('4821');
    expect(first).not.toContain('4821');
    expect(first).not.toBe(second);
    expect(await store.get('missing')).toBeNull();
    await store.remove('pinCode');
    expect(await store.get('pinCode')).toBeNull();
  });

  // each tampering returns the name to read back
  test.each<[string, (storage: MapStorage) => string]>([
    [
      'a changed byte',
      (s) => {
        const sealed = s.items.get('kestrova.secure.pinCode')!;
        // Base64 character 20 holds bits of byte 15, past the 12-byte IV, so the ciphertext
        // changes; choosing between A and B makes sure the character differs.
        s.items.set(
          'kestrova.secure.pinCode',
          sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21),
        );
        return 'pinCode';
      },
    ],
    [
      'a value moved to another name',
      (s) => {
        // The bytes stay intact: opening fails because the name given as additional data is now
        // passwordKey, not pinCode.
        s.items.set('kestrova.secure.passwordKey', s.items.get('kestrova.secure.pinCode')!);
        return 'passwordKey';
      },
    ],
  ])('%s fails to read instead of reading as missing', async (_name, tamper) => {
    await store.set('pinCode', '4821');
    await expect(store.get(tamper(storage))).rejects.toThrow('cannot be read');
  });

  test('another key cannot open the values', async () => {
    await store.set('pinCode', '4821');
    const other = await newKey();
    // Both stores share the storage, so the entry is found and the key alone makes the read fail.
    await expect(new EncryptedSecureStore(async () => other, storage).get('pinCode')).rejects.toThrow();
  });
});
