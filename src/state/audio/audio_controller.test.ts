/*
 * Exercises the recents of AudioController against the preferences of a test platform, which is
 * installed anew with a new controller before each test. The tests plant a value under 'radios',
 * call the controller, then compare what is stored with `recents`. The two can differ: adding to
 * an empty list writes to storage only. Changes on the page work on `recents`, so those tests read
 * the stored list first.
 */
import { installTestPlatform, type TestPlatform } from '@test/platform';
import { AudioController, MAX_RECENTS } from './audio_controller';

let platform: TestPlatform;
let controller: AudioController;

beforeEach(() => {
  platform = installTestPlatform();
  controller = new AudioController();
});

const station = (n: number) => ({ name: `Station ${n}`, url: `http://radio.test/${n}` });
const stations = (count: number) => Array.from({ length: count }, (_, i) => station(i + 1));

/**
 * A text goes in as it is, so that a test can plant a value that is not JSON; anything else is
 * encoded first.
 */
async function store(list: unknown): Promise<void> {
  await platform.preferences.set('radios', typeof list === 'string' ? list : JSON.stringify(list));
}

async function stored(): Promise<unknown> {
  return JSON.parse(String(await platform.preferences.get('radios')));
}

describe('the recents update when a station has started', () => {
  test('the first station ever is stored alone, "name" before "url", without touching the list shown', async () => {
    await controller.addStation(station(1));
    // The raw text is compared because a comparison of parsed objects would not notice a change in
    // the order of the keys.
    expect(await platform.preferences.get('radios')).toBe(
      '[{"name":"Station 1","url":"http://radio.test/1"}]',
    );
    expect(controller.recents).toEqual([]);
  });

  test('a new station goes to the end of the list shown and stored', async () => {
    await store(stations(2));
    await controller.addStation(station(3));
    expect(await stored()).toEqual(stations(3));
    expect(controller.recents).toEqual(stations(3));
  });

  test(`past ${MAX_RECENTS} stations the one at the top goes`, async () => {
    await store(stations(MAX_RECENTS));
    // Ten are stored, so one row is shifted off before the push: stations 2 to 11 remain.
    await controller.addStation(station(11));
    expect(await stored()).toEqual([...stations(11).slice(1)]);
    // a longer list stored before is cut down to the limit as well
    await store(stations(12));
    // Twelve stored rows lose three, down to nine, before the new one is pushed: stations 4 to 12,
    // then 13, ten in all.
    await controller.addStation(station(13));
    expect(await stored()).toEqual([...stations(12).slice(3), station(13)]);
  });

  test('a station whose address is stored already is not added again, whatever its name', async () => {
    await store(stations(2));
    await controller.addStation({ name: 'Renamed', url: station(1).url });
    expect(await stored()).toEqual(stations(2));
  });

  test.each([
    ['not JSON', 'radio one'],
    ['not a list', '{"name":"A","url":"http://a"}'],
    ['a member that is not a station', '[{"name":"A","url":"http://a"}, 3]'],
    ['a name that is not a text', '[{"name":5,"url":"http://a"}]'],
  ])('a stored value that cannot be read (%s) counts as none and is replaced', async (_case, text) => {
    await store(text);
    await expect(controller.recentRadios()).resolves.toEqual([]);
    // The unreadable text was read as an empty list, so this takes the path of the very first
    // station and overwrites the text.
    await controller.addStation(station(1));
    expect(await stored()).toEqual([station(1)]);
  });

  test('other keys are ignored and missing ones stay missing', async () => {
    await store('[{"url":"http://a","genre":7},{"name":null,"url":"http://b"}]');
    // toEqual treats a key holding undefined like a missing one, so this accepts either for the
    // absent name.
    await expect(controller.recentRadios()).resolves.toEqual([{ url: 'http://a' }, { url: 'http://b' }]);
  });
});

describe('changes on the page', () => {
  test('moving the first of three to gap 3 stores it last', async () => {
    await store(stations(3));
    // `move` rearranges and saves `recents`, not the stored list; without this read it would work
    // on an empty list.
    await controller.recentRadios();
    // Gaps are counted while the row is still in place: three rows have gaps 0 to 3, so gap 3 is
    // the end and the row lands at index 2.
    await controller.move(0, 3);
    expect(await stored()).toEqual([station(2), station(3), station(1)]);
    expect(controller.recents).toEqual([station(2), station(3), station(1)]);
  });

  test('a deleted station is gone until it starts again, then it comes back at the end', async () => {
    await store(stations(3));
    await controller.recentRadios();
    await controller.deleteAt(0);
    expect(await stored()).toEqual([station(2), station(3)]);
    // The duplicate check looks at the stored list, which no longer holds this address, so the
    // station is appended.
    await controller.addStation(station(1));
    expect(await stored()).toEqual([station(2), station(3), station(1)]);
  });

  test('nothing stored leaves the list shown as it is', async () => {
    // Set directly, with nothing in storage, to show that the early return hands back an empty
    // list without replacing this one.
    controller.recents = [station(9)];
    await expect(controller.recentRadios()).resolves.toEqual([]);
    expect(controller.recents).toEqual([station(9)]);
  });
});
