/*
 * Drives the series page against a fake portal on a local server: which rows an episode list
 * gives, what playing one records, what a failed answer looks like, and what the details dialog
 * holds. openPage prepares a test by storing the account and its series, shaping the portal's
 * answer, mounting the page and waiting until its request has ended. It fills the shared app and
 * user, so nothing may read them before it has run. After that, tests act through the screen and
 * check three places: the screen itself, the current route and the controllers the page writes to.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { episodeRecord, FAKE_ACCOUNTS } from '@test/fake_portal/catalogue';
import { type AnswerOverride, FakePortal } from '@test/fake_portal/fake_portal';
import { setupFixtureServer } from '@test/fixture_server';
import { styleOf } from '@test/portal_browser_steps';
import { clearOverlays, currentRoute, renderApp } from '@test/main_screen_app';
import { type PortalAccountApp, startWithPortalAccount } from '@test/portal_account';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import { navigationRef } from '@/navigation/navigation_ref';
import { openSerieInfo } from '@/navigation/open_serie_info';
import { installPlayerPage } from '@/navigation/push_page';
import { PORTAL_TIMEOUTS, type PortalTimeouts } from '@/services/portal/portal_providers';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { PortalCategoriesController } from '@/state/portal_catalogue/portal_categories_controller';
import { syncPortalSection } from '@/state/portal_catalogue/section_sync';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { Colors } from '@/theme/colors';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { playChannel } from '@/screens/player_screen/play_channel';
import { EPISODE_COLOURS } from './episode_row';
import { SerieInfo } from './serie_info';

configure({ asyncUtilTimeout: 5000 });
const fixture = setupFixtureServer();
/**
 * Assigned anew by openPage before it calls the before hook, so a hook may already use app.
 */
let app: PortalAccountApp;
let user: ReturnType<typeof userEvent.setup>;

/**
 * Looked up at each call: a constant taken here would read the controller before a test has
 * started its app.
 */
const record = () => PortalChannelsController.instance;
const catalogue = () => PortalCategoriesController.instance;
/**
 * The cast fits only the player's route, so the tests wait for the name Player first; on another
 * page these would be that page's params.
 */
const played = () => currentRoute()?.params as { title: string; url: string } | undefined;

/** The series stored; the page of one of them opened as the browser opens it. */
async function openPage(
  name: string,
  { overrides = {}, before }: { overrides?: AnswerOverride; before?: () => Promise<void> } = {},
): Promise<SerieChannelsTable> {
  app = await startWithPortalAccount(fixture.server);
  user = userEvent.setup();
  installPlayerPage();
  // The sync runs with the login still intact. The before hook comes after it, so a test can spoil
  // the port or add a series without disturbing the stored catalogue, and comes before the fetch
  // below, which sees its changes.
  await syncPortalSection('serie', 'first_use');
  app.portal.overrides.get_series_info = overrides;
  await before?.();
  const [series] = (await app.db.fetchPortalSerieChannels(app.accountId)).filter((row) => row.name === name);
  await renderApp(<Text>browser</Text>, { SerieInfo });
  await act(async () => openSerieInfo(series));
  await screen.findByTestId('serie-info-screen');
  // The page's container is there while the request still runs. The loading picture goes away on
  // success and on failure alike, so this wait suits both kinds of test.
  await waitFor(() => expect(screen.queryByTestId('serie-episodes-loading')).toBeNull());
  return series;
}

/** What each shown row says and looks like, in order. */
function rowsTable() {
  // The number comes from the test id, which carries the place in the whole list and not the place
  // on screen; a hidden episode therefore shows up as a gap.
  return screen.queryAllByTestId(/^episode-row-/).map((row) => {
    const style = styleOf(row);
    // Takes the first two texts by position. A row without a duration must still hold an empty
    // text there, or its title would be read as the duration.
    const [duration, title] = within(row)
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);
    // A background other than the odd colour reads as grey here, and a border other than orange as
    // no frame.
    return [
      Number(String(row.props.testID).slice('episode-row-'.length)),
      duration,
      title,
      style.backgroundColor === EPISODE_COLOURS.odd ? 'white' : 'grey',
      style.borderColor === Colors.orange ? 'framed' : '',
    ];
  });
}

afterEach(async () => {
  await clearOverlays();
  // The store outlives a test, so a notice left in it could satisfy the next test's check.
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

describe('the episode rows', () => {
  test('every season flattened, a "0" row hidden but counted; the frame only after a row tap', async () => {
    await openPage('The Long Road');
    await screen.findByTestId('episode-row-0');
    // The 6 counts the hidden episode too, as the page passes the length of the full list. Colours
    // follow the kept index: 2 and 4 are neighbours on screen and both grey.
    expect(rowsTable()).toEqual([
      [0, '00:45:00', 'Episode 1 / 6', 'grey', ''],
      [1, '', 'Episode 2 / 6', 'white', ''],
      [2, '', 'Episode 1 / 6', 'grey', ''],
      // 3 is the row of duration "0"; the number 0 is shown
      [4, '0', 'Episode 3 / 6', 'grey', ''],
      [5, '00:45:00', 'Episode 4 / 6', 'white', ''],
    ]);
    // The record keeps 4004, the hidden one at index 3, so that playingIndex 5 still points at
    // 4006 in this list.
    expect(record().episodes.map((episode) => episode.id)).toEqual([
      '4001',
      '4002',
      '4003',
      '4004',
      '4005',
      '4006',
    ]);

    // the play button plays and records, and leaves the frame alone
    await user.press(screen.getByTestId('episode-play-5'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
    // an episode without a container extension has none in its URL
    expect(played()).toMatchObject({ title: 'Episode 4-The Long Road' });
    expect(played()?.url).toMatch(/:\d+\/series\/demo\/demo-pass\/4006$/);
    // The recorded title has spaces around its hyphen while the player's title, when the button
    // was used, has none: play builds the two separately.
    expect(record()).toMatchObject({
      playingIndex: 5,
      playingTitle: 'Episode 4 - The Long Road',
      playingSource: 'serie',
    });
    // Only a row tap writes the selected index, so it is still empty after the button.
    expect(catalogue().selectedEpisodeIndex).toBe('');
    await act(async () => navigationRef.goBack());

    await user.press(screen.getByTestId('episode-row-1'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
    expect(played()).toMatchObject({ title: 'Episode 2 - The Long Road' });
    expect(played()?.url).toMatch(/\/series\/demo\/demo-pass\/4002\.mp4$/);
    await act(async () => navigationRef.goBack());
    // The index and the frame are joined into one string per row, which shows that the frame sits
    // on row 1 and on no other.
    expect(rowsTable().map(([index, , , , frame]) => `${index}${frame}`)).toEqual([
      '0',
      '1framed',
      '2',
      '4',
      '5',
    ]);
    expect(record().highlightedIndex).toBe('');
  });

  test('seasons in the answer’s order: next from the last of season 2 is the first of season 1', async () => {
    await openPage('Backwards');
    await user.press(await screen.findByTestId('episode-row-0'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Player'));
    // Season 2 comes first in the answer, so its one episode, 5003, has index 0 and 5001 follows
    // at index 1.
    expect(played()?.url).toMatch(/\/5003\.mp4$/);
    // The port belongs to the running fixture server, so the expected address is built from it.
    const { port } = FakePortal.address(fixture.server, FAKE_ACCOUNTS.active);
    expect(await playChannel('serie', 'next')).toEqual({
      title: 'Episode 1',
      url: `http://127.0.0.1:${port}/series/demo/demo-pass/5001.mp4`,
    });
    // Stepping moved the index from 0 to 1 and recorded the bare episode title, without the series
    // name that a tap on the page adds.
    expect(record()).toMatchObject({ playingIndex: 1, playingTitle: 'Episode 1', highlightedIndex: '' });
    expect(await playChannel('serie', 'previous')).toMatchObject({
      url: expect.stringMatching(/5003\.mp4$/),
    });
  });

  test('an empty stored port plays on 80 from the page, and steps with the port as stored', async () => {
    await openPage('Backwards', {
      before: async () => {
        const [row] = await app.db.getPortalPlaylist(app.accountId);
        await app.db.updatePortalPlayList(
          row.name,
          'http://127.0.0.1',
          '',
          row.username,
          row.password,
          app.accountId,
        );
        // The row has just been changed behind the controller's back; forgetting the account makes
        // the next lookup read the empty port.
        PortalAccountController.instance.forgetAccount();
      },
    });
    // the page asked its answer on the default port, where no panel answers
    expect(await screen.findByText('No episode')).toBeOnTheScreen();
    // The failed request left the record without episodes, so a list and a current place are put
    // in by hand to have something to step through.
    runInAction(() => {
      record().episodes = [
        episodeRecord({ id: '5003', title: 'Pilot', containerExtension: 'mp4' }),
        episodeRecord({ id: '5001' }),
      ];
      record().playingIndex = 0;
      record().playingSource = 'serie';
    });
    // The colon stays with nothing after it, because stepping joins the stored port as it is. The
    // second episode was given neither title nor extension, so both are missing from the result.
    expect(await playChannel('serie', 'next')).toEqual({
      title: '',
      url: 'http://127.0.0.1:/series/demo/demo-pass/5001',
    });
  });

  test('an answer without seasons: an empty body without "No episode", and no episodes', async () => {
    await openPage('Pilot Only');
    // Such an answer counts as loaded with zero rows, which draws an empty list; the message
    // belongs to the failed state alone.
    expect(screen.queryByText('No episode')).toBeNull();
    expect(screen.queryAllByTestId(/^episode-row-/)).toEqual([]);
    expect(record().episodes).toEqual([]);
  });
});

describe('failures', () => {
  test.each<[string, AnswerOverride]>([
    ['a 404', { status: 404 }],
    ['an answer without "info"', { body: '{"episodes":{"1":[{"id":"1","title":"A"}]}}' }],
    ['an "info" that is a list', { body: '{"info":["x"],"episodes":{"1":[{"id":"1","title":"A"}]}}' }],
    ['a portal that never answers', { headDelayMs: 2000 }],
  ])('%s: "No episode", and the details still open', async (_case, overrides) => {
    // Must be in place before openPage starts the request. With 300 ms against a portal that holds
    // its answer for 2000 ms, the request gives up well within the 5000 ms that the waits allow.
    jest.replaceProperty(PORTAL_TIMEOUTS as PortalTimeouts, 'downloadMs', 300);
    await openPage('The Long Road', { overrides });
    expect(await screen.findByText('No episode')).toBeOnTheScreen();
    // The dialog reads the stored series row, not the portal's answer, so the release date is
    // there although the request failed.
    await user.press(screen.getByRole('button', { name: 'Info' }));
    expect(
      within(await screen.findByTestId('serie-details')).getByText('Release date: 2019-04-01'),
    ).toBeOnTheScreen();
  });

  test('"info": [] reads as an empty object: the episodes show', async () => {
    await openPage('The Long Road', {
      overrides: { body: '{"info":[],"episodes":{"1":[{"id":"7","title":"A"}]}}' },
    });
    // One episode in the answer gives the count of 1. An empty list is let through as "info",
    // while the list with an entry in the cases above is refused.
    expect(await screen.findByText('A / 1')).toBeOnTheScreen();
  });

  test('without a login nothing is played; a request that raises shows its text over "No episode"', async () => {
    const series = await openPage('The Long Road');
    await screen.findByTestId('episode-row-0');
    // The login goes away while the loaded rows stay on screen, so the tap below reaches play and
    // finds no account.
    await act(async () => {
      await app.db.deletePortalPlaylist(app.accountId);
      PortalAccountController.instance.forgetAccount();
    });
    await user.press(screen.getByTestId('episode-row-0'));
    await waitFor(() => expect(noticeStore.current).toMatchObject({ message: 'Check your Portal info' }));
    expect(currentRoute()?.name).toBe('SerieInfo');
    // play returns before it writes to the record, so no source is set.
    expect(record().playingSource).toBe('');
    // the page opened again asks again
    await act(async () => openSerieInfo(series));
    // A request that throws keeps its text in the failed state and the page shows it above the
    // message; one that merely gives nothing shows the message alone.
    expect(await screen.findByTestId('serie-episodes-error')).toHaveTextContent(
      'This portal account is no longer stored',
    );
    expect(screen.getByText('No episode')).toBeOnTheScreen();
  });
});

describe('the details', () => {
  const details = async () => {
    await user.press(screen.getByRole('button', { name: 'Info' }));
    // Queries are bound to the dialog, so the page beneath it cannot answer for it.
    return within(await screen.findByTestId('serie-details'));
  };
  /** What the layout reports of the plot's box and its two one-line widths. */
  const laidOut = (box: number, at25: number | null, at15: number) =>
    act(async () => {
      // No real layout happens under test, so the handlers are called with made-up sizes. The
      // measuring texts sit in a hidden scroll view and are found only when hidden elements are
      // included.
      const layout = (testID: string, width: number) =>
        screen
          .getByTestId(testID, { includeHiddenElements: true })
          .props.onLayout({ nativeEvent: { layout: { width, height: 20 } } });
      layout('serie-plot-box', box);
      // With null the width at size 25 is never reported, which leaves the decision to the box and
      // the width at size 15.
      if (at25 !== null) layout('one-line-width-25', at25);
      layout('one-line-width-15', at15);
    });

  test('a series without values: the three N/A forms, the placeholder poster, no link; CLOSE closes', async () => {
    await openPage('Pilot Only');
    const dialog = await details();
    expect(dialog.getByText('Release date: N/A')).toBeOnTheScreen();
    expect(dialog.getByText('Classification: N/A')).toBeOnTheScreen();
    expect(dialog.getByText('Summary:  : N/A')).toBeOnTheScreen();
    expect(dialog.getByText('Watch Trailer: N/A')).toBeOnTheScreen();
    expect(dialog.getByTestId('default-icon')).toBeOnTheScreen();
    expect(dialog.queryByRole('button', { name: 'Read more' })).toBeNull();
    await user.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('serie-details')).toBeNull();
  });

  test('the trailer opens its watch page with the id as stored', async () => {
    await openPage('The Long Road');
    const dialog = await details();
    expect(dialog.getByText('Classification: Drama')).toBeOnTheScreen();
    await user.press(dialog.getByRole('button', { name: 'Watch Trailer' }));
    // The whole list of calls is compared, so a second opening would fail too.
    expect(app.platform.urlLauncher.argsOf('open')).toEqual([['https://www.youtube.com/watch?v=trailer01']]);
  });

  // an upright window of 750 by 1334: the fixed test asks for more than 1,067 at size 25, the box is 375 wide
  test.each([
    ['fits', 200, 120, false],
    ['is wider than the fixed test allows', 1100, 660, true],
    ['is cut in the narrow box though the fixed test passes it', 900, 540, true],
  ])('a plot that %s (at size 25: %s, at 15: %s): Read more %s', async (_case, at25, at15, shown) => {
    await openPage('The Long Road');
    const dialog = await details();
    // The limit is 0.8 * 1334 = 1067.2. A width of 200 stays under it and 120 fits in 375; 1100
    // passes the limit; 900 does not, but its 540 at size 15 is wider than the box.
    await laidOut(375, at25, at15);
    await waitFor(() => expect(dialog.queryByRole('button', { name: 'Read more' }) !== null).toBe(shown));
    await user.press(dialog.getByRole('button', { name: 'Close' }));
  });

  test('a plot of 1 MB opens in pieces under Read more; its CLOSE goes back to the details', async () => {
    // Five characters 200,000 times over make 1,000,000, ending in a space.
    const plot = 'word '.repeat(200_000);
    await openPage('Backwards', {
      before: () =>
        app.db.addPortalSerieChannels([
          { num: 9, playlistId: app.accountId, name: 'Long', series_id: 9, plot },
        ]),
    });
    // Leaves the first series' page, so that the long one opens as a page of its own.
    await act(async () => navigationRef.goBack());
    const [long] = (await app.db.fetchPortalSerieChannels(app.accountId)).filter(
      (row) => row.name === 'Long',
    );
    await act(async () => openSerieInfo(long));
    const dialog = await details();
    await laidOut(375, null, 100_000);
    await user.press(await dialog.findByRole('button', { name: 'Read more' }));
    const whole = within(await screen.findByTestId('serie-plot-dialog'));
    // Text queries trim the ends before matching, so a piece may end in a space. One cut inside a
    // word would not match and would be missing from the joined text below.
    const pieces = whole.getAllByText(/^word( word)*$/);
    // pieces a list lays out a few at a time, cut between words, the whole plot between them
    expect(pieces.every((piece) => String(piece.props.children).length <= 4000)).toBe(true);
    // The untrimmed children are joined, so a space lost at a cut would show.
    expect(pieces.map((piece) => piece.props.children).join('')).toBe(plot);
    await user.press(whole.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('serie-plot-dialog')).toBeNull();
    expect(screen.getByTestId('serie-details')).toBeOnTheScreen();
  });
});
