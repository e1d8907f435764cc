/*
 * Checks when the guide loader downloads, what it keeps on disk and in memory, and whose
 * programmes it answers with. A fixture server hands out guides and records the requests, so a
 * test can tell a download from a read of the stored file by both the title returned and the
 * number of requests. Ages are set by writing a past or future download time before the guide is
 * asked for. The app core and repositories are created anew for each test, and the M3U and portal
 * cases share the same helpers.
 */
import { runInAction } from 'mobx';
import { truncateSync } from 'node:fs';

import { startApp, type AppCore } from '@test/app_core_setup';
import { FAKE_ACCOUNTS, type FakeAccount } from '@test/fake_portal/catalogue';
import { FakePortal } from '@test/fake_portal/fake_portal';
import { fixed, setupFixtureServer } from '@test/fixture_server';
import { DBRepositories } from '@/database/db_repositories';
import type { EpgSourceModel } from '@/models/epg_models';
import { sl } from '@/platform/locator';
import { localDateTimeText, parseLocalDateTimeText } from '@/services/repositories/local_date_time';
import { Repositories } from '@/services/repositories/repositories';
import { dialogStore } from '@/utilities/feedback/dialog_store';
import { noticeStore } from '@/utilities/feedback/notice_store';
import { MAX_GUIDE_BYTES } from '@/formats/xmltv/xmltv_parser';
import { EpgController, M3U_GUIDE_FILE, portalGuideFile } from './epg_controller';

const fixture = setupFixtureServer();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let app: AppCore;
let repositories: Repositories;

beforeEach(async () => {
  app = await startApp();
  repositories = new Repositories();
});

/** An XMLTV guide with one programme an hour from 1 January 2026 on, per [channel, title, description?]. */
function guide(...programmes: [string, string, string?][]): string {
  // The hour is a single digit after a fixed zero: index 1 gives 20260101010000. The stop time
  // uses the next hour, so a guide can hold at most nine programmes.
  const time = (hour: number) => `202601010${hour}0000 +0000`;
  const items = programmes.map(
    ([channel, title, desc], hour) =>
      `<programme start="${time(hour)}" stop="${time(hour + 1)}" channel="${channel}">` +
      `<title>${title}</title>${desc === undefined ? '' : `<desc>${desc}</desc>`}</programme>`,
  );
  // Channel, title and description go in unescaped, so text with an ampersand or an angle bracket
  // would make the XML malformed.
  return `<?xml version="1.0" encoding="UTF-8"?>\n<tv>${items.join('\n')}</tv>\n`;
}

/**
 * Matches the path without the query string, so portal requests count together whichever login
 * they carry.
 */
const askedFor = (path: string) => fixture.server.requests.filter((r) => r.url.pathname === path).length;

/** Serves `text` at `path`; answers how often the guide was asked for. */
function serveGuide(path: string, text: string): () => number {
  fixture.server.route('GET', path, fixed(200, text, 'application/xml'));
  return () => askedFor(path);
}

async function addSource(name: string, url: string, updatedAt?: Date): Promise<EpgSourceModel> {
  await repositories.addEpgSource(name, url);
  const lists = (await repositories.getAllEpgSources()).epgSource.lists ?? [];
  const source = lists[lists.length - 1];
  // Without a date the source counts as never downloaded, which makes its first guide due. The
  // returned model was read before this update and does not show the new time.
  if (updatedAt) await repositories.updateDateEpgSource(localDateTimeText(updatedAt), source.id);
  return source;
}

async function storageFile(name: string): Promise<string> {
  const { files } = app.platform;
  return files.join(await files.externalStorageDir(), name);
}

/**
 * Goes through doProcess, which turns failures into an empty list, so an empty result alone does
 * not tell a failure from a channel without programmes.
 */
const titles = async (channelId: string, isPortal?: boolean, playlistId?: number) =>
  (await EpgController.instance.doProcess(channelId, isPortal, playlistId)).map((p) => p.title);

describe('M3U guide', () => {
  test('downloads a source never downloaded, stores the time and answers the channel’s programmes', async () => {
    const asked = serveGuide('/guide.xml', guide(['news.tv', 'Morning', 'Headlines'], ['news.tv', 'Noon']));
    const source = await addSource('Guide', fixture.server.url('/guide.xml'));
    const before = Date.now();

    const programmes = await EpgController.instance.doProcess('news.tv');
    expect(programmes).toEqual([
      {
        tvgId: 'news.tv',
        start: Date.UTC(2026, 0, 1, 0),
        stop: Date.UTC(2026, 0, 1, 1),
        title: 'Morning',
        description: 'Headlines',
      },
      // desc is optional in XMLTV
      {
        tvgId: 'news.tv',
        start: Date.UTC(2026, 0, 1, 1),
        stop: Date.UTC(2026, 0, 1, 2),
        title: 'Noon',
        description: '',
      },
    ]);
    expect(asked()).toBe(1);
    const stored = (await repositories.getEpgSourceSingle())?.epgSourceUpdate ?? '';
    // The second of slack lets a stored text that drops fractions of a second still pass.
    expect(parseLocalDateTimeText(stored)?.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // This model was read before the download, so it shows that the source started without a time.
    expect(source.epgSourceUpdate).toBeUndefined();
    // the download is in place for the next run
    expect(await app.platform.files.exists(await storageFile(M3U_GUIDE_FILE))).toBe(true);
  });

  // Hours are cut to whole ones and must exceed 8: 8 h 59 min counts as 8 and is not due, 9 h
  // counts as 9 and is due, and two hours ahead gives a negative number, which is never due.
  test.each([
    ['8 h 59 min ago', -(8 * HOUR + 59 * MINUTE), 0],
    ['9 h ago', -9 * HOUR, 1],
    ['in the future', 2 * HOUR, 0],
  ])(
    'a source downloaded %s is downloaded again only after more than 8 whole hours',
    async (_case, age, downloads) => {
      const asked = serveGuide('/guide.xml', guide(['news.tv', 'Fresh']));
      // The stored and the served guide differ in their title, so the answer shows which of them
      // was read.
      await app.platform.files.writeText(await storageFile(M3U_GUIDE_FILE), guide(['news.tv', 'Stored']));
      await addSource('Guide', fixture.server.url('/guide.xml'), new Date(Date.now() + age));

      expect(await titles('news.tv')).toEqual([downloads ? 'Fresh' : 'Stored']);
      expect(asked()).toBe(downloads);
    },
  );

  test('the first guide of a run reads the file the last download left, and then keeps it in memory', async () => {
    const asked = serveGuide('/guide.xml', guide(['news.tv', 'Fresh']));
    const path = await storageFile(M3U_GUIDE_FILE);
    await app.platform.files.writeText(path, guide(['news.tv', 'Stored'], ['sport.tv', 'Match']));
    await addSource('Guide', fixture.server.url('/guide.xml'), new Date(Date.now() - HOUR));

    expect(await titles('news.tv')).toEqual(['Stored']);
    // With the file gone, the second answer can only come from the guide in memory. It asks for
    // another channel, which shows that the whole guide was kept.
    await app.platform.files.delete(path);
    expect(await titles('sport.tv')).toEqual(['Match']);
    expect(asked()).toBe(0);
  });

  test('a guide file too big to read answers nothing and says why', async () => {
    const path = await storageFile(M3U_GUIDE_FILE);
    await app.platform.files.writeText(path, guide(['news.tv', 'Stored']));
    // a sparse file: that big on paper, nothing written
    truncateSync(path, MAX_GUIDE_BYTES + 1);
    // Dated an hour ago, so no download is due and the oversized file itself gets parsed.
    await addSource('Guide', fixture.server.url('/guide.xml'), new Date(Date.now() - HOUR));

    expect(await titles('news.tv')).toEqual([]);
    expect(noticeStore.current).toMatchObject({
      kind: 'error',
      message: 'The programme guide is too big to read (over 256 MB).',
    });
  });

  test('a malformed download keeps the programmes the guide had', async () => {
    serveGuide('/guide.xml', guide(['news.tv', 'Good']));
    const source = await addSource('Guide', fixture.server.url('/guide.xml'));
    expect(await titles('news.tv')).toEqual(['Good']);

    // The text ends inside a title, so the download succeeds and the parsing fails. That is the
    // point before which the stored file must not be replaced.
    const asked = serveGuide('/guide.xml', '<tv><programme start="20260101000000 +0000"><title>Cut');
    // The first download has just stamped the source with the current time, so it is moved back 48
    // hours to make another one due.
    await repositories.updateDateEpgSource(localDateTimeText(new Date(Date.now() - 48 * HOUR)), source.id);
    // Answered from memory: id and URL are unchanged, so the loaded guide still carries this
    // source's key.
    expect(await titles('news.tv')).toEqual(['Good']);
    // The counter goes by path, so it includes the earlier good download as well as the broken
    // one.
    expect(asked()).toBe(2);
    // the next run starts from the stored file: it still holds the good guide
    const { files } = app.platform;
    expect(await files.readText(await storageFile(M3U_GUIDE_FILE))).toContain('<title>Good</title>');
    // The download is written under this temporary name and deleted whether or not it parses.
    expect(await files.exists(await storageFile(`${M3U_GUIDE_FILE}.new`))).toBe(false);
  });

  test('a failed download answers nothing and is not tried again before its time', async () => {
    fixture.server.route('GET', '/missing.xml', fixed(500, 'down'));
    await addSource('Guide', fixture.server.url('/missing.xml'));

    expect(await titles('news.tv')).toEqual([]);
    // The time is stored after a failure too, so this call is not due. It looks for the stored
    // file instead, finds none and answers nothing again.
    expect(await titles('news.tv')).toEqual([]);
    expect(askedFor('/missing.xml')).toBe(1);
  });

  test('an edited URL is fetched at once; an edited name is not', async () => {
    const first = serveGuide('/first.xml', guide(['news.tv', 'From the first']));
    const second = serveGuide('/second.xml', guide(['news.tv', 'From the second']));
    const source = await addSource('Guide', fixture.server.url('/first.xml'));
    expect(await titles('news.tv')).toEqual(['From the first']);

    // The key of a loaded guide is made of the source's id and URL, so a new name leaves it valid.
    await repositories.updateEpgSource(source.id, 'Renamed', fixture.server.url('/first.xml'));
    expect(await titles('news.tv')).toEqual(['From the first']);
    // The last download was moments ago, so a request to the second path shows that the edit
    // itself made the source due, not its age.
    await repositories.updateEpgSource(source.id, 'Renamed', fixture.server.url('/second.xml'));
    expect(await titles('news.tv')).toEqual(['From the second']);
    expect([first(), second()]).toEqual([1, 1]);
  });

  test('when the first source is deleted, the one now first is fetched at once', async () => {
    serveGuide('/first.xml', guide(['news.tv', 'From the first']));
    const second = serveGuide('/second.xml', guide(['news.tv', 'From the second']));
    const first = await addSource('First', fixture.server.url('/first.xml'));
    // Dated now, so by age it would not be due. The shared guide file still holds the first
    // source's programmes at that point, and reading it would show them under the second source.
    await addSource('Second', fixture.server.url('/second.xml'), new Date());
    expect(await titles('news.tv')).toEqual(['From the first']);

    expect(await repositories.deleteEpgSource(first.id)).toBe(true);
    expect(await titles('news.tv')).toEqual(['From the second']);
    expect(second()).toBe(1);
  });

  test("a source whose download fails shows none of the previous source's programmes", async () => {
    serveGuide('/first.xml', guide(['news.tv', 'From the first']));
    fixture.server.route('GET', '/down.xml', fixed(500, 'down'));
    const first = await addSource('First', fixture.server.url('/first.xml'));
    expect(await titles('news.tv')).toEqual(['From the first']);

    await repositories.deleteEpgSource(first.id);
    await addSource('Down', fixture.server.url('/down.xml'));
    // The first source's guide is still in memory, but under another key, so it is not used to
    // answer for this one.
    expect(await titles('news.tv')).toEqual([]);
    expect(askedFor('/down.xml')).toBe(1);
  });

  test('a source added from a file is read from the storage folder, never downloaded', async () => {
    const picked = app.platform.files.join(app.platform.root, 'picked.xml');
    await app.platform.files.writeText(picked, guide(['news.tv', 'From the file']));
    const added = await repositories.addEpgSourceFile('Local', picked);
    expect(added.kind).toBe('added');
    // The picked file is removed once added, so the programmes must come from the copy in the
    // storage folder.
    await app.platform.files.delete(picked);

    expect(await titles('news.tv')).toEqual(['From the file']);
    // A stored guide file is answered before the download time is even looked at, so the server
    // sees no request.
    expect(fixture.server.requests).toEqual([]);
  });

  test('without a source it warns that one must be added, and answers nothing', async () => {
    expect(await titles('news.tv')).toEqual([]);
    expect(dialogStore.current).toMatchObject({ title: 'Warning!', message: 'Please add your EPG Source' });
    // Closed here so that the dialog does not stay open into a later test.
    dialogStore.close();
  });
});

describe('portal guide', () => {
  async function addAccount(account: FakeAccount = FAKE_ACCOUNTS.active): Promise<number> {
    const db = sl.get(DBRepositories);
    await db.addPortal({ name: account.username, ...FakePortal.address(fixture.server, account) });
    const rows = await db.getAllPortals();
    // The account just added is taken to be the last row, and its id names both its guide file and
    // its download time.
    return rows[rows.length - 1].id;
  }

  const portalAsked = () => askedFor('/xmltv.php');

  test('the first guide of a run waits for the account’s credentials, sent URL-encoded', async () => {
    new FakePortal({ programmesPerChannel: 2 }).mount(fixture.server);
    const id = await addAccount(FAKE_ACCOUNTS.special);
    // No login is held yet, so the guide call has to obtain it before it can build the URL.
    expect(app.settings.credentials).toEqual([]);

    expect(await titles('ch1001.example', true, id)).toEqual([
      'BBC One HD & Co, part 1',
      'BBC One HD & Co, part 2',
    ]);
    expect(await app.platform.files.exists(await storageFile(portalGuideFile(id)))).toBe(true);
  });

  test("with another account's login held, the guide is asked with this account's own", async () => {
    new FakePortal({ programmesPerChannel: 1 }).mount(fixture.server);
    const first = await addAccount(FAKE_ACCOUNTS.active);
    const second = await addAccount(FAKE_ACCOUNTS.special);
    // Puts the first account's login in the settings, so a guide request that simply used the held
    // login would carry the wrong username.
    await app.settings.getAccount(first);
    expect(app.settings.credentials.map((login) => login.accountId)).toEqual([first]);

    expect(await titles('ch1001.example', true, second)).toEqual(['BBC One HD & Co, part 1']);
    const asked = fixture.server.requests.filter((r) => r.url.pathname === '/xmltv.php');
    expect(asked.map((r) => r.url.searchParams.get('username'))).toEqual([FAKE_ACCOUNTS.special.username]);
  });

  test('an M3U guide and a portal guide, both within their time, each show their own programmes', async () => {
    new FakePortal({ programmesPerChannel: 1 }).mount(fixture.server);
    const m3uAsked = serveGuide('/guide.xml', guide(['ch1001.example', 'M3U programme']));
    await addSource('Guide', fixture.server.url('/guide.xml'));
    const id = await addAccount();

    expect(await titles('ch1001.example')).toEqual(['M3U programme']);
    expect(await titles('ch1001.example', true, id)).toEqual(['BBC One HD & Co, part 1']);
    // Memory holds one guide at a time, so each switch replaces the other's. From here on both are
    // parsed again from their own files, without a new download.
    expect(await titles('ch1001.example')).toEqual(['M3U programme']);
    expect(await titles('ch1001.example', true, id)).toEqual(['BBC One HD & Co, part 1']);
    // each was downloaded once, then read from its own file
    expect([m3uAsked(), portalAsked()]).toEqual([1, 1]);
  });

  test('each account keeps its own download time; the time all accounts shared counts until then', async () => {
    new FakePortal({ programmesPerChannel: 1 }).mount(fixture.server);
    const first = await addAccount();
    const second = await addAccount(FAKE_ACCOUNTS.special);
    const prefs = app.platform.preferences;
    // This key has no account id: it is the time used for an account that has none of its own. An
    // hour old, it keeps the first account's guide from being due.
    await prefs.set('tvguidetime', localDateTimeText(new Date(Date.now() - HOUR)));
    await app.platform.files.writeText(
      await storageFile(portalGuideFile(first)),
      guide(['ch1001.example', 'Stored for the first']),
    );

    expect(await titles('ch1001.example', true, first)).toEqual(['Stored for the first']);
    expect(portalAsked()).toBe(0);
    // another account is not another account's guide, and its own time is its own
    await prefs.set(`tvguidetime${second}`, localDateTimeText(new Date(Date.now() - 9 * HOUR)));
    // Clears the held login before the second account is asked, inside an action because it
    // changes MobX state.
    runInAction(() => {
      app.settings.credentials = [];
      app.settings.accountExpiry = 0;
    });
    // Its own time of 9 hours is over the limit while the shared one of an hour is not, so the
    // download shows that the account's own time wins.
    expect(await titles('ch1001.example', true, second)).toEqual(['BBC One HD & Co, part 1']);
    expect(portalAsked()).toBe(1);
    expect(
      parseLocalDateTimeText(String(await prefs.get(`tvguidetime${second}`)))!.getTime(),
    ).toBeGreaterThan(Date.now() - MINUTE);
    // The first account was served from its file, and a time of its own is written only after a
    // download or an empty guide.
    expect(await prefs.get(`tvguidetime${first}`)).toBeUndefined();
  });

  test('a guide without programmes is dated 12 hours back, so the next one asks the portal again', async () => {
    new FakePortal({ overrides: { xmltv: { body: '<tv></tv>' } } }).mount(fixture.server);
    const id = await addAccount();

    expect(await titles('ch1001.example', true, id)).toEqual([]);
    const stored = parseLocalDateTimeText(String(await app.platform.preferences.get(`tvguidetime${id}`)));
    // The download first stores the current time, then finding no programmes overwrites it with
    // one 12 hours earlier. The minute of tolerance covers the time the test takes.
    expect(Math.abs(stored!.getTime() - (Date.now() - 12 * HOUR))).toBeLessThan(MINUTE);
    expect(await titles('ch1001.example', true, id)).toEqual([]);
    // Twelve hours exceed the limit of eight, so the second call was due at once and reached the
    // portal again.
    expect(portalAsked()).toBe(2);
  });
});
