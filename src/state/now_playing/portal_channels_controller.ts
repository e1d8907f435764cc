import { makeAutoObservable, observableRef } from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import type { ChannelModel } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';
import { PortalProviders } from '@/services/portal/portal_providers';

/** The list the item being played came from: it tells the players what next and previous walk. */
export type PlayingSource = '' | 'm3u' | 'live' | 'vod' | 'serie';

/** The portal stream lists and the item last opened for playing. */
export class PortalChannelsController implements Controller {
  /** Index, as text, of the item last opened in the shown grid or list; empty: none. */
  highlightedIndex = '';
  /** Index of the item being played in its list. */
  playingIndex = 0;
  playingTitle = '';
  /** Stream URL the VLC-engine page plays after stepping. */
  playingUrl = '';
  playingSource: PlayingSource = '';
  /** The M3U channels the user opened the item from (a tab, a category, search results). */
  m3uChannels: readonly ChannelModel[] = [];

  private readonly _db = sl.get(DBRepositories);
  private readonly _portalProviders = new PortalProviders();

  constructor() {
    makeAutoObservable<PortalChannelsController, '_db' | '_portalProviders'>(this, {
      m3uChannels: observableRef,
      _db: false,
      _portalProviders: false,
    });
  }

  static get instance(): PortalChannelsController {
    return find(PortalChannelsController);
  }
}
