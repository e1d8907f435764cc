/*
 * Checks the Android adapter for other apps against mocked Expo modules. The icon mock plays the
 * package manager: it resolves for names in the installed set and rejects for others, which is how
 * both isInstalled and openStorePage tell the two apart. The remaining mocks record what was
 * started or opened, so the tests can compare whole call lists.
 */
import { getApplicationIconAsync, openApplication, startActivityAsync } from 'expo-intent-launcher';
import { openURL } from 'expo-linking';

import { externalApps } from './index.native';

// Android's package manager and activities, as the two modules answer for them.
jest.mock('expo-intent-launcher', () => ({
  getApplicationIconAsync: jest.fn(),
  openApplication: jest.fn(),
  startActivityAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const icon = jest.mocked(getApplicationIconAsync);
const openApp = jest.mocked(openApplication);
const start = jest.mocked(startActivityAsync);
const open = jest.mocked(openURL);

const VLC = 'org.videolan.vlc';
const installed = new Set([VLC]);

beforeEach(() => {
  // Clears implementations along with recorded calls, so the icon mock has to be given its
  // behaviour again after this, before each test.
  jest.resetAllMocks();
  icon.mockImplementation(async (name) => {
    if (!installed.has(name)) throw new Error(`Package ${name} not found`);
    return 'data:image/png;base64,AAAA';
  });
});

describe('isInstalled', () => {
  test.each([
    [VLC, true],
    ['com.mxtech.videoplayer.ad', false],
  ])('%s: %s', async (name, answer) => {
    await expect(externalApps.isInstalled(name)).resolves.toBe(answer);
  });

  test('an empty package name is refused without asking Android', async () => {
    await expect(externalApps.isInstalled('')).rejects.toThrow('No package name');
    expect(icon).not.toHaveBeenCalled();
  });
});

describe('startView', () => {
  const intent = {
    data: 'http://streams.test/a b.ts',
    type: 'video/*',
    packageName: VLC,
    className: 'org.videolan.vlc.gui.video.VideoPlayerActivity',
    extras: { title: 'News', from_start: true, position: 0 },
  };

  test('sends a VIEW intent bound to the activity, with the extras', async () => {
    // The adapter ignores the result code; that the promise resolves is enough for true.
    start.mockResolvedValue({ resultCode: -1 });
    await expect(externalApps.startView(intent)).resolves.toBe(true);
    // Comparing the whole call list also proves there was just one call. The address keeps its
    // space, and the extras arrive under the key extra.
    expect(start.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: intent.data,
          type: 'video/*',
          packageName: VLC,
          className: intent.className,
          extra: { title: 'News', from_start: true, position: 0 },
        },
      ],
    ]);
  });

  test('an activity that cannot be started answers false', async () => {
    // The rejection must come back as false rather than reach the caller.
    start.mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(externalApps.startView(intent)).resolves.toBe(false);
  });
});

describe('openStorePage', () => {
  test('an installed app is opened instead', async () => {
    await externalApps.openStorePage(VLC);
    expect(openApp.mock.calls).toEqual([[VLC]]);
    expect(open).not.toHaveBeenCalled();
  });

  test("a missing app's page opens in the store app, or on the web without one", async () => {
    open.mockResolvedValue(true);
    await externalApps.openStorePage('com.mxtech.videoplayer.pro');
    expect(open.mock.calls).toEqual([['market://details?id=com.mxtech.videoplayer.pro']]);

    // The reset forgets the first half's call, so the list below holds only this attempt. The
    // single rejection meets the market address, and the web address that follows gets the lasting
    // answer, true.
    open.mockReset().mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(true);
    await externalApps.openStorePage('com.mxtech.videoplayer.pro');
    expect(open.mock.calls).toEqual([
      ['market://details?id=com.mxtech.videoplayer.pro'],
      ['https://play.google.com/store/apps/details?id=com.mxtech.videoplayer.pro'],
    ]);
    // Covers both halves, because only the open mock was reset in between.
    expect(openApp).not.toHaveBeenCalled();
  });
});
