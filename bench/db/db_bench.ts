/*
 * Times the app's database layer on large generated data and prints each figure, some with a
 * verdict against a target. Three benches run one after another in a shared temporary directory: a
 * bulk insert set against a bare better-sqlite3 loop, the reads behind an M3U playlist, and the
 * storing and browsing of a portal's films. Each builds its rows in memory, stores them through
 * DBRepositories and only then measures, so the reads depend on the inserts before them. A missed
 * target is only printed; a thrown error is what makes the process exit with 1.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { AppDb } from '@/database/database';
import { DBRepositories } from '@/database/db_repositories';
import type { DBCategoriesCompanion } from '@/database/tables/db_categories';
import type { DBChannelsCompanion } from '@/database/tables/db_channels';
import { DBUserChannels } from '@/database/tables/db_user_channels';
import type { DBPortalCategoriesCompanion } from '@/database/tables/db_portal_categories';
import type { DBVodChannelsCompanion } from '@/database/tables/db_vod_channels';
import { nodeSqlDriver } from '@/platform/sql/node';
import { FIRST_SCREENFUL } from '@/utilities/first_screenful';
import { makeTempDir, removeTempDir } from '@test/temp_dir';

/**
 * Further code leans on these sizes: one label spells out 100,000, and the favourites and locked
 * categories are picked by fixed strides that must stay in range. The last favourite is channel
 * 199 * 499 = 99,301 and the last locked category is group 19 * 25 = 475.
 */
const CHANNELS = 100_000;
const CATEGORIES = 500;
const BIG_CATEGORY = 20_000;
const FILMS = 60_000;
const FILM_CATEGORIES = 300;

/** 100,000 channels in 500 groups; the first group holds 20,000 of them. */
function playlistRows(playListId: number): {
  categories: DBCategoriesCompanion[];
  channels: DBChannelsCompanion[];
} {
  // Channels from 20,000 on go round groups 1 to 499: channel 20,000 lands in group 1, 20,498 in
  // group 499 and 20,499 in group 1 again. The 80,000 of them leave 160 or 161 in each of these
  // groups.
  const group = (i: number) => (i < BIG_CATEGORY ? 0 : 1 + ((i - BIG_CATEGORY) % (CATEGORIES - 1)));
  const counters = new Array<number>(CATEGORIES).fill(0);
  const channels: DBChannelsCompanion[] = [];
  for (let i = 0; i < CHANNELS; i++) {
    const g = group(i);
    counters[g] += 1;
    channels.push({
      channelId: `Channel ${i}`,
      tvgId: `ch${i}.tv`,
      name: `Channel ${i}`,
      logo: `http://127.0.0.1/logos/${i}.png`,
      url: `http://127.0.0.1:8080/live/user/pass/${i}.ts`,
      categoryId: `Group ${g}${playListId}`,
      playListId,
    });
  }
  // Built after the loop because the counters are complete only then. The id carries the playlist
  // id as a suffix ("Group 0" of playlist 1 is "Group 01") and must match the channels'
  // categoryId; the name stays without it, and the user's own rows refer to that name.
  const categories = counters.map((counter, g) => ({
    id: `Group ${g}${playListId}`,
    name: `Group ${g}`,
    playListId,
    counter,
  }));
  return { categories, channels };
}

/**
 * AppDb gets a function that opens the file, not an open connection. Callers therefore run a first
 * query before they time anything, so that opening and migrating stay out of the figures.
 */
function openRepositories(path: string): { db: AppDb; repositories: DBRepositories } {
  const db = new AppDb(() => nodeSqlDriver.open(path));
  return { db, repositories: new DBRepositories(db) };
}

/**
 * Awaiting the result lets one helper time both synchronous and asynchronous work. If the work
 * fails, the error passes through and no time is returned.
 */
async function time<T>(work: () => Promise<T> | T): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

/** The median of `runs` timed runs after one warm-up. */
async function median(work: () => Promise<unknown> | unknown, runs = 5): Promise<number> {
  // This run is not recorded: it takes the cost of cold caches and first-time preparation away
  // from the timed ones.
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await time(work)).ms);
  times.sort((a, b) => a - b);
  // With 5 runs this is index 2, the third fastest; with 3 runs it is index 1. An even count would
  // give the upper of the two middle times, not their average.
  return times[Math.floor(runs / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(label: string, value: number, target?: number): void {
  // The comparison uses the unrounded value and is strict: 99.96 is printed as 100.0 ms and still
  // meets a target of 100, while exactly 100 misses it.
  const verdict =
    target === undefined ? '' : ` (target < ${target} ms: ${value < target ? 'met' : 'MISSED'})`;
  console.log(`${label}: ${ms(value)}${verdict}`);
}

/** The same rows through a bare prepared-statement loop in one transaction, on the same schema. */
function bareInsert(path: string, rows: ReturnType<typeof playlistRows>): number {
  // The file must already hold the app's tables, since nothing here creates them, and the app's
  // own connection to it should be closed first.
  const raw = new Database(path);
  const category = raw.prepare(
    'INSERT OR REPLACE INTO "CategoriesTable" ("id", "name", "playListId", "counter") VALUES (?, ?, ?, ?)',
  );
  const channel = raw.prepare(
    'INSERT OR REPLACE INTO "ChannelsTable" ("channelId", "tvgId", "name", "logo", "url", "categoryId", "playListId") VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The clock starts after both statements are prepared, so the figure covers the inserts and the
  // commit alone.
  const start = performance.now();
  // raw.transaction only wraps the function; the call at the end runs it, commits on return and
  // rolls back if an insert throws. Without the single transaction each row would be committed by
  // itself and the baseline would be far slower.
  raw.transaction(() => {
    for (const c of rows.categories) category.run(c.id, c.name, c.playListId, c.counter);
    for (const c of rows.channels)
      channel.run(c.channelId, c.tvgId, c.name, c.logo, c.url, c.categoryId, c.playListId);
  })();
  const elapsed = performance.now() - start;
  raw.close();
  return elapsed;
}

async function batchBench(root: string): Promise<void> {
  // Generated once and reused, so both sides store identical rows in every run. They are tied to
  // playlist id 1, so the row count check below relies on a new database giving its first playlist
  // that id.
  const rows = playlistRows(1);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < 3; run++) {
    const mine = openRepositories(join(root, `batch-${run}.db`));
    const id = await mine.repositories.insertPlaylist({ name: 'Bench', url: 'u' }); // opens and migrates
    ours.push((await time(() => mine.repositories.insertPlayList(rows.categories, rows.channels))).ms);
    if ((await mine.repositories.getAllChannels(id)).length !== CHANNELS) throw new Error('batch lost rows');
    await mine.db.close();

    // AppDb is used here just to create the schema and the playlist row; it is closed before the
    // bare loop opens the same file by itself.
    const other = openRepositories(join(root, `bare-${run}.db`));
    await other.repositories.insertPlaylist({ name: 'Bench', url: 'u' });
    await other.db.close();
    bare.push(bareInsert(join(root, `bare-${run}.db`), rows));
  }
  // The fastest of the three runs is taken as the one least disturbed by other work on the
  // machine. Bests of 900 ms and 400 ms would give a ratio of 2.25, which meets the target; a
  // ratio of exactly 3 does too.
  const best = (values: number[]) => Math.min(...values);
  const ratio = best(ours) / best(bare);
  console.log(
    `batch of ${CHANNELS.toLocaleString('en')} channels + ${CATEGORIES} categories in one transaction: ` +
      `DBRepositories.insertPlayList ${ms(best(ours))}, bare better-sqlite3 loop ${ms(best(bare))}, ` +
      `ratio ${ratio.toFixed(2)} (target <= 3: ${ratio <= 3 ? 'met' : 'MISSED'})`,
  );
}

async function m3uQueriesBench(root: string): Promise<void> {
  const { db, repositories } = openRepositories(join(root, 'queries.db'));
  const id = await repositories.insertPlaylist({ name: 'Bench', url: 'u' });
  const rows = playlistRows(id);
  await repositories.insertPlayList(rows.categories, rows.channels);
  // The user's order: every category placed (in reverse), every tenth channel placed, some hidden.
  const positions = rows.categories.map((c, i) => ({
    category: c.name,
    position: CATEGORIES - i,
    status: i % 97 !== 5,
    playlistId: id,
  }));
  // Positions run from 500 for Group 0 down to 1 for Group 499. Status is false for six categories
  // (5, 102, 199, 296, 393 and 490), which leaves Group 0, the one measured below, visible.
  for (const row of positions) await repositories.insertUserCategory(row);
  // One transaction for all 10,000 rows spares a commit per row; this is preparation and is not
  // timed.
  await db.transaction(async (tx) => {
    for (let i = 0; i < CHANNELS; i += 10) {
      const channel = rows.channels[i];
      const category = rows.categories.find((c) => c.id === channel.categoryId)?.name ?? '';
      // 7919 shares no factor with 100,000, so the positions are scattered but never repeat:
      // channel 10 gets 79,190 and channel 20 gets 58,380. Every fifth of these rows has status
      // false, 400 of them in Group 0.
      await tx.insert(
        DBUserChannels,
        {
          name: channel.name,
          position: (i * 7919) % CHANNELS,
          category,
          status: i % 50 !== 0,
          playlistId: id,
        },
        'insertOrReplace',
      );
    }
  });
  for (let i = 0; i < 200; i++)
    await repositories.addFavourite({ channelName: `Channel ${i * 499}`, playlistId: id });
  for (let g = 0; g < 20; g++)
    await repositories.insertCat({ name: `Group ${g * 25}`, playlistId: id, playlistType: 'url' });

  // Channels are looked up by category id, so the playlist id has to be appended just as
  // playlistRows does it.
  const big = `Group 0${id}`;
  const listed = await repositories.getALlUserChannels(big, id);
  const categories = await repositories.getAllUserCategories(id);
  console.log(
    `M3U playlist of ${CHANNELS.toLocaleString('en')} channels in ${categories.length} categories, ` +
      `${(CHANNELS / 10).toLocaleString('en')} user-ordered channels, 200 favourites, 20 locked categories:`,
  );
  report(
    '  user category list with counts (getAllUserCategories)',
    await median(() => repositories.getAllUserCategories(id)),
    100,
  );
  report(
    `  one category's ${listed.length.toLocaleString('en')} visible channels (getALlUserChannels)`,
    await median(() => repositories.getALlUserChannels(big, id)),
    100,
  );
  // what a home tab reads before it shows the category's first tiles
  report(
    `  the first 100 of them (getALlUserChannels with a limit)`,
    await median(() => repositories.getALlUserChannels(big, id, 100)),
    100,
  );
  report(
    '  favourites tab (getALlUserChannels of the favourites)',
    await median(() => repositories.getALlUserChannels('~~~FAVOURITES~~~', id)),
  );
  report(
    '  reorder page categories (getAllManageCategories)',
    await median(() => repositories.getAllManageCategories(id)),
  );
  report('  export rows (getCategoriesToM3u)', await median(() => repositories.getCategoriesToM3u(id)));
  // What reading as many rows costs in better-sqlite3 alone, on this machine.
  const raw = new Database(join(root, 'queries.db'), { readonly: true });
  // The statement is prepared once, outside the returned function, so the median covers running it
  // and building the row objects. The connection is a second, read-only one beside the app's,
  // which is still open.
  const bareRead = (sql: string, ...args: unknown[]) => {
    const statement = raw.prepare(sql);
    return () => statement.all(...args);
  };
  report(
    `  for scale: bare better-sqlite3 read of that category's rows`,
    await median(bareRead('SELECT * FROM ChannelsTable WHERE playListId = ? AND categoryId = ?', id, big)),
  );
  report(
    '  for scale: bare better-sqlite3 read of all 100,000 rows',
    await median(bareRead('SELECT * FROM ChannelsTable WHERE playListId = ? ORDER BY id', id), 3),
  );
  raw.close();
  // Timed once, without a warm-up, as the label says. The result is kept because the name search
  // below filters these same rows in memory.
  const cache = await time(() => repositories.getAllChannels(id));
  report(
    `  channel search cache fill (getAllChannels, ${cache.result.length.toLocaleString('en')} rows, once)`,
    cache.ms,
  );
  let found = 0;
  const search = await median(() => {
    const text = 'channel 123';
    // The count goes to an outer variable because median keeps only times. It comes to 111:
    // channel 123, channels 1230 to 1239 and channels 12300 to 12399.
    found = cache.result.filter((c) => c.name.toLowerCase().includes(text)).length;
  });
  report(`  name search over all channels in the cache (${found} found)`, search, 100);
  await db.close();
}

async function portalBench(root: string): Promise<void> {
  const { db, repositories } = openRepositories(join(root, 'portal.db'));
  const account = 1;
  const categories: DBPortalCategoriesCompanion[] = Array.from({ length: FILM_CATEGORIES }, (_, i) => ({
    categoryId: 1000 + i,
    categoryName: `Films ${i}`,
    parentId: 0,
    categoryType: 'vod',
    playlistId: account,
  }));
  // Films go round the 300 categories, so each holds 200: films 0, 300, 600 and so on belong to
  // 1000. The category id is text here but a number in the category rows, so filters on films must
  // compare with '1000'.
  const films: DBVodChannelsCompanion[] = Array.from({ length: FILMS }, (_, i) => ({
    num: i + 1,
    playlistId: account,
    name: `Film ${i}`,
    streamType: 'movie',
    streamId: 500_000 + i,
    streamIcon: `http://127.0.0.1/posters/${i}.jpg`,
    rating: '7.1',
    rating_5based: '3.5',
    added: '1700000000',
    categoryId: String(1000 + (i % FILM_CATEGORIES)),
    containerExtension: 'mkv',
    customSid: '',
    directSource: '',
  }));
  await repositories.getAllPortals(); // open and migrate outside the measurement
  // Runs once, since a repeat would start from a filled table. The delete belongs to the measured
  // refresh even though this bench has stored no films before it.
  const stored = await time(async () => {
    await repositories.deleteVodChannels(account);
    await repositories.addPortalCategories(categories);
    await repositories.addPortalVodChannels(films);
  });
  const counted = await time(() => repositories.fetchPortalVodChannelsCategories('vod', account));
  // The 2000 ms target applies to storing and counting together, so the two parts are reported
  // without a verdict of their own.
  const total = stored.ms + counted.ms;
  console.log(`portal section of ${FILMS.toLocaleString('en')} films in ${FILM_CATEGORIES} categories:`);
  report('  refresh and store (deleteVodChannels, addPortalCategories, addPortalVodChannels)', stored.ms);
  report(
    `  counted per category (fetchPortalVodChannelsCategories, ${counted.result.length} rows)`,
    counted.ms,
  );
  report('  stored and counted', total, 2000);
  report(
    '  visible films in order (fetchPortalVodChannels)',
    await median(() => repositories.fetchPortalVodChannels(account)),
  );
  report(
    '  search in all categories (searchVodChannelsInAllCategories)',
    await median(() => repositories.searchVodChannelsInAllCategories('film 59', account)),
  );
  // what the film browser reads and filters, as it opens and as the user types
  console.log('the film browser over them:');
  report(
    `  a category's first screenful (fetchPortalVodChannelsOfCategory, ${FIRST_SCREENFUL} rows)`,
    await median(() => repositories.fetchPortalVodChannelsOfCategory(account, '1000', FIRST_SCREENFUL)),
    300,
  );
  // A null category stands for ALL, so the rows are drawn from all 60,000 films instead of one
  // category's 200.
  report(
    "  ALL's first screenful",
    await median(() => repositories.fetchPortalVodChannelsOfCategory(account, null, FIRST_SCREENFUL)),
    300,
  );
  report(
    '  the favourites alone (fetchPortalVodChannelsOfCategory of FAVOURITES)',
    await median(() => repositories.fetchPortalVodChannelsOfCategory(account, '230619692')),
    100,
  );
  let matched = 0;
  report(
    '  one letter in ALL, every film matching (searchVodChannelsInAllCategories "f")',
    await median(
      async () => (matched = (await repositories.searchVodChannelsInAllCategories('f', account)).length),
    ),
    100,
  );
  console.log(`    (${matched.toLocaleString('en')} films found)`);
  // Loaded outside the measurement: the next figure is the cost of the array filter alone, over
  // every film, with no query in it.
  const cache = await repositories.fetchPortalVodChannels(account);
  report(
    '  a category tap on the cached films (filter in memory)',
    await median(() => cache.filter((film) => film.playlistId === account && film.categoryId === '1000')),
    100,
  );
  await db.close();
}

async function main(): Promise<void> {
  // The benches share this directory but use different file names, so none reads another's data.
  // They are awaited in turn to keep one from slowing the other, and the directory is removed even
  // when one throws.
  const root = makeTempDir('kestrova-db-bench-');
  try {
    await batchBench(root);
    await m3uQueriesBench(root);
    await portalBench(root);
  } finally {
    removeTempDir(root);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends by itself.
  process.exitCode = 1;
});
