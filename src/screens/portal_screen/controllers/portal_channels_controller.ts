import { makeAutoObservable } from 'mobx';

import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';
import { PortalProviders } from '@/screens/portal_screen/providers/portal_providers';

/** The portal stream lists and the item last opened for playing. */
export class PortalChannelsController implements Controller {
  /** Index, as text, of the item last opened in the shown grid or list; empty: none. */
  highlightedIndex = '';

  private readonly _db = sl.get(DBRepositories);
  private readonly _portalProviders = new PortalProviders();

  constructor() {
    makeAutoObservable<PortalChannelsController, '_db' | '_portalProviders'>(this, {
      _db: false,
      _portalProviders: false,
    });
  }

  static get instance(): PortalChannelsController {
    return find(PortalChannelsController);
  }
}
