/*
 * Checks playChannel, which finds the neighbour of the item being played, asks for a PIN where
 * that neighbour is locked, and writes the new place into the shared current-item record. Each
 * test first fills that record, through recordM3uItem or directly, then steps and looks at the
 * returned item, the record and any notice or PIN dialog. Where a PIN is needed, the step stays
 * pending until the dialog is answered or closed, so those tests start it without awaiting it.
 */
import { runInAction } from 'mobx';

import { settle, startApp } from '@test/app_core_setup';
import { episodeRecord } from '@test/fake_portal/catalogue';
import { m3uText, storeParsedPlaylist } from '@test/m3u_library';
import { DBRepositories } from '@/database/db_repositories';
import { sl } from '@/platform/locator';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { pinDialogStore } from '@/state/parental/pin_dialog_store';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import type { ChannelModel } from '@/models/channel_models';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { recordM3uItem } from '@/ui/channels/channel_playback';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { playChannel } from './play_channel';

/**
 * The title is repeated in the URL, so a returned item shows which channel was reached.
 */
const channel = (title: string): ChannelModel => ({ title, url: `http://streams.test/${title}` });
const NEWS = ['BBC', 'CNN', 'France 24'].map(channel);
/** The favourites tab: channels of several categories, in the favourites' order. */
const FAVOURITES = [channel('Arte'), NEWS[2], channel('Cartoon')];

beforeEach(async () => {
  await startApp();
});

afterEach(() => {
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

const record = () => PortalChannelsController.instance;

test.each([
  ['next in a category', NEWS, 0, 'next', 'CNN'],
  ['previous in a category', NEWS, 2, 'previous', 'CNN'],
  ['next in the favourites tab walks the favourites', FAVOURITES, 1, 'next', 'Cartoon'],
  ['previous in the favourites tab', FAVOURITES, 1, 'previous', 'Arte'],
] as const)('%s', async (_what, list, index, direction, title) => {
  recordM3uItem({ index, list }, list[index].title);
  expect(await playChannel('m3u', direction)).toEqual({ title, url: `http://streams.test/${title}` });
  expect(record()).toMatchObject({ playingTitle: title, playingSource: 'm3u' });
  expect(noticeStore.current).toBeNull();
});

// The index is checked after moving: 0 back gives -1, 2 forward gives 3 in a list of three, and 0
// forward gives 1 in a list of none.
test.each([
  ['previous on the first channel', NEWS, 0, 'previous'],
  ['next on the last channel', NEWS, 2, 'next'],
  ['next on the last favourite', FAVOURITES, 2, 'next'],
  ['any step in an empty list', [], 0, 'next'],
] as const)(
  '%s is out of range: the red bar, and the record stays',
  async (_what, list, index, direction) => {
    // A title found in none of the lists, so the check below proves that the refused step did not
    // rewrite it. The empty list has no title to offer anyway.
    recordM3uItem({ index, list }, 'Playing');
    expect(await playChannel('m3u', direction)).toBeNull();
    expect(noticeStore.current).toMatchObject({
      kind: 'errorBar',
      message: 'The first or last video is reached',
    });
    expect(record()).toMatchObject({ playingIndex: index, playingTitle: 'Playing' });
  },
);

test('each step writes its place back, so two steps move two channels on', async () => {
  // From 0 the steps go to 1 and then 2. Without the write back, the second would start from 0
  // again and return CNN.
  recordM3uItem({ index: 0, list: NEWS }, 'BBC');
  await playChannel('m3u', 'next');
  expect((await playChannel('m3u', 'next'))?.title).toBe('France 24');
  expect(record()).toMatchObject({ playingIndex: 2, highlightedIndex: '2' });
});

test('nothing recorded yet: no step and no notice', async () => {
  // The step ends for want of a list, before the range check that would raise the red bar.
  expect(await playChannel(record().playingSource, 'next')).toBeNull();
  expect(noticeStore.current).toBeNull();
});

describe('a locked neighbour', () => {
  const PIN = '2580';
  /** The search results for "" as a user walks them: channels of both categories. */
  const lineUp = ['Cartoon', 'BBC', 'CNN'].map(channel);

  // Sets up one lock of each sort: Cartoon is locked through its category Kids, CNN by its own
  // name in this playlist. BBC stands between them in the line-up, so either direction from it
  // meets a lock. The PIN goes into both the preferences and the account controller.
  beforeEach(async () => {
    const text = m3uText({ Kids: ['Cartoon'], News: ['BBC', 'CNN'] });
    const playlistId = await storeParsedPlaylist(sl.get(DBRepositories), 'Home', 'http://lists.test/h', text);
    await PlaylistsController.instance.setPlaylistIdAndName(playlistId, 'Home', 'url');
    await LockedCategoriesController.instance.lockCategory('Kids');
    await LockedChannelController.instance.lockChannel('CNN', playlistId);
    await new PrefManager().setString('pinCode', PIN);
    runInAction(() => (PortalAccountController.instance.pinCode = PIN));
  });

  // Some tests leave their dialog open on purpose, and it must not be taken for the next test's.
  afterEach(() => {
    if (pinDialogStore.current) pinDialogStore.close(pinDialogStore.current.id);
  });

  /** Starts a step from BBC and waits for the PIN dialog it opens. */
  async function stepFromBbc(direction: 'next' | 'previous', passedCategory?: string) {
    recordM3uItem({ index: 1, list: lineUp, passedCategory }, 'BBC');
    const step = playChannel('m3u', direction);
    await settle();
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the step cannot finish until the dialog is answered.
    return { step };
  }

  test.each([
    ['a locked channel', 'next', 'CNN'],
    ['a channel of a locked category', 'previous', 'Cartoon'],
  ] as const)('%s plays only after the right PIN', async (_what, direction, title) => {
    const { step } = await stepFromBbc(direction);
    const dialog = pinDialogStore.current;
    expect(dialog?.title()).toBe(tr('ENTER_PIN_TO_UNLOCK'));
    // The record is written only after the PIN is accepted, so it still names BBC while the dialog
    // is open.
    expect(record().playingTitle).toBe('BBC');

    pinDialogStore.setTyped(PIN);
    // onOk checks what was typed before it, and the right PIN lets the pending step go on to write
    // the record.
    await dialog?.onOk();
    expect(await step).toMatchObject({ title });
    expect(record()).toMatchObject({
      playingTitle: title,
      playingIndex: lineUp.findIndex((c) => c.title === title),
    });
    expect(pinDialogStore.current).toBeNull();
  });

  test('a wrong PIN keeps the dialog; closing it keeps the channel playing', async () => {
    const { step } = await stepFromBbc('next');
    const dialog = pinDialogStore.current;
    pinDialogStore.setTyped('0000');
    await dialog?.onOk();
    // The very same dialog is still there, not a second one opened after the wrong PIN.
    expect(pinDialogStore.current).toBe(dialog);
    // Closing counts as a refusal: the pending step then resolves to null and the record stays at
    // index 1.
    if (dialog) pinDialogStore.close(dialog.id);
    expect(await step).toBeNull();
    expect(record()).toMatchObject({ playingTitle: 'BBC', playingIndex: 1 });
  });

  test('in a list opened with the PIN of its category, that category asks nothing more', async () => {
    // The inner await gives the wrapper and the outer one the step, which can resolve here because
    // no dialog holds it up.
    expect(await (await stepFromBbc('previous', 'Kids')).step).toMatchObject({ title: 'Cartoon' });
    expect(pinDialogStore.current).toBeNull();
    // the channel's own lock still holds
    await stepFromBbc('next', 'Kids');
    // The step behind this dialog is not awaited, since nobody answers it; the clean-up closes the
    // dialog.
    expect(pinDialogStore.current).not.toBeNull();
  });
});

describe('live channels and films', () => {
  const ACCOUNT = 7;
  // A complete film row in which `more` comes last, so a test names just the fields that matter to
  // it.
  const film = (name: string, streamId: number, more: Partial<VodChannelsTable> = {}): VodChannelsTable => ({
    num: 1,
    priority: 100,
    playlistId: ACCOUNT,
    name,
    streamType: 'movie',
    streamId,
    streamIcon: null,
    rating: null,
    rating_5based: null,
    added: '',
    categoryId: '10',
    containerExtension: 'mkv',
    customSid: null,
    directSource: null,
    status: null,
    ...more,
  });
  // what ALL shows: a favourite copy among the films, with its made-up id and the real one in num
  const ALL = [
    film('Heist', 2001),
    film('Heist', 20011, { categoryId: '230619692', num: 2001 }),
    film('Big', 0, { streamId: 9007199254740993n, containerExtension: null }),
  ];

  // Makes ALL the shown films and the one at `index` the item being played. The login is looked up
  // by the selected playlist's id, so the playlist and the credentials share ACCOUNT; with `login`
  // false there are no credentials and playChannel has no list to walk.
  async function playing(index: number, login: boolean, port = '8080') {
    await PlaylistsController.instance.setPlaylistIdAndName(ACCOUNT, 'Panel', 'portal');
    runInAction(() => {
      const catalogue = PortalCategoriesController.instance;
      catalogue.shownVodChannels = ALL;
      catalogue.shownLiveChannels = [];
      catalogue.selectedCategoryId = 'allvod';
      PortalAccountController.instance.credentials = login
        ? [{ accountId: ACCOUNT, url: 'http://panel.test', port, username: 'demo', password: 'p/w' }]
        : [];
      Object.assign(record(), { playingIndex: index, playingTitle: ALL[index].name, playingSource: 'vod' });
    });
  }

  // The favourite copy has stream id 20011 but plays as 2001, taken from its num. 9007199254740993
  // is 2^53 + 1, which a plain number cannot hold, so it is a bigint and must reach the URL digit
  // for digit. The slash in the password becomes %2F, and an empty port leaves its colon in place.
  test.each([
    [
      'next reaches the copy by the stream id it keeps',
      0,
      'next',
      '8080',
      'http://panel.test:8080/movie/demo/p%2Fw/2001.mkv',
    ],
    [
      'an id beyond 2^53, exactly, and no extension',
      1,
      'next',
      '8080',
      'http://panel.test:8080/movie/demo/p%2Fw/9007199254740993',
    ],
    [
      'previous, the port left empty as stored',
      1,
      'previous',
      '',
      'http://panel.test:/movie/demo/p%2Fw/2001.mkv',
    ],
  ] as const)('%s', async (_what, index, direction, port, url) => {
    await playing(index, true, port);
    const item = await playChannel('vod', direction);
    expect(item?.url).toBe(url);
    expect(record()).toMatchObject({
      playingIndex: index + (direction === 'next' ? 1 : -1),
      playingSource: 'vod',
    });
  });

  test('a locked film is stepped to only after the right PIN', async () => {
    await playing(1, true);
    await new PrefManager().setString('pinCode', '2580');
    runInAction(() => (PortalAccountController.instance.pinCode = '2580'));
    // Portal items are locked by title and playlist id, and the lock counts only while a PIN is
    // stored. The step from index 1 lands on Big.
    await LockedChannelController.instance.lockChannel('Big', ACCOUNT);
    const step = playChannel('vod', 'next');
    await settle();
    expect(pinDialogStore.current?.title()).toBe(tr('ENTER_PIN_TO_UNLOCK'));
    pinDialogStore.setTyped('2580');
    await pinDialogStore.current?.onOk();
    expect(await step).toMatchObject({ title: 'Big' });
  });

  test('the list walked is the one shown at the press', async () => {
    await playing(0, true);
    // Swapped after the item was recorded: index 1 was the copy of Heist and is now Other, so the
    // result shows that the list is read at the step.
    runInAction(() => (PortalCategoriesController.instance.shownVodChannels = [ALL[0], film('Other', 5)]));
    expect((await playChannel('vod', 'next'))?.title).toBe('Other');
  });

  test("without the account's login a step does nothing, quietly; the end of the list says so", async () => {
    // Index 1 would be in range, so it is the missing login alone that stops this step, before any
    // range check or notice.
    await playing(0, false);
    expect(await playChannel('vod', 'next')).toBeNull();
    expect(noticeStore.current).toBeNull();
    expect(record().playingIndex).toBe(0);
    // The login is needed here: without it the step would end quietly and never reach the range
    // check that shows the bar.
    await playing(2, true);
    expect(await playChannel('vod', 'next')).toBeNull();
    expect(noticeStore.current).toMatchObject({ kind: 'errorBar' });
  });

  test('episodes: a locked name asks nothing; without the login the red bar, and the record stays', async () => {
    await playing(0, true);
    // Pilot is locked and a PIN is set below, yet the step resolves without a dialog, because
    // mayPlay lets every episode through before looking at locks.
    await LockedChannelController.instance.lockChannel('Pilot', ACCOUNT);
    runInAction(() => {
      PortalAccountController.instance.pinCode = '2580';
      record().episodes = [
        episodeRecord({ id: '1', title: 'Opening' }),
        episodeRecord({ id: '2', title: 'Pilot', containerExtension: 'mkv' }),
      ];
      // '4' matches neither index used here, so finding it unchanged afterwards proves that an
      // episode step leaves the highlight alone, unlike steps in the other lists.
      Object.assign(record(), { playingIndex: 0, playingSource: 'serie', highlightedIndex: '4' });
    });
    expect(await playChannel('serie', 'next')).toEqual({
      title: 'Pilot',
      url: 'http://panel.test:8080/series/demo/p%2Fw/2.mkv',
    });
    expect(record()).toMatchObject({ playingIndex: 1, playingTitle: 'Pilot', highlightedIndex: '4' });
    runInAction(() => (PortalAccountController.instance.credentials = []));
    // Going back to index 0 would be in range; only the login is gone. Films and live channels
    // stay quiet in that case, while episodes show the playback error.
    expect(await playChannel('serie', 'previous')).toBeNull();
    expect(noticeStore.current).toMatchObject({ kind: 'errorBar', message: tr('PLAYBACK_ERROR') });
    expect(record().playingIndex).toBe(1);
  });
});
