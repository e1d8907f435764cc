import { makeAutoObservable } from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import type { LiveChannelsTable } from '@/database/tables/db_live_channels';
import type { PortalCategoriesTable } from '@/database/tables/db_portal_categories';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import type { VodChannelsTable } from '@/database/tables/db_vod_channels';
import { sl } from '@/platform/locator';
import { type Controller, find, put } from '@/platform/registry';
import { PortalProviders } from '@/services/portal/portal_providers';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalChannelsController } from '@/state/now_playing/portal_channels_controller';

/** The categories and streams of one portal section: what is shown and everything loaded. */
export interface PortalSectionLists<Stream> {
  categories: PortalCategoriesTable[];
  allCategories: PortalCategoriesTable[];
  streams: Stream[];
  allStreams: Stream[];
  itemCount: number;
}

function emptySection<Stream>(): PortalSectionLists<Stream> {
  return { categories: [], allCategories: [], streams: [], allStreams: [], itemCount: 0 };
}

/** The current portal account's catalogue: live TV, films and series. */
export class PortalCategoriesController implements Controller {
  live: PortalSectionLists<LiveChannelsTable> = emptySection();
  vod: PortalSectionLists<VodChannelsTable> = emptySection();
  serie: PortalSectionLists<SerieChannelsTable> = emptySection();

  readonly playlistsController: PlaylistsController;
  private readonly _db = sl.get(DBRepositories);
  private readonly _portalProviders = new PortalProviders();

  constructor() {
    makeAutoObservable<PortalCategoriesController, '_db' | '_portalProviders'>(this, {
      playlistsController: false,
      _db: false,
      _portalProviders: false,
    });
    // Created here so that both exist before this controller starts.
    this.playlistsController = put(PlaylistsController, () => new PlaylistsController());
    put(PortalChannelsController, () => new PortalChannelsController());
  }

  static get instance(): PortalCategoriesController {
    return find(PortalCategoriesController);
  }

  /** Empties every list of the three sections. */
  resetAll(): void {
    this.live = emptySection();
    this.vod = emptySection();
    this.serie = emptySection();
  }
}
