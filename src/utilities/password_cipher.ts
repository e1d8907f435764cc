import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { managedNonce, randomBytes } from '@noble/ciphers/webcrypto';
import { platform } from '@/platform';
import type { SecureStore } from '@/platform/secure_store/types';

/** Secure-store entry that holds the AES-256 key, as hex. */
export const PASSWORD_KEY_ENTRY = 'portalPasswordKey';

// Marks an encrypted value. A password stored in the clear by an earlier version
// has no such mark; the control character cannot be typed into a form field.
const MARK = '\u0001gcm1:';

const aes = managedNonce(gcm);

/**
 * AES-GCM for the stored portal passwords, with a random key created on first
 * use and kept in the platform's secure store. The value is the mark, then the
 * nonce and the sealed bytes in hex.
 */
export class PasswordCipher {
  private key: Promise<Uint8Array> | null = null;

  constructor(private readonly store: () => SecureStore = () => platform().secureStore) {}

  async encrypt(password: string): Promise<string> {
    const sealed = aes(await this.loadKey()).encrypt(utf8ToBytes(password));
    return MARK + bytesToHex(sealed);
  }

  /**
   * The password as typed. A clear value from an earlier version comes back
   * unchanged; one whose key is gone (a backup restored without the key store)
   * reads as empty, so the account check fails and the user types it again.
   */
  async decrypt(stored: string): Promise<string> {
    if (!stored.startsWith(MARK)) return stored;
    const key = await this.loadKey();
    try {
      return bytesToUtf8(aes(key).decrypt(hexToBytes(stored.slice(MARK.length))));
    } catch {
      return '';
    }
  }

  // One key per process, even when the first calls overlap.
  private loadKey(): Promise<Uint8Array> {
    this.key ??= this.readOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async readOrCreateKey(): Promise<Uint8Array> {
    const store = this.store();
    const stored = await store.get(PASSWORD_KEY_ENTRY);
    if (stored) return hexToBytes(stored);
    const key = randomBytes(32);
    await store.set(PASSWORD_KEY_ENTRY, bytesToHex(key));
    return key;
  }
}
