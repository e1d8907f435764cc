import { reaction } from 'mobx';

import type { ChannelModel } from '@/models/channel_models';
import { Repositories } from '@/services/repositories/repositories';
import { type M3uLibrary, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { HomeBodyState } from './home_body_state';

const BIG = FIRST_SCREENFUL + 5;
const names = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

let lib: M3uLibrary;
let playlistId: number;

beforeEach(async () => {
  lib = await setupM3uLibrary();
  playlistId = await lib.addPlaylist('A', { Big: names(BIG, 'Big'), Small: names(3, 'Small') });
  // the user's order moves the last channel to the front and hides the first
  await lib.storeUserOrder(playlistId, {
    channels: { Big: { [`Big ${BIG - 1}`]: true, 'Big 0': false } },
  });
  await lib.select(playlistId);
  await registerListControllers();
});

/** A pane of that group, and the lists it shows, one per change. */
function pane(group: string) {
  const id = lib.categoryId(group, playlistId);
  const state = new HomeBodyState({ id, name: group, counter: 0 });
  const shown: (readonly ChannelModel[] | undefined)[] = [];
  reaction(
    () => state.channels,
    (channels) => shown.push(channels),
  );
  return {
    state,
    shown,
    whole: async () => (await new Repositories().getChannels(id, playlistId)).channels.list,
  };
}

describe('the channels of a pane', () => {
  test.each([
    ['a category longer than a page shows the page, then the whole list', 'Big', [FIRST_SCREENFUL, BIG - 1]],
    ['a category within a page shows it once', 'Small', [3]],
  ])('%s', async (_what, group, lengths) => {
    const { state, shown, whole } = pane(group);
    await state.initData();
    const all = await whole();
    expect(shown.map((list) => list?.length)).toEqual(lengths);
    // each list shown is the start of the whole one, in its order, and the first one's
    // channels stay the same objects in the next, so the tiles on screen see no new items
    for (const list of shown) expect(list).toEqual(all?.slice(0, list?.length));
    shown[0]?.forEach((channel, i) => expect(shown.at(-1)?.[i]).toBe(channel));
    expect(state.loading).toBe(false);
    expect(state.channels).toEqual(all);
  });

  test('a reload keeps the whole list shown until the new one is in: it never shrinks to a page', async () => {
    const { state, shown, whole } = pane('Big');
    await state.initData();
    shown.length = 0;
    await state.initData();
    expect(shown.map((list) => list?.length)).toEqual([BIG - 1]);
    expect(state.channels).toEqual(await whole());
  });

  test('a reload after a refresh that renamed a channel shows the new names', async () => {
    const { state } = pane('Small');
    await state.initData();
    await lib.refresh(playlistId, { Big: names(BIG, 'Big'), Small: ['Small 0', 'Small one', 'Small 2'] });
    await state.initData();
    expect(state.channels?.map((channel) => channel.title)).toEqual(['Small 0', 'Small one', 'Small 2']);
  });
});
