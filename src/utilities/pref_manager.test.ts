/*
 * Exercises PrefManager against a test platform, comparing what the manager returns with what the
 * plain and the secure store hold. The platform is installed anew before each test, while one
 * manager serves them all because it keeps no state of its own. Some tests write straight into the
 * plain store, to create values the manager's own setters would not leave there.
 */
import { installTestPlatform, type TestPlatform } from '@test/platform';
import type { PrefKey } from './pref_keys';
import { PrefManager } from './pref_manager';

let test_: TestPlatform;
const prefs = new PrefManager();

// The manager looks the platform up on each call, so the shared instance works on the stores
// installed here.
beforeEach(() => {
  test_ = installTestPlatform();
});

describe('a fresh install', () => {
  test.each<[PrefKey, unknown]>([
    ['showAds', true],
    ['pinCode', ''],
    ['isPinEnable', false],
    ['selectedPlaylistId', null],
    ['selectedPlaylistName', null],
    ['chooseLocale', null],
    ['chooseLanguage', ''],
    ['videoPlayer', 'Exo Player'],
    ['isPortrait', false],
    ['enable_screen_rotation', false],
    ['enable_audio_player', false],
    ['isListGrid', true],
    ['onResumedTimes', 0],
    ['reviewDisplayed', false],
    ['radios', null],
  ])('%s reads as its fallback %p', async (key, fallback) => {
    expect(await prefs.read(key)).toEqual(fallback);
  });

  // Unlike `read`, the typed getters never consult PREFS, so a caller can tell a missing key from
  // one stored with its fallback value.
  test('the typed getters read nothing', async () => {
    expect(await prefs.getBool('showAds')).toBeUndefined();
    expect(await prefs.getString('pinCode')).toBeUndefined();
    expect(await prefs.getInt('selectedPlaylistId')).toBeUndefined();
    expect(await prefs.getList()).toBeUndefined();
  });
});

test('a stored value wins over the fallback, and one of another type reads as missing', async () => {
  await prefs.setBool('showAds', false);
  expect(await prefs.read('showAds')).toBe(false);
  // Text under a bool key fails the kind check, so `getBool` gives undefined and `read` goes on to
  // the fallback, false.
  await test_.preferences.set('isPortrait', 'true');
  expect(await prefs.getBool('isPortrait')).toBeUndefined();
  expect(await prefs.read('isPortrait')).toBe(false);
});

test('setList hands the locale pair over at once: an immediate getList sees it', async () => {
  // Not awaited, since `setList` returns nothing to wait for; the next read has to find the pair
  // all the same.
  prefs.setList(['de', 'DE']);
  expect(await prefs.getList()).toEqual(['de', 'DE']);
  expect(await test_.preferences.get('chooseLocale')).toEqual(['de', 'DE']);
});

describe('selectedPlaylistId', () => {
  // Text is trimmed before the digit check, and Number ignores outer blanks too, so " 42 " becomes
  // 42.
  test.each([
    [12, 12],
    ['7', 7],
    [' 42 ', 42],
  ])('%p is stored as the integer %p', async (written, stored) => {
    await prefs.setInt('selectedPlaylistId', written);
    expect(await test_.preferences.get('selectedPlaylistId')).toBe(stored);
    expect(await prefs.read('selectedPlaylistId')).toBe(stored);
  });

  // "3.5" fails the digits-only pattern and stays text, while 3.5 and NaN are numbers but no safe
  // integers. The conversion throws before the store is called, so no earlier value is touched
  // either.
  test.each([['abc'], ['3.5'], [3.5], [Number.NaN], ['']])(
    '%p is refused and nothing is stored',
    async (bad) => {
      await expect(prefs.setInt('selectedPlaylistId', bad)).rejects.toThrow(TypeError);
      expect(await test_.preferences.get('selectedPlaylistId')).toBeUndefined();
    },
  );
});

describe('the parental PIN', () => {
  test('lives in the secure store, never in the plain one', async () => {
    await prefs.setString('pinCode', '1234');
    expect(await test_.preferences.get('pinCode')).toBeUndefined();
    expect(await test_.secureStore.get('pinCode')).toBe('1234');
    expect(await prefs.getString('pinCode')).toBe('1234');
    expect(await prefs.read('pinCode')).toBe('1234');
  });

  test('an empty PIN (no PIN) is kept as empty', async () => {
    await prefs.setString('pinCode', '');
    expect(await prefs.getString('pinCode')).toBe('');
  });

  test('a PIN left in the plain store moves to the secure store on the first read', async () => {
    await test_.preferences.set('pinCode', '4321');
    expect(await prefs.getString('pinCode')).toBe('4321');
    expect(await test_.preferences.get('pinCode')).toBeUndefined();
    expect(await test_.secureStore.get('pinCode')).toBe('4321');
    // The plain copy is gone by now, so this second read is answered by the secure store.
    expect(await prefs.getString('pinCode')).toBe('4321');
  });

  test('a new PIN set before the old plain one was ever read is not overwritten by it', async () => {
    await test_.preferences.set('pinCode', '0000');
    // Reading looks in the plain store first. If this write left "0000" there, the next read would
    // return it and copy it over "9876".
    await prefs.setString('pinCode', '9876');
    expect(await test_.preferences.get('pinCode')).toBeUndefined();
    expect(await prefs.getString('pinCode')).toBe('9876');
  });
});

test('a failed locale write reaches crash reporting instead of being lost', async () => {
  const failure = new Error('disk full');
  test_.preferences.set = () => Promise.reject(failure);
  prefs.setList(['fr', 'FR']);
  // The rejection is handled in promise callbacks, which run before setImmediate fires, so the
  // report has arrived when the check runs.
  await new Promise((resolve) => setImmediate(resolve));
  expect(test_.crashReporting.errors.map((e) => e.error)).toEqual([failure]);
});
