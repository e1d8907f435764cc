/*
 * Runs searches through the bloc against a test database that is set up before each test with
 * three channels in one playlist. The checks read the stream's replayed last value, so a search
 * that publishes nothing shows up as the earlier value still standing.
 */
import { firstValueFrom } from 'rxjs';

import { rawConnection } from '@test/test_database';
import { ChannelsController } from '@/screens/search_screen/controllers/channels_controller';
import { tr } from '@/utilities/i18n';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { channelsBloc } from './channels_bloc';

let lib: M3uLibrary;
let a: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  a = await lib.addPlaylist('A', { News: ['World News', 'NEWSROOM', 'Sky'] });
  await lib.select(a);
  await registerListControllers();
});

const latest = () => firstValueFrom(channelsBloc().stream);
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

    // The blank is matched as typed: "d n" runs across the word break of "World News" and occurs
    // in neither of the other names.
    await channelsBloc().getChannelsBySearch('d n', a);
    expect(await found()).toEqual(['World News']);
  });

  test('a search still running when the page drains the stream publishes nothing', async () => {
    const late = channelsBloc().getChannelsBySearch('sky', a);
    // The search took its turn before its first await, so the drain takes a newer one and the late
    // result is dropped.
    channelsBloc().drainStream();
    await late;
    expect(await latest()).toBeNull();
  });

  test('a failing load publishes nothing and keeps the last result', async () => {
    await channelsBloc().getChannelsBySearch('sky', a);
    ChannelsController.instance.resetChannels();
    // Without its table the next search throws inside the bloc, whose catch leaves the "sky"
    // result in the stream.
    await (await rawConnection(lib.path)).exec('DROP TABLE ChannelsTable');

    await channelsBloc().getChannelsBySearch('news', a);

    expect(await found()).toEqual(['Sky']);
  });
});
