import { runInAction } from 'mobx';

import { platform } from '@/platform';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { setAppLocale } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';

/** The stored "chooseLocale" pair wins; otherwise the device locale (en_US when it has no table). */
export async function restoreLocale(): Promise<void> {
  const stored = await new PrefManager().getList();
  if (stored && stored.length > 0) {
    const [language, country = ''] = stored;
    // one update: views never see the new language code with the old locale
    runInAction(() => {
      PortalAccountController.instance.languageCode = language;
      setAppLocale(language, country);
    });
    return;
  }
  const [language, country] = platform().deviceLocale.current();
  setAppLocale(language, country);
}
