/*
 * Checks the TV guide from two sides: the whole page inside a real navigator, and the pure filter
 * behind its list with a made-up clock. The page tests share `app`, which each sets through
 * startApp before storeGuide writes a guide source or openGuide navigates to the page. openGuide
 * returns once the loading view is gone, so the assertions after it see the settled page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startApp, type AppCore } from '@test/app_core_setup';
import type { EpgContent } from '@/models/epg_models';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList, TvGuideParams } from '@/navigation/routes';
import { Repositories } from '@/services/repositories/repositories';
import { setAppLocale } from '@/utilities/i18n';
import { comingProgrammes } from './tv_guide_state';
import { TVGuideScreen } from './tv_guide_screen';

// Lets each waitFor poll for up to five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();

let app: AppCore;

// One test switches to French, while the others look up English texts such as "Close", so the
// language must go back after each test.
afterEach(() => setAppLocale('en', 'US'));

/** A guide file added as a source, with programmes at these local times ("YYYYMMDDhhmm"). */
async function storeGuide(
  ...programmes: [channel: string, start: string, stop: string, title: string, desc?: string][]
) {
  // The added "00" supplies the seconds, and no zone offset is written. An omitted `desc` leaves
  // the element out, whereas an empty string writes an empty one; the first test stores both
  // forms.
  const items = programmes.map(
    ([channel, start, stop, title, desc]) =>
      `<programme start="${start}00" stop="${stop}00" channel="${channel}"><title>${title}</title>` +
      `${desc === undefined ? '' : `<desc>${desc}</desc>`}</programme>`,
  );
  const picked = app.platform.files.join(app.platform.root, 'guide.xml');
  await app.platform.files.writeText(picked, `<tv>${items.join('')}</tv>`);
  await new Repositories().addEpgSourceFile('Guide', picked);
}

async function openGuide(params: TvGuideParams) {
  const user = userEvent.setup();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>below</Text>}</Stack.Screen>
        <Stack.Screen name="TvGuide" component={TVGuideScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // "Main" is already mounted below, so the guide is pushed on top of it and has a page to go back
  // to.
  await act(async () => navigationRef.navigate('TvGuide', params));
  // The loading view also goes away when a load fails, so this wait alone does not prove that
  // programmes arrived.
  await waitFor(() => expect(screen.queryByTestId('tv-guide-loading')).not.toBeOnTheScreen());
  return user;
}

/** The texts of each programme row, top to bottom. */
const rowTexts = () =>
  screen.queryAllByTestId('tv-guide-programme').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children as string),
  );

describe('TV guide', () => {
  test('lists the channel’s programme on air first, then those to come, with their day and times in the chosen language', async () => {
    app = await startApp();
    // The page reads the real clock, so these times count on today lying after the 2020 dates and
    // before June 2030. "On air" is stored last to show that it moves to the top, while the coming
    // ones keep their stored order.
    await storeGuide(
      ['news.tv', '202001010800', '202001010900', 'Long gone'],
      // a start that cannot be read is no time to come
      ['news.tv', 'sometime', '203006121330', 'Whenever'],
      ['news.tv', '203006121200', '203006121330', 'Noon news', 'The headlines'],
      ['sport.tv', '203006121200', '203006121300', 'Other channel'],
      ['news.tv', '203006130000', '203006130100', 'Night news', ''],
      ['news.tv', '202001010800', '203901010000', 'On air', 'Since 2020'],
    );
    setAppLocale('fr', 'FR');
    await openGuide({ epgChannelId: 'news.tv', title: 'News' });

    expect(screen.getByRole('heading', { name: 'News' })).toBeOnTheScreen();
    // Only the hours of the stop are shown, so a programme running from 2020 to 2039 reads
    // "08:00-00:00" under its start day.
    expect(rowTexts()).toEqual([
      ['mer., janv. 01', '08:00-00:00', 'On air', 'Since 2020'],
      ['mer., juin 12', '12:00-13:30', 'Noon news', 'The headlines'],
      // no description, no subtitle
      ['jeu., juin 13', '00:00-01:00', 'Night news'],
    ]);
  });

  test('a channel without coming programmes says the guide is empty for it', async () => {
    app = await startApp();
    await storeGuide(['news.tv', '202001010800', '202001010900', 'Long gone']);
    await openGuide({ epgChannelId: 'sport.tv', title: 'Sport' });
    expect(screen.getByText('EPG guide is empty for this channel')).toBeOnTheScreen();
  });

  // No guide is stored here, because the button depends on the route's params and the rotation
  // setting, not on programmes. The portal case keeps rotation enabled, so that only `isPortal`
  // can hide the button.
  test.each([
    ['an M3U guide while rotation is enabled', true, undefined, true],
    ['an M3U guide while rotation is disabled', false, undefined, false],
    ['a portal guide', true, true, false],
  ])('the rotate button shows on %s: %s', async (_case, rotation, isPortal, shown) => {
    app = await startApp({ enable_screen_rotation: rotation });
    await openGuide({ epgChannelId: 'x', title: 'X', isPortal, playlistId: isPortal ? 1 : undefined });
    expect(screen.queryByRole('button', { name: 'Rotate screen' }) !== null).toBe(shown);
  });

  test('the back button leaves the guide', async () => {
    app = await startApp();
    await storeGuide(['news.tv', '203006121200', '203006121300', 'Noon news']);
    const user = await openGuide({ epgChannelId: 'news.tv', title: 'News' });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Main'));
  });
});

describe('comingProgrammes', () => {
  // The filter takes the time as an argument, so any fixed number will do.
  const now = 1_000_000;
  const at = (start: number, stop: number): EpgContent => ({
    start,
    stop,
    tvgId: 'a',
    title: `${start}-${stop}`,
    description: '',
  });

  // The limits are the point: a stop equal to `now` has ended, a start equal to `now` is on air.
  // In the last case the stop of 995000 is past, but the start of 1001000 is still to come, which
  // is enough to keep it.
  test.each([
    ['ended a second ago', now - 5000, now - 1000, false],
    ['ending right now', now - 5000, now, false],
    ['on air', now - 5000, now + 1000, true],
    ['starting now', now, now + 1000, true],
    ['to come', now + 1000, now + 5000, true],
    ['to come with an end before its start', now + 1000, now - 5000, true],
  ])('a programme %s (%d to %d) is listed: %s', (_case, start, stop, listed) => {
    const programme = at(start, stop);
    expect(comingProgrammes([programme], now)).toEqual(listed ? [programme] : []);
  });

  test('the programme on air comes first, the others keep the guide’s order', () => {
    const later = at(now + 9000, now + 9500);
    const next = at(now + 1000, now + 2000);
    const onAir = at(now - 1000, now + 1000);
    const gone = at(now - 3000, now - 1000);
    // `later` stays ahead of `next` although it starts 8000 ms after it: the function moves the
    // programme on air but does not sort the rest by start.
    expect(comingProgrammes([later, gone, next, onAir], now)).toEqual([onAir, later, next]);
  });
});
