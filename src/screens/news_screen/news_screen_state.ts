import { makeAutoObservable, runInAction } from 'mobx';

import { BuildSettings } from '@/config/build_settings';
import { reportError } from '@/utilities/crash_report';
import type { NewsContent } from '@/models/news';
import { platform } from '@/platform';
import { errorText } from '@/utilities/error_text';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

/** The read of the news feed; an empty list when there is none for the language. */
export type NewsRead =
  { kind: 'pending' } | { kind: 'failed'; text: string } | { kind: 'done'; items: readonly NewsContent[] };

/** The maker's news feed in the chosen language, and the way to its social-network page. */
export class NewsScreenState {
  read: NewsRead = { kind: 'pending' };

  constructor() {
    makeAutoObservable(this);
  }

  async initState(): Promise<void> {
    try {
      const items = await PortalAccountController.instance.fetchNews();
      runInAction(() => (this.read = { kind: 'done', items }));
    } catch (error) {
      runInAction(() => (this.read = { kind: 'failed', text: errorText(error) }));
    }
  }

  /**
   * The follow line: the social-network page through the URL launcher, asked once more (without
   * waiting) when the first attempt opened nothing. Nothing to open while the build sets no address.
   */
  async launchSocialMediaAppIfInstalled(): Promise<void> {
    const address = BuildSettings.socialPageUrl;
    if (address === '') return;
    const launcher = platform().urlLauncher;
    let opened = false;
    try {
      opened = await launcher.open(address);
    } catch {
      // taken as not opened
    }
    if (!opened) launcher.open(address).catch(() => undefined);
  }

  /** A link in a news text (only http and https links are offered). */
  openLink(address: string): void {
    platform().urlLauncher.open(address).catch(reportError);
  }
}
