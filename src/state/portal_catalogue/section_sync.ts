import { runInAction } from 'mobx';

import { DBRepositories, type PortalSectionWrite, type SectionType } from '@/database/db_repositories';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import type { PortalCategoriesTable } from '@/database/tables/db_portal_categories';
import type { DBSerieChannelsCompanion } from '@/database/tables/db_serie_channels';
import type { DBVodChannelsCompanion } from '@/database/tables/db_vod_channels';
import type { CategoryData } from '@/models/portal/category_response';
import type { ChannelLiveData } from '@/models/portal/live_streams_response';
import type { ChannelSerieData } from '@/models/portal/serie_streams_response';
import type { ChannelVodData } from '@/models/portal/vod_streams_response';
import { sl } from '@/platform/locator';
import type { Int64 } from '@/platform/sql/types';
import type { PortalResult } from '@/services/portal/portal_result';
import {
  type CarriedOrder,
  carriedOrderOf,
  type MergeContext,
  type MergeResult,
  mergeLiveSection,
  mergeSerieSection,
  mergeVodSection,
  type SyncMode,
} from '@/services/portal/section_merge';
import { errorText } from '@/utilities/error_text';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalCategoriesController } from './portal_categories_controller';

export type { SyncMode } from '@/services/portal/section_merge';

/** How a run ended; the screen shows the overlay, the notice and the browser from it. */
export type SectionSyncOutcome =
  /** Downloaded and stored. */
  | { kind: 'stored'; categories: number; streams: number }
  /** First use of a section that holds items already: nothing was downloaded. */
  | { kind: 'present' }
  /** Nothing was stored; the stored section is as it was. */
  | { kind: 'failed'; message: string }
  /** A run of this section is going on: this one started nothing. */
  | { kind: 'running' };

export interface SyncHooks {
  /** The download begins (at once for an update, after the count for a first use). */
  downloading(): void;
}

/** What differs between the sections; the steps of a run are the same. */
interface SectionSteps<Stream, Row> {
  clearHighlight(): void;
  count(catalogue: PortalCategoriesController): Promise<number>;
  carried(db: DBRepositories, accountId: number): Promise<Map<Int64, CarriedOrder>>;
  categories(
    catalogue: PortalCategoriesController,
    accountId: number,
  ): Promise<PortalResult<readonly CategoryData[]>>;
  streams(channels: PortalChannelsController, accountId: number): Promise<PortalResult<readonly Stream[]>>;
  merge(
    context: MergeContext,
    download: { categories: readonly CategoryData[]; streams: readonly Stream[] },
    carried: Map<Int64, CarriedOrder>,
  ): Promise<MergeResult<Row>>;
  store(db: DBRepositories, write: PortalSectionWrite<Row>): Promise<void>;
}

function clearFrame(): void {
  PortalChannelsController.instance.highlightedIndex = '';
}

const LIVE: SectionSteps<ChannelLiveData, DBLiveChannelsCompanion> = {
  clearHighlight: clearFrame,
  count: (catalogue) => catalogue.checkPortalLiveCategories(),
  carried: async (db, accountId) => carriedOrderOf(await db.getSortedLiveChannels(accountId)),
  categories: (catalogue, accountId) => catalogue.getLiveCategories(accountId),
  streams: (channels, accountId) => channels.getLiveStreams(accountId),
  merge: mergeLiveSection,
  store: (db, write) => db.storeLivePortalSection(write),
};

const VOD: SectionSteps<ChannelVodData, DBVodChannelsCompanion> = {
  clearHighlight: clearFrame,
  count: (catalogue) => catalogue.checkPortalVodCategories(),
  carried: async (db, accountId) => carriedOrderOf(await db.getSortedVodChannels(accountId)),
  categories: (catalogue, accountId) => catalogue.getVodCategories(accountId),
  streams: (channels, accountId) => channels.getVodStreams(accountId),
  merge: mergeVodSection,
  store: (db, write) => db.storeVodPortalSection(write),
};

const SERIE: SectionSteps<ChannelSerieData, DBSerieChannelsCompanion> = {
  clearHighlight: () => {
    PortalCategoriesController.instance.selectedSeriesIndex = '';
  },
  count: (catalogue) => catalogue.checkPortalSerieCategories(),
  // series are stored unsorted: they carry nothing
  carried: async () => new Map(),
  categories: (catalogue, accountId) => catalogue.getSerieCategories(accountId),
  streams: (channels, accountId) => channels.getSerieStreams(accountId),
  merge: (context, download) => mergeSerieSection(context, download),
  store: (db, write) => db.storeSeriePortalSection(write),
};

/** The sections with a run going on, app-wide: a screen opened again must not start a second one. */
const running = new Set<SectionType>();

class RunFailed extends Error {}

function downloaded<T>(answer: PortalResult<T>): T {
  if (!answer.ok) throw new RunFailed(answer.error.message);
  return answer.value;
}

async function run<Stream, Row>(
  steps: SectionSteps<Stream, Row>,
  type: SectionType,
  mode: SyncMode,
  hooks: SyncHooks,
): Promise<SectionSyncOutcome> {
  const db = sl.get(DBRepositories);
  const catalogue = PortalCategoriesController.instance;
  const channels = PortalChannelsController.instance;
  const accountId = PlaylistsController.instance.selectedPlaylistId;
  runInAction(() => steps.clearHighlight());
  if (mode === 'first_use' && (await steps.count(catalogue)) !== 0) return { kind: 'present' };
  hooks.downloading();
  const carried = await steps.carried(db, accountId);
  const storedCategories = (): Promise<PortalCategoriesTable[]> => db.getPortalCategories(accountId, type);
  let stored = mode === 'first_use' ? await storedCategories() : null;
  const categories = downloaded(await steps.categories(catalogue, accountId));
  const streams = downloaded(await steps.streams(channels, accountId));
  // an update reads them last, right before it writes
  stored ??= await storedCategories();
  const merged = await steps.merge({ accountId, mode, stored }, { categories, streams }, carried);
  if (!merged.ok) return { kind: 'failed', message: merged.message };
  await steps.store(db, merged.write);
  await catalogue.resetAll();
  return { kind: 'stored', categories: merged.write.categories.length, streams: streams.length };
}

function stepsRun(section: SectionType, mode: SyncMode, hooks: SyncHooks): Promise<SectionSyncOutcome> {
  switch (section) {
    case 'live':
      return run(LIVE, section, mode, hooks);
    case 'vod':
      return run(VOD, section, mode, hooks);
    case 'serie':
      return run(SERIE, section, mode, hooks);
  }
}

/**
 * Brings one section of the current portal account from the portal into the
 * database. First use downloads only a section that holds nothing outside its
 * favourites; an update downloads it again. Everything is downloaded and every
 * row built and checked before anything is written, and the section is written
 * in one transaction, so a failure of any step leaves it as it was. Favourites,
 * the categories the user sorted or hid and the order of sorted streams stay.
 */
export async function syncPortalSection(
  section: SectionType,
  mode: SyncMode,
  hooks: SyncHooks = { downloading: () => undefined },
): Promise<SectionSyncOutcome> {
  if (running.has(section)) return { kind: 'running' };
  running.add(section);
  try {
    return await stepsRun(section, mode, hooks);
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  } finally {
    running.delete(section);
  }
}
