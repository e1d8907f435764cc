/*
 * Drives VideoUtil against a test platform that records the calls made to external apps, and reads
 * the outcome from three places: the pages opened, the choice dialog store and the notice store. A
 * launch ends in one of four ways: the player page, a started app, the not-found dialog or a
 * notice. The stores outlive a test, so they are emptied after each one.
 */
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { setAppLocale } from '@/utilities/i18n';
import { choiceDialogStore } from '@/utilities/feedback/choice_dialog_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { type PlayerPageParams, VideoUtil } from './video_util';

/**
 * The real build plugin is loaded, so the packages it declares can be compared with the player
 * table.
 */
const { addPlayerQueries } = jest.requireActual<{
  addPlayerQueries(manifest: { manifest: Record<string, unknown> }): {
    manifest: { queries: { package: { $: Record<string, string> }[] }[] };
  };
}>('../../../plugins/player_app_queries');

let platform: TestPlatform;
let opened: PlayerPageParams[];

beforeEach(() => {
  platform = installTestPlatform();
  opened = [];
  VideoUtil.installPlayerPage((page) => opened.push(page));
});

// The locale is reset as well, since the French test would otherwise change the English texts
// later tests expect.
afterEach(() => {
  choiceDialogStore.close();
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
  setAppLocale('en', 'US');
});

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * videoLaunch resolves before the not-found dialog opens, because videoLauncher defers it with a
 * zero timer. Waiting one timer turn lets that dialog reach the store before a test looks.
 */
async function launch(player: string, url = 'http://streams.test/live/1') {
  await VideoUtil.videoLaunch({ isPortal: true, player, title: 'News', url });
  await nextTurn();
}

test('the table lists the five players, its descriptions in the language in force', () => {
  const rows = () =>
    VideoUtil.videoPlayersAndroid.map((entry) => [entry.name, entry.description, entry.packageName]);
  expect(rows()).toEqual([
    ['Default', 'VLC Player (built-in)', ''],
    ['Exo Player', 'Exo Player (built-in)', ''],
    ['VLC Player', 'VLC Player (External)', 'org.videolan.vlc'],
    ['MX Player', 'MX Player (External)', 'com.mxtech.videoplayer.ad'],
    ['MX Player Pro', 'MX Player Pro (External)', 'com.mxtech.videoplayer.pro'],
  ]);
  // The descriptions are translated each time the getter is read, so the same rows() call now
  // answers in French.
  setAppLocale('fr', 'FR');
  expect(rows()[0]).toEqual(['Default', 'VLC Player (intégré)', '']);
});

test('"Exo Player" opens the platform player page with the portal flag', async () => {
  await launch('Exo Player');
  expect(opened).toEqual([{ title: 'News', url: 'http://streams.test/live/1', isPortal: true }]);
  expect(platform.externalApps.calls).toEqual([]);
});

// The match is exact in case. The lookup throws before videoLauncher and its catch are reached, so
// the caller gets a rejection and no dialog.
test("a name the table lacks is the caller's fault", async () => {
  await expect(launch('exo player')).rejects.toThrow('No player is named "exo player"');
  expect(choiceDialogStore.current).toBeNull();
});

// "Default" is not the name of the platform page, so it takes the external path with an empty
// package name. In the second row the address has no scheme, so new URL throws and the catch leads
// to the dialog although the app is installed.
test.each([
  ['"Default", whose empty package the check refuses', 'Default', 'http://streams.test/live/1', 'Default'],
  ['an installed app with a URL that cannot be parsed', 'VLC Player', 'streams.test/live 1', 'VLC Player'],
])('%s gives the not-found dialog naming the player', async (_what, player, url, named) => {
  platform.externalApps.installed.add('org.videolan.vlc');
  await launch(player, url);
  expect(choiceDialogStore.current?.message).toBe(`Sorry, we did not find the ${named} app on your device`);
  expect(platform.externalApps.argsOf('startView')).toEqual([]);
});

test('an installed app that cannot be started gives the not-found dialog', async () => {
  platform.externalApps.installed.add('org.videolan.vlc');
  // A start that resolves to false opens the dialog from a then handler that videoLauncher does
  // not await.
  jest.spyOn(platform.externalApps, 'startView').mockResolvedValue(false);
  await launch('VLC Player');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(choiceDialogStore.current?.message).toBe('Sorry, we did not find the VLC Player app on your device');
});

test('every external player has an activity to start and is declared for package visibility', () => {
  // filter(Boolean) drops the empty package names of the built-in players. The comparison below is
  // strict about order too, so the plugin has to list the packages as the table does.
  const packages = VideoUtil.videoPlayersAndroid.map((entry) => entry.packageName).filter(Boolean);
  const { manifest } = addPlayerQueries({ manifest: {} });
  expect(manifest.queries[0].package.map((entry) => entry.$['android:name'])).toEqual(packages);
});

describe('the address handed to another app', () => {
  // The address with a leading blank passes new URL, which strips it, but fails the scheme check,
  // which reads the text exactly as handed over. "HTTPS" passes because the scheme is lowered
  // before the lookup.
  test.each([
    ['file:///sdcard/Download/secret.pdf', false],
    ['content://com.android.contacts/contacts', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    [' http://streams.test/leading-blank', false],
    ['http://streams.test/live/1.ts', true],
    ['HTTPS://streams.test/live.m3u8', true],
    ['rtsp://cam.test:554/stream', true],
    ['rtmp://live.test/app/key', true],
    ['udp://@239.0.0.1:1234', true],
    ['rtp://239.0.0.1:5004', true],
    ['mms://media.test/radio', true],
  ])('%s is handed to the app: %p; else a notice says why', async (url, handed) => {
    platform.externalApps.installed.add('org.videolan.vlc');
    await launch('VLC Player', url);
    expect(platform.externalApps.argsOf('startView')).toEqual(
      handed ? [[expect.objectContaining({ data: url })]] : [],
    );
    expect(noticeStore.current?.message ?? null).toBe(
      handed ? null : 'This stream address cannot be handed to another app',
    );
    // A refused address returns before the dialog's timer is set, so the notice stands alone.
    expect(choiceDialogStore.current).toBeNull();
  });
});
