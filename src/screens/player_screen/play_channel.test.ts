import { startApp } from '@test/app_core_setup';
import type { ChannelModel } from '@/models/channel_models';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { recordM3uItem } from '@/ui/channels/channel_playback';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { playChannel } from './play_channel';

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
] as const)('%s', (_what, list, index, direction, title) => {
  recordM3uItem({ index, list }, list[index].title);
  expect(playChannel('m3u', direction)).toEqual({ title, url: `http://streams.test/${title}` });
  expect(record()).toMatchObject({ playingTitle: title, playingSource: 'm3u' });
  expect(noticeStore.current).toBeNull();
});

test.each([
  ['previous on the first channel', NEWS, 0, 'previous'],
  ['next on the last channel', NEWS, 2, 'next'],
  ['next on the last favourite', FAVOURITES, 2, 'next'],
  ['any step in an empty list', [], 0, 'next'],
] as const)('%s is out of range: the red bar, and the record stays', (_what, list, index, direction) => {
  recordM3uItem({ index, list }, 'Playing');
  expect(playChannel('m3u', direction)).toBeNull();
  expect(noticeStore.current).toMatchObject({
    kind: 'errorBar',
    message: 'The first or last video is reached',
  });
  expect(record()).toMatchObject({ playingIndex: index, playingTitle: 'Playing' });
});

test('each step writes its place back, so two steps move two channels on', () => {
  recordM3uItem({ index: 0, list: NEWS }, 'BBC');
  playChannel('m3u', 'next');
  expect(playChannel('m3u', 'next')?.title).toBe('France 24');
  expect(record()).toMatchObject({ playingIndex: 2, highlightedIndex: '2' });
});

test('nothing recorded yet: no step and no notice', () => {
  expect(playChannel(record().playingSource, 'next')).toBeNull();
  expect(noticeStore.current).toBeNull();
});
