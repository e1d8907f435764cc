/*
 * Runs the news screen against a local fixture server and a fake platform. A test first sets the
 * answer of the feed route, then opens the screen in a navigation stack, and finally checks the
 * texts shown or the addresses the URL launcher was asked for. The route has to be set before the
 * screen opens, because the feed is read on mounting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { type AppCore, settle, startApp } from '@test/app_core_setup';
import { fixed, json, setupFixtureServer } from '@test/fixture_server';
import { BuildSettings } from '@/config/build_settings';
import type { RootStackParamList } from '@/navigation/routes';
import { NewsScreen } from './news_screen';

const fixture = setupFixtureServer();
// The feed arrives over a server, so the find and wait helpers get five seconds instead of the
// library's shorter default.
configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
const SOCIAL_PAGE = 'https://social.test/kestrova';
const FOLLOW = 'Follow us on and stay tuned.';

let core: AppCore;

// The addresses are replaced before the app starts, so nothing in the start can pick up the real
// ones.
beforeEach(async () => {
  jest.replaceProperty(BuildSettings, 'newsBaseUrl', fixture.server.url('/news/'));
  jest.replaceProperty(BuildSettings, 'socialPageUrl', SOCIAL_PAGE);
  core = await startApp();
});

// Also puts back the two BuildSettings values set through replaceProperty.
afterEach(() => jest.restoreAllMocks());

/**
 * The ios entry is a decoy: the first test checks that its heading does not appear, which shows
 * that the android list was taken.
 */
function serveNews(android: unknown[]) {
  fixture.server.route('GET', '/news/news_en.json', json({ ios: [{ date: 'ios only' }], android }));
}

/**
 * The follow button is drawn only when the read is 'done', so finding it means the feed has been
 * handled.
 */
async function openNews() {
  const user = userEvent.setup();
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="News" component={NewsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByRole('button', { name: FOLLOW });
  return user;
}

describe('NewsScreen', () => {
  test('shows the follow line, then each item of the feed with its heading and its text', async () => {
    serveNews([
      { date: 'December 2026', description: '<p>Guides are <b>faster</b>.</p><ul><li>Search</li></ul>' },
      { date: 'November 2026' },
      { date: 'October 2026', description: '' },
    ]);
    await openNews();
    expect(screen.getByRole('heading', { name: "What's new" })).toBeOnTheScreen();
    const first = within(await screen.findByTestId('news-item-0'));
    expect(first.getByText('December 2026')).toBeOnTheScreen();
    expect(first.getByText('Guides are faster.')).toBeOnTheScreen();
    expect(first.getByText('Search')).toBeOnTheScreen();
    expect(first.getByTestId('news-description')).toBeOnTheScreen();
    // One item has no description and the other an empty one; both have to leave out the
    // description block.
    for (const [index, heading] of [
      [1, 'November 2026'],
      [2, 'October 2026'],
    ] as const) {
      // an item without a text is its heading row alone
      const item = screen.getByTestId(`news-item-${index}`);
      expect(within(item).queryByTestId('news-description')).toBeNull();
      expect(within(item).getByText(heading)).toBeOnTheScreen();
    }
    expect(screen.queryByText('ios only')).toBeNull();
  });

  // The second case answers 500 and still waits for the follow line, so an unreadable feed has to
  // end as an empty list and not as the failure text.
  test.each([
    ['an empty feed', () => serveNews([])],
    ['a feed that cannot be read', () => fixture.server.route('GET', '/news/news_en.json', fixed(500))],
  ])('shows only the follow line for %s', async (_case, serve) => {
    serve();
    await openNews();
    await settle();
    expect(screen.queryByTestId('news-item-0')).toBeNull();
  });

  test('a script in a text shows nothing and does not run; a link opens through the launcher', async () => {
    // Each of the three script paths would write its own number here, so a failing check tells
    // which one ran: 1 the script element, 2 the image handler, 3 the link.
    const ran = globalThis as { __newsRan?: number };
    serveNews([
      {
        date: 'Today',
        description:
          '<p>Safe <a href="https://kestrova.test/notes">notes</a></p>' +
          '<script>globalThis.__newsRan = 1</script>' +
          '<img src="https://kestrova.test/x.png" onerror="globalThis.__newsRan = 2" alt="Shot">' +
          '<a href="javascript:globalThis.__newsRan = 3">trap</a>',
      },
    ]);
    const user = await openNews();
    expect(await screen.findByText(/^Safe/)).toBeOnTheScreen();
    expect(screen.queryByText(/__newsRan/)).toBeNull();
    await user.press(screen.getByText('trap'));
    await user.press(screen.getByRole('link', { name: 'notes' }));
    await settle();
    // Both links were pressed, yet a single call is expected: the javascript: address must not
    // reach the launcher.
    expect(core.platform.urlLauncher.argsOf('open')).toEqual([['https://kestrova.test/notes']]);
    expect(ran.__newsRan).toBeUndefined();
  });

  test.each([
    ['opens the page', true, 1],
    ['opens nothing', false, 2],
    ['fails', new Error('No browser'), 2],
  ])('the follow line asks the launcher once more only when it %s', async (_case, opens, attempts) => {
    serveNews([]);
    core.platform.urlLauncher.opens = opens;
    const user = await openNews();
    await user.press(screen.getByRole('button', { name: FOLLOW }));
    // The wait ends as soon as the count is reached, so a surplus retry could still follow.
    // Settling before the last check lets such a call show up, which matters most in the case that
    // expects one attempt.
    await waitFor(() => expect(core.platform.urlLauncher.calls).toHaveLength(attempts));
    await settle();
    expect(core.platform.urlLauncher.argsOf('open')).toEqual(Array(attempts).fill([SOCIAL_PAGE]));
  });
});
