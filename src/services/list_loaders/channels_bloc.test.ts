/*
 * Runs the channel search against a stored playlist and checks both outputs: the results on the
 * stream and the status text on ChannelsController. Several tests overlap calls on purpose, since
 * a search or a drain must silence the ones begun before it. The nested group uses a playlist
 * longer than one page to check the two-step answer.
 */
import { firstValueFrom } from 'rxjs';

import type { ChannelModel } from '@/models/channel_models';
import { rawConnection } from '@test/test_database';
import { ChannelsController } from '@/state/search/channels_controller';
import { tr } from '@/utilities/i18n';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { channelsBloc } from './channels_bloc';

/** Resolves once `done` holds, looking after each task. */
async function waitFor(done: () => boolean): Promise<void> {
  // A timer, unlike a resolved promise, lets other tasks run between looks. There is no limit of
  // its own, so a condition that never holds ends with the test's timeout.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
}

let lib: M3uLibrary;
let a: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['World News', 'NEWSROOM', 'Sky'] });
  await lib.select(a);
  await registerListControllers();
});

const latest = () => firstValueFrom(channelsBloc().stream);
/**
 * Gives undefined when the stream holds null, but an empty array when a search found nothing.
 */
const found = async () => (await latest())?.channels.list?.map((c) => c.title);

describe('ChannelsBloc', () => {
  test('the empty text readies the cache and publishes nothing', async () => {
    await channelsBloc().getChannelsBySearch('', a);

    expect(await latest()).toBeNull();
    expect(ChannelsController.instance.searchStatus).toBe(tr('SEARCH_IS_READY'));
    expect(ChannelsController.instance.channelCache.map((row) => row.name)).toEqual([
      'World News',
      'NEWSROOM',
      'Sky',
    ]);
  });

  test('publishes the matches of each text, a text with a blank only where the blank is', async () => {
    await channelsBloc().getChannelsBySearch('news', a);
    expect(await found()).toEqual(['World News', 'NEWSROOM']);

    // Only "World News" has a "d", a blank and an "n" in a row, whatever their case.
    await channelsBloc().getChannelsBySearch('d n', a);
    expect(await found()).toEqual(['World News']);
  });

  test.each([
    ['a text that matches nothing, then the cleared field', ['zzz', ''], undefined, tr('SEARCH_IS_READY')],
    ['the cleared field, then a text that matches nothing', ['', 'zzz'], [], tr('NO_CHANNELS_FOUND')],
  ])(
    '%s, typed while the cache fills: only the latest sets the results and the status',
    async (_case, texts, shown, status) => {
      // `map` starts both searches before either can finish, so the second text holds the latest
      // turn whichever load ends first.
      await Promise.all(texts.map((text) => channelsBloc().getChannelsBySearch(text, a)));

      expect(await found()).toEqual(shown);
      expect(ChannelsController.instance.searchStatus).toBe(status);
    },
  );

  describe('a text that matches more than a page', () => {
    // The padded numbers make "music 00" match exactly ten names, 000 to 009, and the total is 30
    // more than a page holds.
    const many = Array.from(
      { length: FIRST_SCREENFUL + 30 },
      (_, i) => `Music ${String(i).padStart(3, '0')}`,
    );
    let published: (string[] | undefined)[];

    // Subscribes before the search starts, so `published` records both steps and not just the last
    // one.
    beforeEach(async () => {
      const b = await lib.addPlaylist('B', { Music: many });
      await lib.select(b);
      a = b;
      published = [];
      channelsBloc().stream.subscribe((result) => published.push(result?.channels.list?.map((c) => c.title)));
    });

    test('publishes the first page, then the whole list, which starts with the page’s own channels', async () => {
      const lists: ChannelModel[][] = [];
      channelsBloc().stream.subscribe((result) => lists.push(result?.channels.list ?? []));
      await channelsBloc().getChannelsBySearch('music', a);

      expect(published).toEqual([many.slice(0, FIRST_SCREENFUL), many]);
      // the same objects: the tiles on screen see no new items
      const [page, whole] = lists.slice(-2);
      // `toBe` compares identity; equal copies would pass `toEqual` but fail here.
      page.forEach((channel, i) => expect(whole[i]).toBe(channel));
    });

    test('a newer text typed before the whole list comes keeps its own answer', async () => {
      const older = channelsBloc().getChannelsBySearch('music', a);
      // Holds the newer search back until the older one has shown its page, which puts it between
      // the two steps. The older search then finds its turn gone and leaves out the whole list.
      await waitFor(() => published.length > 0);
      await channelsBloc().getChannelsBySearch('music 00', a);
      await older;

      expect(published).toEqual([many.slice(0, FIRST_SCREENFUL), many.slice(0, 10)]);
    });
  });

  test('a search still running when the page drains the stream publishes nothing', async () => {
    // The search has taken its turn but not finished when the drain takes a newer one.
    const late = channelsBloc().getChannelsBySearch('sky', a);
    channelsBloc().drainStream();
    await late;
    expect(await latest()).toBeNull();
  });

  test('a failing load publishes nothing and keeps the last result', async () => {
    await channelsBloc().getChannelsBySearch('sky', a);
    // The reset comes before the table is dropped, so the next search has to load again and fails.
    // That error is swallowed, and the stream goes on replaying "Sky".
    ChannelsController.instance.resetChannels();
    await (await rawConnection(lib.path)).exec('DROP TABLE ChannelsTable');

    await channelsBloc().getChannelsBySearch('news', a);

    expect(await found()).toEqual(['Sky']);
  });
});
