/*
 * Runs two refreshes of one stored playlist against a local server, the first answered slowly and
 * the second at once. Each takes its request number when it is called, and the content of the
 * later request has to remain whichever download ends first.
 */
import { fixed, setupFixtureServer, slowHead } from '@test/fixture_server';
import { m3uText, registerListControllers, setupM3uLibrary } from '@test/m3u_library';
import { Repositories } from '@/services/repositories/repositories';
import { loadingOverlayStore } from '@/utilities/feedback/loading_overlay_store';
import { downloadAndReplaceContent } from './playlist_refresh';

const fixture = setupFixtureServer();
// A refresh that succeeds leaves the loading overlay up for its caller, so the test closes it
// here.
afterEach(() => loadingOverlayStore.close());

test('of two overlapping refreshes of one playlist the later request wins, though its download ends first', async () => {
  const lib = await setupM3uLibrary();
  const id = await lib.addPlaylist('Mine', { Old: ['Old one'] });
  await registerListControllers();
  fixture.server.route('GET', '/slow', slowHead(300, fixed(200, m3uText({ Earlier: ['Earlier one'] }))));
  fixture.server.route('GET', '/fast', fixed(200, m3uText({ Later: ['Later one'] })));
  const repositories = new Repositories();
  const playlist = (path: string) => ({ id, name: 'Mine', url: fixture.server.url(path) });

  const earlier = downloadAndReplaceContent(repositories, playlist('/slow'));
  // Lets the slow download get under way before the second refresh is asked for, so that the two
  // really overlap.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const later = downloadAndReplaceContent(repositories, playlist('/fast'));

  expect(await Promise.all([earlier, later])).toEqual([{ kind: 'superseded' }, { kind: 'refreshed' }]);
  expect((await lib.db.getAllChannels(id)).map((channel) => channel.name)).toEqual(['Later one']);
  // the download that came too late is not left behind
  const files = lib.platform.files;
  expect(await files.list(await files.externalStorageDir())).toEqual([]);
});
