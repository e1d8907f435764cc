/*
 * Tests the radio page's state without rendering anything: its opening and closing, the recents,
 * the PIN before a locked station, and the native ad. Each test starts the app on a fake platform
 * and opens a page through openPage or openLockedPage, both of which end in openStarted. The tests
 * then call the state's methods directly and compare the calls recorded by the fake engine, system
 * interface, ads and analytics, or the stored 'radios' preference. Since loads, writes and dialogs
 * run asynchronously, settle() is awaited before their results are read.
 */
import { runInAction } from 'mobx';

import { settle, startApp, startAppCore } from '@test/app_core_setup';
import { m3uText, storeParsedPlaylist } from '@test/m3u_library';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { pinDialogStore } from '@/state/parental/pin_dialog_store';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import type { TestPlatform } from '@test/platform';
import type { PrefValue } from '@/platform/preferences/types';
import { BackgroundAudioPlayerState } from './background_audio_player_state';
import { AudioController } from '@/state/audio/audio_controller';
import { AudioInitialization } from '@/state/audio/audio_initialization';

const JAZZ = { title: 'Jazz', url: 'http://radio.test/jazz' };
const ROCK = { name: 'Rock', url: 'http://radio.test/rock' };

let platform: TestPlatform;
/**
 * Each page opened by openStarted is noted here, so that afterEach can close it even when a test
 * fails halfway.
 */
let pages: BackgroundAudioPlayerState[] = [];

/** The page as the channel opening leaves it: the service set up, then the page opened. */
async function openPage(
  prefs: Record<string, PrefValue> = {},
  { unplayable = [] }: { unplayable?: string[] } = {},
): Promise<BackgroundAudioPlayerState> {
  // prefs is spread last, so a test can turn ads on over the default.
  ({ platform } = await startAppCore({ showAds: false, ...prefs }));
  for (const url of unplayable) platform.audioService.unplayable.add(url);
  return openStarted();
}

/** The page of JAZZ once the app has started: the service set up, then the page opened. */
async function openStarted(): Promise<BackgroundAudioPlayerState> {
  // open() returns before its work is done; settle() lets the station load and the recents be read
  // and stored before a test looks at them.
  await AudioInitialization.initialize();
  const state = new BackgroundAudioPlayerState(JAZZ, new AudioController());
  state.open();
  pages.push(state);
  await settle();
  return state;
}

/**
 * Fails when nothing is stored, because String(undefined) is not valid JSON. The test that expects
 * an empty preference therefore reads it directly.
 */
const stored = async () => JSON.parse(String(await platform.preferences.get('radios')));

afterEach(() => {
  // Some tests have already closed their page, so close() has to bear a second call.
  for (const page of pages) page.close();
  pages = [];
});

describe('opening and closing', () => {
  test('the page starts its own station once, and stops playback when it closes', async () => {
    const state = await openPage();
    // before its first playback state a page says it is loading
    expect(new BackgroundAudioPlayerState(JAZZ, new AudioController()).statusText).toBe('Loading ...');
    const engine = platform.audioService.engine;
    // A single entry also shows that the extra page built above, which was never opened, loaded
    // nothing.
    expect(engine.argsOf('setUrl')).toEqual([[JAZZ.url]]);
    expect(state.controller).toMatchObject({ title: 'Jazz', url: JAZZ.url });
    expect(state).toMatchObject({ playing: true, statusText: '' });
    state.close();
    expect(engine.argsOf('stop')).toHaveLength(1);
  });

  // The columns are the rotation setting, whether portrait is chosen, the orientation locks
  // expected while the page is open, and those added by closing it. Only rotation enabled together
  // with landscape makes the page touch the orientation.
  test.each([
    [
      'rotation enabled, landscape chosen: upright while open, landscape again after',
      true,
      false,
      [['portrait-up']],
      [['landscape-left']],
    ],
    ['rotation enabled, portrait chosen: left as it is', true, true, [], []],
    ['rotation disabled: left as it is', false, false, [], []],
  ])('%s', async (_case, rotation, portrait, whileOpen, afterClose) => {
    const state = await openPage({ enable_screen_rotation: rotation, isPortrait: portrait });
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual(whileOpen);
    // The bars follow the rotation setting alone: they are hidden in the portrait case too, where
    // no lock is made.
    expect(platform.systemUi.barsHidden).toBe(rotation);
    state.close();
    await settle();
    // The record keeps growing, so the full list is expected: in the first case portrait-up, then
    // landscape-left.
    expect(platform.systemUi.argsOf('lockOrientation')).toEqual([...whileOpen, ...afterClose]);
  });

  test('a station that cannot be loaded says so in the status line', async () => {
    // The address is marked before the page opens, so the very first load fails.
    const state = await openPage({}, { unplayable: [JAZZ.url] });
    expect(state.statusText).toBe('Audio/Video URL invalid or codec not supported.');
    expect(state.playing).toBe(false);
    await expect(platform.preferences.get('radios')).resolves.toBeUndefined();
  });
});

describe('the recents', () => {
  test('a station that has become ready is stored; one played from the list leaves the page its own', async () => {
    // Rock is already stored, so Jazz joins at the end and not at the top.
    const state = await openPage({ radios: JSON.stringify([ROCK]) });
    expect(await stored()).toEqual([ROCK, { name: 'Jazz', url: JAZZ.url }]);
    expect(state.rows.map((row) => row.name)).toEqual(['Rock', 'Jazz']);

    // After the deletion only Rock is left. Tapping Rock changes the controller's title but not
    // the page's own, and when Rock becomes ready the page stores its own station again, which
    // gives Rock, Jazz.
    await state.deleteRow(state.rows[1]);
    await state.tapRow(state.rows[0]);
    await settle();
    expect(platform.audioService.engine.argsOf('setUrl').at(-1)).toEqual([ROCK.url]);
    expect(state.controller.title).toBe('Rock');
    expect(state.title).toBe('Jazz');
    // the page's own station joins again once the next stream is ready
    expect(await stored()).toEqual([ROCK, { name: 'Jazz', url: JAZZ.url }]);
  });

  test('the move keys carry a row one place at a time', async () => {
    const state = await openPage({
      radios: JSON.stringify([ROCK, { name: 'Pop', url: 'http://radio.test/pop' }]),
    });
    // The row is held by its key, which stays valid while its index changes. From Rock, Pop, Jazz
    // the two moves down give Pop, Rock, Jazz and then Pop, Jazz, Rock; the move up gives Pop,
    // Rock, Jazz.
    const rock = state.rows[0];
    await state.moveBy(rock.key, 1);
    await state.moveBy(rock.key, 1);
    expect((await stored()).map((radio: { name: string }) => radio.name)).toEqual(['Pop', 'Jazz', 'Rock']);
    await state.moveBy(rock.key, -1);
    expect(state.rows.map((row) => row.name)).toEqual(['Pop', 'Rock', 'Jazz']);
  });
});

describe('a recent station that is locked', () => {
  const PIN = '2580';

  /** The page opened behind the PIN from a playlist whose "Talk" category is locked, Rock in the recents. */
  async function openLockedPage(): Promise<BackgroundAudioPlayerState> {
    ({ platform } = await startApp({ showAds: false, radios: JSON.stringify([ROCK]) }));
    const text = m3uText({
      Talk: [{ name: 'Rock', url: ROCK.url }],
      Music: [{ name: 'Jazz', url: JAZZ.url }],
    });
    // The playlist is stored first because selecting it needs the id, and it is selected before
    // its category is locked. Jazz lies in the unlocked Music category, so the page can start its
    // own station without a PIN.
    const id = await storeParsedPlaylist(sl.get(DBRepositories), 'Radios', 'http://lists.test/r', text);
    await PlaylistsController.instance.setPlaylistIdAndName(id, 'Radios', 'url');
    await LockedCategoriesController.instance.lockCategory('Talk');
    // The PIN is set twice: in the preferences and in the controller that is already running. The
    // second write changes MobX state, hence runInAction.
    await new PrefManager().setString('pinCode', PIN);
    runInAction(() => (PortalAccountController.instance.pinCode = PIN));
    return openStarted();
  }

  // The address loaded last tells which station the engine was given.
  const lastUrl = () => platform.audioService.engine.argsOf('setUrl').at(-1);

  test('asks for the PIN before it plays, and plays nothing without it', async () => {
    const state = await openLockedPage();
    const rock = state.rows.find((row) => row.name === 'Rock');
    if (!rock) throw new Error('Rock is not in the recents');

    // Not awaited yet: the call stays pending while the dialog is open, so awaiting it here would
    // never return. Closing the dialog by its id counts as a refusal and lets the call finish.
    const refused = state.tapRow(rock);
    await settle();
    const first = pinDialogStore.current;
    expect(first?.title()).toBe(tr('ENTER_PIN_TO_UNLOCK'));
    if (first) pinDialogStore.close(first.id);
    await refused;
    expect(lastUrl()).toEqual([JAZZ.url]);

    // The second attempt asks again, as the refusal left nothing unlocked. The PIN is typed into
    // the store and confirmed as the dialog's OK button would do it.
    const played = state.tapRow(rock);
    await settle();
    pinDialogStore.setTyped(PIN);
    await pinDialogStore.current?.onOk();
    await played;
    await settle();
    expect(lastUrl()).toEqual([ROCK.url]);
    expect(state.controller.title).toBe('Rock');
  });
});

describe('the native ad', () => {
  test('with ads on it loads, is reported and shows; it is let go with the page', async () => {
    const state = await openPage({ showAds: true });
    // Opening the page asks for exactly one ad, and the controller's flag stays false until the
    // load is finished by hand below.
    expect(platform.ads.argsOf('loadNativeAd')).toHaveLength(1);
    expect(state.controller.nativeAdLoaded).toBe(false);
    platform.ads.finishNativeAdLoad();
    await settle();
    expect(platform.analytics.events).toContainEqual({
      name: 'successful_native_ads_android',
      params: { isLoaded: 'yes' },
    });
    expect(state.controller.nativeAdLoaded).toBe(true);
    state.close();
    // The page owns the ad it loaded, so closing the page has to dispose of it.
    expect(platform.ads.nativeAds[0].disposed).toBe(true);
  });

  test('one that fails to load is reported and its slot stays empty', async () => {
    const state = await openPage({ showAds: true });
    // The argument true makes the fake load fail.
    platform.ads.finishNativeAdLoad(true);
    await settle();
    expect(platform.analytics.events).toContainEqual({
      name: 'failed_native_ads_android',
      params: { isLoaded: 'no' },
    });
    // Both the ad object and the flag are checked, since the page draws the slot only when both
    // are set.
    expect(state).toMatchObject({ nativeAd: null });
    expect(state.controller.nativeAdLoaded).toBe(false);
  });

  test('with ads off none is asked for and nothing is reported', async () => {
    await openPage();
    expect(platform.ads.argsOf('loadNativeAd')).toEqual([]);
    // The filter catches the success event and the failure event alike, as both names contain
    // 'native'.
    expect(platform.analytics.names.filter((name) => name.includes('native'))).toEqual([]);
  });
});
