import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { PrefValue } from '@/platform/preferences/types';
import {
  type BoolPrefKey,
  type IntPrefKey,
  type PrefKey,
  type PrefKind,
  PREFS,
  type PrefTypes,
  type StringPrefKey,
} from './pref_keys';

const PIN_KEY = 'pinCode' satisfies StringPrefKey;

const guideTimeKey = (accountId: number) => `${'tvguidetime' satisfies StringPrefKey}${accountId}`;

function hasKind(value: PrefValue, kind: PrefKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

function toInteger(value: number | string): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    throw new TypeError(`Not an integer: ${String(value)}`);
  return n;
}

/**
 * Reads and writes the preferences. Holds no state: any number may exist.
 * A missing key (or one holding a value of another type) reads as undefined.
 */
export class PrefManager {
  /** The stored value, or the key's fallback (null where missing has a meaning of its own). */
  async read<K extends PrefKey>(key: K): Promise<PrefTypes[K] | null> {
    const value =
      key === PIN_KEY ? ((await this._readPin()) as PrefTypes[K] | undefined) : await this._readPlain(key);
    return value ?? PREFS[key].fallback;
  }

  async getBool(key: BoolPrefKey): Promise<boolean | undefined> {
    return this._readPlain(key);
  }

  async setBool(key: BoolPrefKey, value: boolean): Promise<void> {
    await platform().preferences.set(key, value);
  }

  /** "pinCode" is read from the secure store. */
  async getString(key: StringPrefKey): Promise<string | undefined> {
    return key === PIN_KEY ? this._readPin() : this._readPlain(key);
  }

  /** "pinCode" is written to the secure store. */
  async setString(key: StringPrefKey, value: string): Promise<void> {
    if (key !== PIN_KEY) {
      await platform().preferences.set(key, value);
      return;
    }
    await platform().secureStore.set(PIN_KEY, value);
    // A clear copy left from before would otherwise win over the new PIN on the next read.
    await platform().preferences.remove(PIN_KEY);
  }

  /** Removes the PIN, from the secure store and any clear copy left from before; it then reads as none. */
  async clearPin(): Promise<void> {
    await platform().secureStore.remove(PIN_KEY);
    await platform().preferences.remove(PIN_KEY);
  }

  async getInt(key: IntPrefKey): Promise<number | undefined> {
    return this._readPlain(key);
  }

  /** Ids held as text are converted here, so that readers always find an integer. */
  async setInt(key: IntPrefKey, value: number | string): Promise<void> {
    await platform().preferences.set(key, toInteger(value));
  }

  async getList(): Promise<string[] | undefined> {
    return this._readPlain('chooseLocale');
  }

  /** Stores the [language code, country code] pair; returns once the store has the write, without waiting for the disk. */
  setList(list: readonly string[]): void {
    platform()
      .preferences.set('chooseLocale', [...list])
      .catch(reportError);
  }

  /**
   * When one portal account's guide was downloaded last: "tvguidetime" followed by
   * the account id, else the one "tvguidetime" that every account shared before.
   */
  async getGuideTime(accountId: number): Promise<string | undefined> {
    const own = await platform().preferences.get(guideTimeKey(accountId));
    return typeof own === 'string' ? own : this.getString('tvguidetime');
  }

  async setGuideTime(accountId: number, time: string): Promise<void> {
    await platform().preferences.set(guideTimeKey(accountId), time);
  }

  private async _readPlain<K extends PrefKey>(key: K): Promise<PrefTypes[K] | undefined> {
    const value = await platform().preferences.get(key);
    if (value === undefined || !hasKind(value, PREFS[key].kind)) return undefined;
    return value as PrefTypes[K];
  }

  /** Moves a PIN stored in the plain store before it was kept secret into the secure store. */
  private async _readPin(): Promise<string | undefined> {
    const plain = await platform().preferences.get(PIN_KEY);
    if (typeof plain === 'string') {
      await platform().secureStore.set(PIN_KEY, plain);
      await platform().preferences.remove(PIN_KEY);
      return plain;
    }
    return (await platform().secureStore.get(PIN_KEY)) ?? undefined;
  }
}
