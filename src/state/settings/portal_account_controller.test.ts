/*
 * Drives the portal account controller through a freshly started app core, with preferences,
 * secure store and lifecycle events supplied by a test platform and HTTP answered by a local
 * fixture server. A test usually seeds preferences or an account row, calls one controller method,
 * then checks the controller's fields together with what reached the platform or the server. Order
 * matters in several cases: a store is swapped, a spy installed or a flag changed only after the
 * start, so that the effect seen comes from the call under test. Recorded requests and database
 * reads show whether an answer came from memory or was fetched again.
 */
import { FAKE_ACCOUNTS, type FakeAccount } from '@test/fake_portal/catalogue';
import { FakePortal } from '@test/fake_portal/fake_portal';
import { fixed, json, setupFixtureServer } from '@test/fixture_server';
import { storePortalAccount } from '@test/portal_account';
import { BuildSettings } from '@/config/build_settings';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { EncryptedSecureStore } from '@/platform/secure_store/encrypted_store';
import { remove } from '@/platform/registry';
import { encodePathSegment, liveStreamUrl } from '@/services/portal/portal_urls';
import { setAppLocale } from '@/utilities/i18n';
import { PortalAccountController } from './portal_account_controller';
import { settle, startAppCore, installFakeTimersKeepingIo } from '@test/app_core_setup';

const fixture = setupFixtureServer();

// Fake timers and the app locale outlast a single test. Without this, the Dutch locale and the
// frozen clock set by the clock tests would carry over into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  setAppLocale('en', 'US');
});

describe('settings mirrors', () => {
  test('start from the stored preferences', async () => {
    const { settings, platform } = await startAppCore({
      isPinEnable: true,
      chooseLanguage: 'Deutsch',
      videoPlayer: 'VLC Player',
      enable_screen_rotation: true,
      isPortrait: true,
      showAds: false,
      enable_audio_player: true,
    });
    // The start takes only preferences, so the PIN goes into the secure store afterwards and needs
    // an explicit `pinInfo` to reach the controller.
    await platform.secureStore.set('pinCode', '1234');
    await settings.pinInfo();
    expect(settings).toMatchObject({
      isPinEnabled: true,
      pinCode: '1234',
      languageName: 'Deutsch',
      videoPlayer: 'VLC Player',
      isScreenRotationEnabled: true,
      isPortrait: true,
      showAds: false,
      isAudioPlayerEnabled: true,
      schemaVersion: await sl.get(DBRepositories).getSchemaVersion(),
    });
  });

  test('fall back when nothing is stored', async () => {
    const { settings } = await startAppCore();
    // Ads are the one switch here that is on without a stored value. `toMatchObject` compares
    // array lengths, so the empty `credentials` means that no login is held at all.
    expect(settings).toMatchObject({
      isPinEnabled: false,
      pinCode: '',
      languageName: '',
      videoPlayer: '',
      isScreenRotationEnabled: false,
      isPortrait: false,
      showAds: true,
      isAudioPlayerEnabled: false,
      accountExpiry: 0,
      credentials: [],
    });
  });
});

describe('a PIN that cannot be read', () => {
  /** A secure store whose PIN is sealed, then one byte of it changed, as a tampered browser store holds it. */
  async function tamperedStore(): Promise<EncryptedSecureStore> {
    const items = new Map<string, string>();
    const storage = {
      // Web Storage answers null, not undefined, for a missing key, and the map has to do the
      // same.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = new EncryptedSecureStore(async () => key, storage);
    await store.set('pinCode', '4821');
    const [name, sealed] = [...items.entries()][0];
    // Swaps the character at index 20 for one that surely differs: an 'A' becomes 'B', anything
    // else becomes 'A'. Writing a fixed letter could leave the text unchanged by chance. The
    // length stays the same.
    items.set(name, sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21));
    return store;
  }

  test.each([
    [true, true],
    [false, false],
  ])('with parental control on %p keeps the locks in force: %p', async (enabled, inForce) => {
    const { settings, platform } = await startAppCore({ isPinEnable: enabled });
    // Replaced after the start, so the damaged entry is first met by the `pinInfo` call below.
    platform.secureStore = await tamperedStore();
    // The read may reject; what counts here is the state it leaves behind, so the rejection is
    // swallowed.
    await settings.pinInfo().catch(() => undefined);
    expect(settings.pinCode).toBe('');
    // An unreadable PIN locks only when parental control is on. With it off, the same damaged
    // entry leaves both flags false.
    expect([settings.pinUnreadable, settings.locksInForce]).toEqual([inForce, inForce]);
  });

  test.each([
    ['a PIN removed, parental control on', undefined, true],
    ['a PIN stored empty, parental control on', '', true],
    ['no PIN, parental control off', undefined, false],
  ])('%s: the locks stay in force only while parental control is on', async (_what, stored, enabled) => {
    const { settings, platform } = await startAppCore({ isPinEnable: enabled });
    // An undefined row skips the write, which keeps a missing entry distinct from one stored as an
    // empty string. Both must give the same result.
    if (stored !== undefined) await platform.secureStore.set('pinCode', stored);
    await settings.pinInfo();
    expect([settings.pinCode, settings.pinUnreadable, settings.locksInForce]).toEqual(['', enabled, enabled]);
  });

  test('a reset clears the PIN and the state; the next start finds no PIN', async () => {
    const { settings, platform } = await startAppCore({ isPinEnable: true });
    platform.secureStore = await tamperedStore();
    await settings.pinInfo().catch(() => undefined);

    await settings.resetPin();

    expect([settings.pinCode, settings.pinUnreadable, settings.locksInForce]).toEqual(['', false, false]);
    // Stands in for the read at the next start. Had the damaged entry survived the reset, this
    // read would meet it again; parental control, on at the beginning, must also be off now.
    await settings.pinInfo();
    expect([settings.pinCode, settings.pinUnreadable, settings.isPinEnabled]).toEqual(['', false, false]);
    await expect(platform.secureStore.get('pinCode')).resolves.toBeNull();
  });
});

describe('clock', () => {
  test('shows the time from the start and moves on every minute, in the app’s language until one is chosen', async () => {
    // Months count from 0, so 11 is December. The clock starts at 15:06:30, half a minute away
    // from a full minute, which the steps below rely on.
    installFakeTimersKeepingIo(new Date(2026, 11, 3, 15, 6, 30));
    setAppLocale('nl', 'NL');
    const { settings } = await startAppCore();
    expect(settings.clockText).toBe('december 03, 2026 03:06 PM');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settings.clockText).toBe('december 03, 2026 03:07 PM');

    // Changing the language does not redraw the clock; the next tick picks it up. Ticks come 60
    // seconds apart counted from the start, not on the full minute: at 15:08:29.999 the text still
    // reads 03:07 in Dutch, and one millisecond later it reads 03:08 in French.
    settings.languageCode = 'fr';
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settings.clockText).toBe('december 03, 2026 03:07 PM');
    await jest.advanceTimersByTimeAsync(1);
    expect(settings.clockText).toBe('décembre 03, 2026 03:08 PM');

    settings.languageCode = 'de';
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settings.clockText).toBe('Dezember 03, 2026 03:09 nachm.');
  });

  test('stops with the controller, as does the lifecycle watch', async () => {
    installFakeTimersKeepingIo();
    const { settings, platform } = await startAppCore();
    settings.languageCode = 'en';
    // Checked before the removal, so that the 0 at the end proves a listener was released and not
    // that none was ever registered.
    expect(platform.lifecycle.listenerCount).toBe(1);
    const before = settings.clockText;
    remove(PortalAccountController);
    // Long enough for two ticks, so a timer still running would have changed the minutes.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(settings.clockText).toBe(before);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});

describe('account expiry', () => {
  const storeAccount = (account: FakeAccount) => storePortalAccount(fixture.server, account);

  function accountRequests(): number {
    return fixture.server.requests.filter((req) => req.url.pathname === '/player_api.php').length;
  }

  test.each([
    ['an expiry as text', FAKE_ACCOUNTS.active],
    ['an expiry as a number', FAKE_ACCOUNTS.textAuth],
    ['credentials that need encoding', FAKE_ACCOUNTS.special],
  ])('reads %s once and keeps the credentials', async (_case, account) => {
    new FakePortal().mount(fixture.server);
    const { settings } = await startAppCore();
    const id = await storeAccount(account);
    await expect(settings.getAccount(id)).resolves.toBe(1798761600);
    expect(settings.credentials).toEqual([{ accountId: id, ...FakePortal.address(fixture.server, account) }]);
    await expect(settings.getAccount(id)).resolves.toBe(1798761600);
    // Two calls, one request: a known expiry is answered from memory for the account held.
    expect(accountRequests()).toBe(1);
  });

  // An expiry of 0 also stands for "not known", so it does not count as an answer to keep, and the
  // second call costs a second request.
  test('an account without an end date stays at 0 and is asked again', async () => {
    new FakePortal().mount(fixture.server);
    const { settings } = await startAppCore();
    const id = await storeAccount(FAKE_ACCOUNTS.unlimited);
    await expect(settings.getAccount(id)).resolves.toBe(0);
    await expect(settings.getAccount(id)).resolves.toBe(0);
    expect(accountRequests()).toBe(2);
  });

  // Jest evaluates this table while collecting tests, before any of them runs. The server setup is
  // therefore passed as a function and called inside the test.
  test.each([
    ['the portal refuses the login', () => new FakePortal().mount(fixture.server), FAKE_ACCOUNTS.disabled],
    [
      'the portal fails',
      () => fixture.server.route('GET', '/player_api.php', fixed(500)),
      FAKE_ACCOUNTS.active,
    ],
  ])('gives 0 when %s', async (_case, serve, account) => {
    serve();
    const { settings } = await startAppCore();
    await expect(settings.getAccount(await storeAccount(account))).resolves.toBe(0);
  });

  test('an id without an account gives 0 and keeps the earlier credentials', async () => {
    new FakePortal().mount(fixture.server);
    const { settings } = await startAppCore();
    const id = await storeAccount(FAKE_ACCOUNTS.unlimited);
    await settings.getAccount(id);
    const before = settings.credentials;
    await expect(settings.getAccount(id + 100)).resolves.toBe(0);
    // `toBe` compares identity: the credentials must be the very same array, not an equal copy.
    expect(settings.credentials).toBe(before);
  });
});

describe('logins', () => {
  const storeAccount = (account: FakeAccount) => storePortalAccount(fixture.server, account);

  test("with account A's login held, B's login and the stream URLs built from it are B's", async () => {
    new FakePortal().mount(fixture.server);
    const { settings } = await startAppCore();
    const a = await storeAccount(FAKE_ACCOUNTS.active);
    const b = await storeAccount(FAKE_ACCOUNTS.special);
    // Makes A's login the one held, so the call for B fails the test if it is answered from memory
    // without comparing ids.
    await settings.getAccount(a);

    const login = await settings.loginOf(b);
    expect(login).toEqual({ accountId: b, ...FakePortal.address(fixture.server, FAKE_ACCOUNTS.special) });
    // The expected URL uses the same `encodePathSegment`, so this checks whose login is used and
    // the order of its parts, not the encoding itself.
    expect(liveStreamUrl(login!, 7, 'default')).toBe(
      `${fixture.server.origin}/${encodePathSegment('j o+h&n')}/${encodePathSegment('p&ss #+%41 w/ö')}/7`,
    );
    // held from then on: asked again, the row is not read again
    const read = jest.spyOn(sl.get(DBRepositories), 'getPortalPlaylist');
    await expect(settings.loginOf(b)).resolves.toEqual(login);
    expect(read).not.toHaveBeenCalled();
  });

  test('an account without a row has no login; a failed read is raised and the next call reads again', async () => {
    const { settings } = await startAppCore();
    const a = await storeAccount(FAKE_ACCOUNTS.active);
    await expect(settings.loginOf(a + 1)).resolves.toBeUndefined();
    // Only the next read fails; after that the spy passes calls through to the real repository,
    // which lets the last step succeed.
    jest
      .spyOn(sl.get(DBRepositories), 'getPortalPlaylist')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(settings.loginOf(a)).rejects.toThrow('disk I/O error');
    expect(settings.credentials).toEqual([]);
    await expect(settings.loginOf(a)).resolves.toMatchObject({ accountId: a, username: 'demo' });
  });

  test('another account is asked for its own expiry, even while the one held is known', async () => {
    new FakePortal().mount(fixture.server);
    const { settings } = await startAppCore();
    const a = await storeAccount(FAKE_ACCOUNTS.active);
    const b = await storeAccount(FAKE_ACCOUNTS.unlimited);
    await expect(settings.getAccount(a)).resolves.toBe(1798761600);
    // A's expiry is still in memory here; returning it would give 1798761600 instead of 0.
    // Afterwards B's login has replaced A's, since one login is held at a time.
    await expect(settings.getAccount(b)).resolves.toBe(0);
    expect(settings.credentials.map((login) => login.username)).toEqual(['forever']);
  });
});

describe('news', () => {
  // The two lists differ, so the expected entry shows that the android one was taken.
  const document = {
    ios: [{ date: 'x', description: 'ios' }],
    android: [{ date: '2026-12-01', description: '<b>Hi</b>' }],
  };

  beforeEach(() => {
    jest.replaceProperty(BuildSettings, 'newsBaseUrl', fixture.server.url('/news/'));
  });

  // The rows follow the order of precedence: a stored locale wins over the language code ('de'
  // over 'fr'), and an empty code falls back to English.
  test.each([
    ['the stored locale', { chooseLocale: ['de', 'DE'] }, 'fr', '/news/news_de.json'],
    ['the language code', {}, 'fr', '/news/news_fr.json'],
    ['English', {}, '', '/news/news_en.json'],
  ])('is read in %s', async (_case, prefs, languageCode, path) => {
    fixture.server.route('GET', path, json(document));
    const { settings } = await startAppCore(prefs);
    settings.languageCode = languageCode;
    await expect(settings.fetchNews()).resolves.toEqual([{ date: '2026-12-01', description: '<b>Hi</b>' }]);
    expect(fixture.server.requests[0].url.searchParams.get('alt')).toBe('media');
  });

  test.each([
    ['a missing document', fixed(404)],
    ['a document without the android list', json({ ios: [] })],
  ])('gives nothing for %s', async (_case, handler) => {
    fixture.server.route('GET', '/news/news_en.json', handler);
    const { settings } = await startAppCore();
    await expect(settings.fetchNews()).resolves.toEqual([]);
  });
});

describe('returns to the foreground', () => {
  // The watch reacts only to a change into active, so the app has to leave the foreground first.
  // `emit` is not awaited, hence the `settle` before anything is checked.
  async function resume(core: Awaited<ReturnType<typeof startAppCore>>): Promise<void> {
    core.platform.lifecycle.emit('background');
    core.platform.lifecycle.emit('active');
    await settle();
  }

  test('ask for the store review once, after the 35th', async () => {
    // Starting at 34, the first return makes 35 and asks nothing, the second makes 36 and asks,
    // and the third makes 37 and finds `reviewDisplayed` set. Counting goes on after the request.
    const core = await startAppCore({ onResumedTimes: 34 });
    await resume(core);
    expect(core.platform.storeReview.argsOf('requestReview')).toHaveLength(0);
    await resume(core);
    expect(core.platform.storeReview.argsOf('requestReview')).toHaveLength(1);
    await resume(core);
    expect(core.platform.storeReview.argsOf('requestReview')).toHaveLength(1);
    expect(await core.platform.preferences.get('onResumedTimes')).toBe(37);
    expect(await core.platform.preferences.get('reviewDisplayed')).toBe(true);
  });

  test('do not ask while the review service is unavailable', async () => {
    const core = await startAppCore({ onResumedTimes: 40 });
    core.platform.storeReview.available = false;
    await resume(core);
    expect(core.platform.storeReview.argsOf('requestReview')).toHaveLength(0);
    // The flag stays unset, so an unavailable service does not use up the single request.
    expect(await core.platform.preferences.get('reviewDisplayed')).toBeUndefined();
  });

  test('only a change back to active counts, and the ads flag is read again', async () => {
    const core = await startAppCore();
    // The app counts as active from the start, so this event changes nothing and the counter is
    // not even created.
    core.platform.lifecycle.emit('active');
    await settle();
    expect(await core.platform.preferences.get('onResumedTimes')).toBeUndefined();
    // Written past the controller, so its `showAds` can turn false only by reading the preference
    // again on the return.
    await core.platform.preferences.set('showAds', false);
    await resume(core);
    expect(await core.platform.preferences.get('onResumedTimes')).toBe(1);
    expect(core.settings.showAds).toBe(false);
  });
});

describe('rotateScreen', () => {
  // Each row gives the starting preferences, the lock expected afterwards and the new
  // `isPortrait`. The flag flips in every row, but going to portrait with rotation disabled leaves
  // no orientation lock.
  test.each([
    ['portrait', { isPortrait: true }, 'landscape-left', false],
    ['landscape, rotation enabled', { enable_screen_rotation: true }, 'portrait-up', true],
    ['landscape, rotation disabled', {}, null, true],
  ])('from %s', async (_case, prefs, lock, portrait) => {
    const { settings, platform } = await startAppCore(prefs);
    await settings.rotateScreen();
    await settle();
    expect(platform.systemUi.orientation).toBe(lock);
    expect(settings.isPortrait).toBe(portrait);
    expect(await platform.preferences.get('isPortrait')).toBe(portrait);
  });
});
