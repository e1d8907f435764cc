/*
 * Checks where the app goes once the splash delay has passed, for different stored playlists,
 * portals and preferences. startOnSplash carries most tests: it fakes the clock, starts the app,
 * fills the database, mounts the navigator and steps the time up to the delay and then over it.
 * The order counts, because the splash must find the rows already stored and its timer must run on
 * the faked clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';

import { DBRepositories } from '@/database/db_repositories';
import { AppNavigator } from '@/app/app_navigator';
import { navigationRef } from '@/navigation/navigation_ref';
import { sl } from '@/platform/locator';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { settle, startApp, installFakeTimersKeepingIo } from '@test/app_core_setup';
import { SPLASH_DELAY_MS } from './splash_screen_state';

// SQLite answers quickly, but a loaded machine should not fail a test.
configure({ asyncUtilTimeout: 5000 });

type Stored = 'nothing' | 'playlist' | 'default playlist' | 'default portal' | 'portals only';

async function store(what: Stored): Promise<void> {
  const db = sl.get(DBRepositories);
  const account = { url: 'http://127.0.0.1', port: '9', username: 'u', password: 'p' };
  // A default portal gets a playlist beside it on purpose, so that id 1 exists in both tables and
  // a lookup in the wrong one is noticed.
  if (what === 'playlist' || what === 'default playlist' || what === 'default portal') {
    await db.insertPlaylist({ name: 'Sports', url: 'http://127.0.0.1:9/s.m3u' });
  }
  if (what === 'default portal' || what === 'portals only') {
    await db.addPortal({ name: 'Panel', ...account });
    await db.addPortal({ name: 'Second panel', ...account });
  }
  // The second argument chooses the table: false marks the playlist, true the portal account.
  if (what === 'default playlist') await db.makePlaylistDefault(1, false);
  // Both tables hold an id 1: only the portal account is marked.
  if (what === 'default portal') await db.makePlaylistDefault(1, true);
}

async function startOnSplash(what: Stored, prefs = {}) {
  installFakeTimersKeepingIo();
  const core = await startApp(prefs);
  await store(what);
  await render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  await act(async () => {
    // One millisecond short of the delay the splash must still be showing; the next step supplies
    // that millisecond.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  // The choice reads the database after the timer has fired, so the new route is waited for and
  // not expected at once.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Splash'));
  return core;
}

afterEach(() => {
  // Each test installs its own fake clock, and none may carry over into the next.
  jest.useRealTimers();
});

describe('first screen after one second', () => {
  // Portrait needs both preferences: isPortrait without enable_screen_rotation still gives
  // landscape. The portal screen is landscape even with both set.
  test.each([
    ['nothing', 'AddPlaylist', {}, 'landscape-left'],
    ['nothing', 'AddPlaylist', { isPortrait: true, enable_screen_rotation: true }, 'portrait-up'],
    ['playlist', 'Playlists', {}, 'landscape-left'],
    ['portals only', 'Playlists', {}, 'landscape-left'],
    ['default playlist', 'Main', { isPortrait: true }, 'landscape-left'],
    ['default playlist', 'Main', { isPortrait: true, enable_screen_rotation: true }, 'portrait-up'],
    ['default portal', 'Portal', { isPortrait: true, enable_screen_rotation: true }, 'landscape-left'],
  ] as const)('%s stored opens %s (prefs %j)', async (what, route, prefs, orientation) => {
    const { platform } = await startOnSplash(what, prefs);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(platform.systemUi.orientation).toBe(orientation);
    // Portal accounts count as well, so "portals only" gives true.
    expect(PlaylistsController.instance.hasPlaylists).toBe(what !== 'nothing');
  });

  test('the form opens in its first-start mode', async () => {
    await startOnSplash('nothing');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      isUpdate: false,
      isPortal: false,
      isFirstScreen: true,
    });
  });

  test.each([
    ['default portal', 1, 'Panel', 'portal'],
    ['default playlist', 1, 'Sports', 'url'],
  ] as const)('the %s becomes the current playlist', async (what, id, name, type) => {
    const { platform } = await startOnSplash(what);
    const controller = PlaylistsController.instance;
    // The id is 1 in both cases, so it is the name and the type that tell which table the choice
    // came from.
    expect([
      controller.selectedPlaylistId,
      controller.selectedPlaylistName,
      controller.selectedPlaylistType,
    ]).toEqual([id, name, type]);
    // The choice is also written to the preferences, not just held in the controller.
    expect(await platform.preferences.get('selectedPlaylistId')).toBe(id);
    expect(await platform.preferences.get('selectedPlaylistName')).toBe(name);
  });

  test('without a default the current playlist stays what start-up restored', async () => {
    // Id 7 matches no stored row, and the stored playlist is not marked as default; the restored
    // choice must survive both.
    const { platform } = await startOnSplash('playlist', {
      selectedPlaylistId: 7,
      selectedPlaylistName: 'Old',
    });
    expect(PlaylistsController.instance.selectedPlaylistId).toBe(7);
    expect(await platform.preferences.get('selectedPlaylistName')).toBe('Old');
  });

  test('a failure while choosing opens the manager', async () => {
    // The steps are written out here because the failure has to be planted after the rows are
    // stored and before the navigator mounts.
    installFakeTimersKeepingIo();
    await startApp();
    await store('default playlist');
    // A default playlist would otherwise open Main, so arriving at Playlists shows that the
    // failure was caught and answered with the manager.
    jest.spyOn(sl.get(DBRepositories), 'getAllPortals').mockRejectedValueOnce(new Error('disk I/O error'));
    await render(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Playlists'));
  });

  test('going back from the first screen shows the logo again, and nothing more happens', async () => {
    await startOnSplash('default playlist');
    await act(async () => navigationRef.goBack());
    await act(async () => {
      // Ten more delays pass, and settle lets pending work finish; a timer started again on return
      // would have left the splash by then.
      await jest.advanceTimersByTimeAsync(10 * SPLASH_DELAY_MS);
      await settle();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });
});
