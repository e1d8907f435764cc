import { makeObservable, observableRef, runInAction } from 'mobx';

import { DBRepositories } from '@/database/db_repositories';
import type { ChannelModel } from '@/models/channel_models';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';

/** The visible channels of one category in the user's order, as title and logo. */
export class UserChannelsController implements Controller {
  userChannels: ChannelModel[] = [];
  private readonly _db = sl.get(DBRepositories);

  constructor() {
    makeObservable(this, { userChannels: observableRef });
  }

  static get instance(): UserChannelsController {
    return find(UserChannelsController);
  }

  /** Nobody needs to wait: the promise says when the list is replaced, and never fails. */
  async fetchAllUserChannels(categoryId: string, playlistId: number): Promise<void> {
    try {
      const rows = await this._db.getALlUserChannels(categoryId, playlistId);
      const channels = rows.map((row): ChannelModel => ({ title: row.name, url: '', logo: row.logo ?? '' }));
      runInAction(() => (this.userChannels = channels));
    } catch {
      // the list keeps what it had
    }
  }
}
