/*
 * Drives the EPG sources page and its add/edit form together through a real navigation stack,
 * checking what the screen shows, which notice appears and what the database holds afterwards. A
 * test usually seeds rows through Repositories, opens the page with openSources, presses buttons
 * by their accessible names, and reads the outcome back with cardNames, lastNotice, route or
 * sources. Failures are produced either by dropping the table on a raw connection or by a spy that
 * rejects once. The app core is started anew before each test, while the notice store is shared
 * and has to be cleared after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle, startApp, type AppCore } from '@test/app_core_setup';
import { fixed, setupFixtureServer } from '@test/fixture_server';
import { rawConnection } from '@test/test_database';
import { DBRepositories } from '@/database/db_repositories';
import { DATABASE_FILE_NAME } from '@/database/schema';
import type { EpgSourceModel } from '@/models/epg_models';
import { navigationRef } from '@/navigation/navigation_ref';
import type { RootStackParamList } from '@/navigation/routes';
import { sl } from '@/platform/locator';
import { parseLocalDateTimeText } from '@/services/repositories/local_date_time';
import { Repositories } from '@/services/repositories/repositories';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { EpgController } from '@/state/guide/epg_controller';
import { AddEpgsourceScreen } from './add_epgsource_screen';
import { EpgSourceScreen } from './epg_source_screen';

const fixture = setupFixtureServer();
// Lets waitFor and the findBy queries poll for up to 5 seconds instead of the library's default of
// one, since a press here can lead to database, file and HTTP work before the screen changes.
configure({ asyncUtilTimeout: 5000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One hour in milliseconds; 48 * HOUR is 172,800,000, the same distance the DOWNLOAD button
 * subtracts from the current time.
 */
const HOUR = 3_600_000;

/**
 * Replaced before each test, so helpers must read it when called and not keep its platform from an
 * earlier test.
 */
let app: AppCore;

beforeEach(async () => {
  app = await startApp();
});

// The notice store outlives a test. Without this removal, lastNotice could report a message left
// by the test before and let a check pass for the wrong reason.
afterEach(() => {
  if (noticeStore.current) noticeStore.remove(noticeStore.current.id);
});

/**
 * Reads the stored rows through a new Repositories, independently of what the page has rendered;
 * an answer without a list counts as no sources.
 */
async function sources(): Promise<EpgSourceModel[]> {
  return (await new Repositories().getAllEpgSources()).epgSource.lists ?? [];
}

/** The sources page opened over another screen, as the drawer opens it; its list read. */
async function openSources() {
  // Returned to the caller, so that all presses and typing in a test go through one user-event
  // session.
  const user = userEvent.setup();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => <Text>below</Text>}</Stack.Screen>
        <Stack.Screen name="EpgSources" component={EpgSourceScreen} />
        <Stack.Screen name="AddEpgSource" component={AddEpgsourceScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Goes to the page from Main instead of starting on it, so Main stays underneath. The navigation
  // runs inside act so that the updates it causes are flushed before the next query.
  await act(async () => navigationRef.navigate('EpgSources'));
  // The loading box stands until the list stream has an answer. Waiting for it to leave means that
  // an empty cardNames afterwards reflects a finished read and not one still running.
  await waitFor(() => expect(screen.queryByTestId('epg-sources-loading')).not.toBeOnTheScreen());
  return user;
}

/**
 * Opens the database by the path built from the database folder and DATABASE_FILE_NAME, so a test
 * can change the schema behind the repositories.
 */
async function databaseConnection() {
  const { files } = app.platform;
  return rawConnection(files.join(await files.databaseDir(), DATABASE_FILE_NAME));
}

/**
 * The name of the focused route, which tells whether the form is still on top or has gone back to
 * the list.
 */
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * Tells the source cards from the page's other buttons by the start of their names. A test source
 * must therefore begin with Guide, Other, Local or Renamed; one called "News" would be missing
 * from the result even with its card on screen.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Guide|^Other|^Local|^Renamed/ })
    .map((card) => card.props.accessibilityLabel);

/**
 * Must be called while the list page is showing. It returns once the form is mounted, so the
 * fields can be queried directly afterwards.
 */
async function openForm(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'Add EPG source' }));
  await screen.findByTestId('add-epg-source-screen');
}

/**
 * Opens the options of the card with this exact name and returns queries limited to that dialog,
 * so "Delete" or "Edit" cannot match a button elsewhere. No waiting is needed, because the press
 * sets optionsFor synchronously.
 */
async function options(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(screen.getByRole('button', { name }));
  return within(screen.getByTestId('epg-source-options'));
}

/**
 * Keeps just the kind and the message, leaving out the id, so a test can compare the notice with a
 * plain object.
 */
const lastNotice = () =>
  noticeStore.current && { kind: noticeStore.current.kind, message: noticeStore.current.message };

describe('EPG sources list', () => {
  test('lists the stored sources in stored order; with none, only the add button', async () => {
    const user = await openSources();
    expect(screen.getByRole('heading', { name: 'Manage EPG sources' })).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add EPG source' })).toBeOnTheScreen();

    // Both rows are written directly through the repository after the page has read its empty
    // list. The cards are expected after the form closes, when the focus listener finds that the
    // form had been opened and reads the list again.
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    await new Repositories().addEpgSource('Other', 'http://guide.test/b.xml');
    // the form closed by its close button reloads the list all the same
    await openForm(user);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(cardNames()).toEqual(['Guide', 'Other']));
  });

  test('a list that cannot be read shows an empty page', async () => {
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    const db = await rawConnection(
      app.platform.files.join(await app.platform.files.databaseDir(), DATABASE_FILE_NAME),
    );
    // The table goes before the page opens, so the page's first read is the one that fails.
    // openSources still has to return, which requires a failed read to publish an answer too;
    // otherwise the loading box would stay.
    await db.exec('DROP TABLE EpgSourceTable');
    await openSources();
    expect(cardNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add EPG source' })).toBeOnTheScreen();
  });

  test('DELETE asks first: NO keeps the source, YES removes it', async () => {
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    await new Repositories().addEpgSource('Other', 'http://guide.test/b.xml');
    const user = await openSources();

    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Delete' }));
    // Looked up again for the second attempt below, because NO removes this dialog and the next
    // Delete mounts another one.
    let warning = within(screen.getByTestId('epg-source-delete'));
    expect(warning.getByText('Are you sure?\nyou want to delete Guide')).toBeOnTheScreen();
    await user.press(warning.getByRole('button', { name: 'No' }));
    expect(screen.queryByTestId('epg-source-delete')).not.toBeOnTheScreen();
    // Checks the database and not just the cards, as a row deleted by mistake would stay on screen
    // until the next read.
    expect((await sources()).map((s) => s.epgSourceName)).toEqual(['Guide', 'Other']);

    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Delete' }));
    warning = within(screen.getByTestId('epg-source-delete'));
    await user.press(warning.getByRole('button', { name: 'YES' }));
    // The card disappears when the list is read again after the delete, which happens after the
    // warning has closed, so by now the dialog must be gone as well.
    await waitFor(() => expect(cardNames()).toEqual(['Other']));
    expect(screen.queryByTestId('epg-source-delete')).not.toBeOnTheScreen();
    expect(lastNotice()).toEqual({ kind: 'success', message: 'EPG source successfully deleted' });
  });

  // Covers the two failure paths of deleteEpgSource in the page state: a false result gives the
  // general message, while a thrown error shows its own text, here "disk gone".
  test.each([
    ['answers false', 'Something went wrong, please report it to our developer'],
    ['fails', 'disk gone'],
  ])('a delete that %s says so and keeps the warning open', async (how, message) => {
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    const user = await openSources();
    // the facade answers false when the database refuses; nothing it does throws, so a failure is made
    if (how === 'fails') {
      // The page state creates its own Repositories, so the spy is placed on the prototype to
      // reach that instance. It rejects a single call; later calls run the real method.
      jest.spyOn(Repositories.prototype, 'deleteEpgSource').mockRejectedValueOnce(new Error('disk gone'));
    } else {
      // Dropped after the page has read its list, so the Guide card exists to be pressed and the
      // delete is the step that meets the missing table.
      await (await databaseConnection()).exec('DROP TABLE EpgSourceTable');
    }

    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Delete' }));
    await user.press(within(screen.getByTestId('epg-source-delete')).getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(lastNotice()).toEqual({ kind: 'error', message }));
    expect(screen.getByTestId('epg-source-delete')).toBeOnTheScreen();
    // A failed delete ends before the list is read again, so the card remains even in the case
    // where the table is gone.
    expect(cardNames()).toEqual(['Guide']);
  });

  test('DOWNLOAD dates the source 48 hours back, so that the next guide downloads it', async () => {
    // An empty guide is enough here: the test counts requests and does not look at programmes.
    fixture.server.route('GET', '/guide.xml', fixed(200, '<tv/>', 'application/xml'));
    await new Repositories().addEpgSource('Guide', fixture.server.url('/guide.xml'));
    // The first guide makes the first request, so the second one further down can be put down to
    // the moved date.
    await EpgController.instance.doProcess('news.tv');
    const user = await openSources();

    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Download' }));
    await waitFor(() =>
      expect(lastNotice()).toEqual({
        kind: 'success',
        message: 'EPG will be updated when you select TV Guide for a channel',
      }),
    );
    expect(screen.queryByTestId('epg-source-options')).not.toBeOnTheScreen();
    const [source] = await sources();
    const stored = parseLocalDateTimeText(source.epgSourceUpdate ?? '');
    // The stored text is parsed back to a time and compared with 48 hours before now. The minute
    // of tolerance covers the time between the press and this check, as well as any fraction of a
    // second the text does not keep.
    expect(Math.abs(stored!.getTime() - (Date.now() - 48 * HOUR))).toBeLessThan(60_000);

    await EpgController.instance.doProcess('news.tv');
    // One path for each of the two doProcess calls. The button itself fetches nothing; it changes
    // the stored date, and the next guide acts on it.
    expect(fixture.server.requests.map((r) => r.url.pathname)).toEqual(['/guide.xml', '/guide.xml']);
  });
});

describe('EPG source form', () => {
  test('adds a source by URL: checks the name and URL, keeps the URL across tabs, then closes', async () => {
    const user = await openSources();
    await openForm(user);
    expect(screen.getByRole('heading', { name: 'Add EPG source' })).toBeOnTheScreen();
    // it opens on the file tab
    expect(screen.getByRole('radio', { name: 'FILE' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Select File' })).toBeOnTheScreen();

    // With the name and the file both missing, the name is reported, because it is checked before
    // the form looks at the selected tab.
    await user.press(screen.getByRole('button', { name: 'ADD' }));
    expect(lastNotice()).toEqual({ kind: 'error', message: 'EPG Source name is required!' });
    await user.type(screen.getByLabelText('EPG source name'), 'Guide');
    await user.press(screen.getByRole('radio', { name: 'URL' }));
    await user.press(screen.getByRole('button', { name: 'ADD' }));
    expect(lastNotice()).toEqual({ kind: 'error', message: 'EPG Source URL is required!' });

    await user.type(screen.getByLabelText('EPG source URL'), 'http://guide.test/a.xml');
    await user.press(screen.getByRole('radio', { name: 'FILE' }));
    await user.press(screen.getByRole('radio', { name: 'URL' }));
    // The form keeps one text for both tabs and leaves it alone on a switch, so the field must be
    // given the typed URL again after FILE and back.
    expect(screen.getByLabelText('EPG source URL').props.defaultValue).toBe('http://guide.test/a.xml');
    await user.press(screen.getByRole('button', { name: 'ADD' }));

    await waitFor(() => expect(route()).toBe('EpgSources'));
    await waitFor(() => expect(cardNames()).toEqual(['Guide']));
    // toEqual treats an undefined property as absent, so this also requires that a newly added
    // source has no update date.
    expect(await sources()).toEqual([
      { id: expect.any(Number), epgSourceName: 'Guide', epgSourceUrl: 'http://guide.test/a.xml' },
    ]);
  });

  test('adds a source from a picked file, copied into the storage folder; a cancelled pick clears it', async () => {
    const { files, filePicker, root } = app.platform;
    const picked = files.join(root, 'guide.xml');
    await files.writeText(picked, '<tv/>');
    const user = await openSources();
    await openForm(user);
    await user.type(screen.getByLabelText('EPG source name'), 'Local');
    await user.press(screen.getByRole('button', { name: 'ADD' }));
    expect(lastNotice()).toEqual({ kind: 'error', message: 'EPG file is required' });

    // The fake picker returns whatever next holds: an object stands for a chosen file, null for a
    // cancelled pick.
    filePicker.next = { path: picked, name: 'guide.xml' };
    await user.press(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByRole('button', { name: 'guide.xml' })).toBeOnTheScreen();
    expect(filePicker.calls).toEqual([{ method: 'pick', args: [{ extensions: ['xml'] }] }]);
    filePicker.next = null;
    // The file row is labelled with the picked file's name, so it has to be found under
    // "guide.xml" now. Cancelling empties the path and the shown name, which brings "Select File"
    // back and makes ADD fail again.
    await user.press(screen.getByRole('button', { name: 'guide.xml' }));
    expect(await screen.findByRole('button', { name: 'Select File' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'ADD' }));
    expect(lastNotice()).toEqual({ kind: 'error', message: 'EPG file is required' });

    filePicker.next = { path: picked, name: 'guide.xml' };
    await user.press(screen.getByRole('button', { name: 'Select File' }));
    await screen.findByRole('button', { name: 'guide.xml' });
    await user.press(screen.getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(cardNames()).toEqual(['Local']));
    const [source] = await sources();
    // A missing address gives undefined here and fails the check, so the fallback to an empty path
    // in the next line cannot hide it. Reading the file back then proves that the content arrived
    // and not just the path.
    expect(source.epgSourceUrl?.startsWith(await files.externalStorageDir())).toBe(true);
    expect(await files.readText(source.epgSourceUrl ?? '')).toBe('<tv/>');
  });

  test('edits a source: a name and a URL are required, and the list shows the change', async () => {
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    const user = await openSources();
    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Update EPG source' });
    const name = screen.getByLabelText('EPG source name');
    const url = screen.getByLabelText('EPG source URL');
    expect([name.props.defaultValue, url.props.defaultValue]).toEqual(['Guide', 'http://guide.test/a.xml']);

    // The spy still calls the real method. It is needed because one press shows two notices, and
    // lastNotice could report just the current one.
    const shown = jest.spyOn(noticeStore, 'show');
    await user.clear(name);
    await user.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(shown.mock.calls).toEqual([
      ['error', 'EPG Source name is required!'],
      ['error', 'EPG Source name is required'],
    ]);
    await user.type(name, 'Renamed');
    await user.clear(url);
    await user.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(lastNotice()).toEqual({ kind: 'error', message: 'EPG Source URL is required!' });
    // The form already holds "Renamed" at this point, but a refused submit returns before the
    // repository is called, so the row keeps both old values.
    expect((await sources())[0]).toMatchObject({
      epgSourceName: 'Guide',
      epgSourceUrl: 'http://guide.test/a.xml',
    });

    await user.type(url, 'http://guide.test/b.xml');
    await user.press(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(route()).toBe('EpgSources'));
    // The new name comes from a fresh read of the list; the page does not patch the card itself.
    await waitFor(() => expect(cardNames()).toEqual(['Renamed']));
    expect(lastNotice()).toEqual({ kind: 'success', message: 'EPG source successfully updated' });
    // a new address has not been downloaded yet
    expect(await sources()).toEqual([
      { id: expect.any(Number), epgSourceName: 'Renamed', epgSourceUrl: 'http://guide.test/b.xml' },
    ]);
  });

  test('an edit that fails shows the failure and stays open', async () => {
    await new Repositories().addEpgSource('Guide', 'http://guide.test/a.xml');
    const user = await openSources();
    await user.press((await options(user, 'Guide')).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Update EPG source' });
    // Fails one layer below Repositories, on the shared object from the locator, so the error has
    // to travel through the real facade before the form turns it into a notice.
    jest
      .spyOn(sl.get(DBRepositories), 'updateEpgSource')
      .mockRejectedValueOnce(new Error('database is locked'));
    await user.press(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(lastNotice()).toEqual({ kind: 'error', message: 'database is locked' }));
    // The notice appears before submit has finished closing its loading box. Settling first gives
    // a mistaken late close time to happen, so the route check below would catch it.
    await settle();
    expect(route()).toBe('AddEpgSource');
  });
});
