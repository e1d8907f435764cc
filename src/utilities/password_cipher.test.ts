/*
 * Exercises PasswordCipher against an in-memory key store; sharing one store between instances
 * plays the part of an app restart.
 */
import { MemorySecureStore } from '@/platform/secure_store/node';
import { PASSWORD_KEY_ENTRY, PasswordCipher } from './password_cipher';

describe('PasswordCipher', () => {
  test('round-trips a password without keeping it readable, under one key for overlapping first calls', async () => {
    const store = new MemorySecureStore();
    const cipher = new PasswordCipher(() => store);
    // Both calls start before a key exists. If each made its own, the later write would replace
    // the earlier key and one value would read as empty.
    const [a, b] = await Promise.all([cipher.encrypt('s3cr3t pässword'), cipher.encrypt('s3cr3t pässword')]);
    expect(a).not.toContain('s3cr3t');
    expect(a).not.toEqual(b); // a fresh nonce each time
    // A new instance (the next start) reads the same key back.
    const later = new PasswordCipher(() => store);
    expect(await later.decrypt(a)).toBe('s3cr3t pässword');
    expect(await later.decrypt(b)).toBe('s3cr3t pässword');
  });

  test('a password stored in the clear by an earlier version reads unchanged', async () => {
    const cipher = new PasswordCipher(() => new MemorySecureStore());
    expect(await cipher.decrypt('plain-old')).toBe('plain-old');
    // Without the mark, the value returns before a key is loaded.
    expect(await cipher.decrypt('')).toBe('');
  });

  test('a value sealed under a lost key, or tampered with, reads as empty', async () => {
    const store = new MemorySecureStore();
    const sealed = await new PasswordCipher(() => store).encrypt('pw');
    await store.remove(PASSWORD_KEY_ENTRY);
    // A new instance is needed because the old one still holds its key in memory.
    expect(await new PasswordCipher(() => store).decrypt(sealed)).toBe('');
    const fresh = new PasswordCipher(() => store);
    const good = await fresh.encrypt('pw');
    // The last hex digit belongs to the authentication tag, and the swap always changes it.
    const flipped = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');
    expect(await fresh.decrypt(flipped)).toBe('');
  });
});
