import { makeAutoObservable, runInAction } from 'mobx';

import { errorText } from '@/utilities/error_text';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/** The read of the versions the page shows; a failure keeps its text. */
export type VersionRead = { kind: 'pending' } | { kind: 'failed'; text: string } | { kind: 'done' };

/** Which version of the app runs, and which schema version its database is at. */
export class AboutScreenState {
  read: VersionRead = { kind: 'pending' };

  constructor() {
    makeAutoObservable(this);
  }

  get settings(): PortalAccountController {
    return PortalAccountController.instance;
  }

  get versionLine(): string {
    return `Version:  (${this.settings.appVersion})(${this.settings.schemaVersion})`;
  }

  /** Reads the app's version from the platform and the schema version from the database file. */
  async initState(): Promise<void> {
    try {
      this.settings.getPackageInfo();
      await this.settings.getSchemaVersion();
      runInAction(() => (this.read = { kind: 'done' }));
    } catch (error) {
      runInAction(() => (this.read = { kind: 'failed', text: errorText(error) }));
    }
  }
}
